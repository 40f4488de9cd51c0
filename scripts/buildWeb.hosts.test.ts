/** @jest-environment node */
// Expo inlines EXPO_PUBLIC_* values while transforming modules, so a Metro cache that ignores
// them hands a build the station host of whichever build filled it first.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
const hosts = ['127.0.0.1:9811', '127.0.0.1:9822'] as const;
const run = promisify(execFile);

// Two web exports, each about a minute when its cache is cold.
jest.setTimeout(12 * 60_000);

let out: string;

beforeAll(async () => {
  out = await fs.mkdtemp(path.join(os.tmpdir(), 'tolvira-hosts-'));
});

afterAll(async () => {
  await fs.rm(out, { recursive: true, force: true });
});

async function scriptsOf(folder: string): Promise<string> {
  const entries = await fs.readdir(folder, { withFileTypes: true, recursive: true });
  const files = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
  expect(files.length).toBeGreaterThan(0);
  return (await Promise.all(files.map((file) => fs.readFile(file, 'utf8')))).join('\n');
}

test('web builds made back to back for two hosts each carry their own host only', async () => {
  const folders = hosts.map((host) => path.join(out, host.replace(':', '-')));
  for (const [i, host] of hosts.entries()) {
    // Niced and on few workers, so that the suites running beside it keep their time limits.
    const build = ['scripts/build-web.sh', host, folders[i]!, '--max-workers', '2'];
    await run('nice', ['-n', '19', 'bash', ...build], {
      cwd: root,
      // What the export sets when unset; Jest's NODE_ENV=test would make a test build.
      env: { ...process.env, NODE_ENV: 'production', BABEL_ENV: 'production' },
      maxBuffer: 16 * 1024 * 1024,
    });
  }
  const found = await Promise.all(
    hosts.map(async (host, i) => {
      const text = await scriptsOf(folders[i]!);
      return { build: host, carries: hosts.filter((h) => text.includes(h)) };
    }),
  );
  expect(found).toEqual(hosts.map((host) => ({ build: host, carries: [host] })));
});
