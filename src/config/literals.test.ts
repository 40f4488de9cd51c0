/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '..');

// Tables that hold character references and hash constants, not colours.
const notColours = new Set(['lib/entityTable.ts', 'lib/entities.ts']);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Comments may quote a colour text; code may not. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

const colourLiteral =
  /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\brgba?\(|\b0x[0-9a-f]{8}\b/gi;

function colourLiteralsIn(text: string): string[] {
  return withoutComments(text).match(colourLiteral) ?? [];
}

describe('colour literals', () => {
  test.each([
    ["backgroundColor: '#FFFFFF'", ['#FFFFFF']],
    ["color: '#0000008A'", ['#0000008A']],
    ['background: #000;', ['#000']],
    ["boxShadow: '0 1px rgba(0, 0, 0, 0.3)'", ['rgba(']],
    ['argbToCss(0xfff44336)', ['0xfff44336']],
    ["['&#233;', 'é']", []],
    ['/* like "#4267B2" */ const a = 1;', []],
    ["// the fill '#25D366'", []],
    ["const id = '#player';", []],
    ['const limit = 0x10;', []],
  ])('%s is read as %j', (text, found) => {
    expect(colourLiteralsIn(text)).toEqual(found);
  });

  test('live in the config folder only: screens name a theme role', () => {
    const offenders = sourceFiles(src)
      .map((file) => path.relative(src, file).split(path.sep).join('/'))
      .filter((name) => !name.startsWith('config/') && !notColours.has(name))
      .flatMap((name) =>
        colourLiteralsIn(readFileSync(path.join(src, name), 'utf8')).map(
          (hit) => `${name}: ${hit}`,
        ),
      );
    expect(offenders).toEqual([]);
  });
});
