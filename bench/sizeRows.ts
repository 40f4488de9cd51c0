// Bundle sizes: the JS of the web export (all of it, and the part the page loads before its first
// frame, raw and gzip), the whole web folder and the Android Hermes bundle, each with its growth
// from the figure recorded in bench/sizes.json; BENCH_RECORD=1 records this run's figures there.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { androidHermesBytes, appWebBuild, bareWebBuild, filesUnder } from './builds';
import { formatBytes, type Row, type RowGroup } from './measure';

const SIZES_FILE = path.join(__dirname, 'sizes.json');
const MAX_GROWTH_PERCENT = 10;
// A run compares with the last recorded figures and leaves the file alone unless asked, so that
// a trial run does not move the baseline (or show up as a change in the work tree).
const record = process.env.BENCH_RECORD === '1';

interface Recorded {
  readonly bytes: number;
  readonly previousBytes: number | null;
  readonly growthPercent: number | null;
}

interface SizesFile {
  readonly recordedAt: string;
  readonly figures: Readonly<Record<string, Recorded>>;
}

export interface WebJsSize {
  readonly raw: number;
  readonly gzip: number;
}

/** Every .js file of a web export, as served and gzipped one by one (default level). */
export async function webJsSize(exportFolder: string): Promise<WebJsSize> {
  const scripts = (await filesUnder(exportFolder)).filter((file) => file.endsWith('.js'));
  return jsSize(scripts);
}

/** The scripts the page's HTML loads itself: what runs before the first frame. */
export async function startPathJsSize(exportFolder: string): Promise<WebJsSize> {
  const html = await fs.readFile(path.join(exportFolder, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
  if (sources.length === 0) throw new Error('the web export loads no script');
  return jsSize(sources.map((source) => path.join(exportFolder, source.replace(/^\//, ''))));
}

async function folderBytes(folder: string): Promise<number> {
  let bytes = 0;
  for (const file of await filesUnder(folder)) bytes += (await fs.stat(file)).size;
  return bytes;
}

async function jsSize(scripts: readonly string[]): Promise<WebJsSize> {
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = await fs.readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

async function readRecorded(): Promise<Record<string, Recorded>> {
  try {
    const parsed = JSON.parse(await fs.readFile(SIZES_FILE, 'utf8')) as Partial<SizesFile>;
    return { ...parsed.figures };
  } catch {
    return {};
  }
}

export const sizeRows: RowGroup = {
  title: 'Bundle sizes',
  async run() {
    // One export at a time, so that the builds do not compete for the machine.
    const webRoot = await appWebBuild();
    const web = await webJsSize(webRoot);
    const startPath = await startPathJsSize(webRoot);
    const webFolder = await folderBytes(webRoot);
    const bare = await webJsSize(await bareWebBuild());
    const hermes = await androidHermesBytes();

    const measured: Record<string, number> = {
      'web JS': web.raw,
      'web JS gzip': web.gzip,
      'web JS on the start path': startPath.raw,
      'web JS on the start path, gzip': startPath.gzip,
      'web folder': webFolder,
      'Android Hermes bundle': hermes,
    };
    const before = await readRecorded();
    const figures: Record<string, Recorded> = {};
    const rows: Row[] = [];
    for (const [name, bytes] of Object.entries(measured)) {
      const previousBytes = before[name]?.bytes ?? null;
      const growthPercent =
        previousBytes === null || previousBytes === 0
          ? null
          : Math.round(((bytes - previousBytes) / previousBytes) * 10_000) / 100;
      figures[name] = { bytes, previousBytes, growthPercent };
      const growth =
        growthPercent === null
          ? 'first record'
          : `${growthPercent >= 0 ? '+' : ''}${growthPercent.toFixed(1)} % from ${formatBytes(previousBytes!)}`;
      const grewTooMuch = growthPercent !== null && growthPercent > MAX_GROWTH_PERCENT;
      rows.push({
        figure: name,
        value: `${formatBytes(bytes)} (${growth})`,
        budget: `growth ≤ ${MAX_GROWTH_PERCENT} % or explained`,
        ok: !grewTooMuch,
        ...(grewTooMuch ? { flag: 'GREW OVER 10 %: explain it in the issue note' } : {}),
      });
    }
    if (record) {
      const file: SizesFile = { recordedAt: new Date().toISOString(), figures };
      await fs.writeFile(SIZES_FILE, `${JSON.stringify(file, null, 2)}\n`);
    }
    rows.push(
      {
        figure: 'bare Expo app (one View), web JS',
        value: `${formatBytes(bare.raw)} (${formatBytes(bare.gzip)} gzip)`,
        budget: '',
      },
      {
        figure: record ? 'recorded in' : 'compared with',
        value: `${path.relative(process.cwd(), SIZES_FILE)}${record ? '' : ' (BENCH_RECORD=1 records)'}`,
        budget: '',
      },
    );
    return rows;
  },
};
