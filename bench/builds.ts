// The exports the benchmark measures, each made once per run and shared by the row groups.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { progress } from './measure';

export const root = path.resolve(__dirname, '..');

/** The browser rows' station port; 8794 unless BENCH_PORT says otherwise. */
export const benchPort = Number(process.env.BENCH_PORT ?? 8794);

const exportEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

async function run(
  command: string,
  args: readonly string[],
  cwd: string,
  log: string,
): Promise<void> {
  await fs.mkdir(path.dirname(log), { recursive: true });
  return new Promise((resolve, reject) => {
    execFile(
      command,
      [...args],
      { cwd, env: exportEnv, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        void fs.writeFile(log, `${stdout}\n${stderr}`).catch(() => undefined);
        if (error === null) resolve();
        else reject(new Error(`${command} ${args.join(' ')} failed (log: ${log})\n${stderr}`));
      },
    );
  });
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

/** The app's web export, both station hosts pointing at the bench station. */
export const appWebBuild = once(async () => {
  const out = path.join(root, 'dist', `bench-${benchPort}`);
  progress(`building the web app into ${path.relative(root, out)}…`);
  await run(
    'bash',
    ['scripts/build-web.sh', `127.0.0.1:${benchPort}`, out],
    root,
    `${out}.bench.log`,
  );
  return out;
});

/**
 * One of the baseline apps beside this file (`bench/<folder>`), exported for the web with the
 * project's own node_modules: a temporary project folder holds its files, a package.json and a
 * link to them.
 */
async function baselineWebBuild(folder: string, what: string): Promise<string> {
  const out = path.join(root, 'dist', `bench-${benchPort}-${folder}`);
  const project = await fs.mkdtemp(path.join(os.tmpdir(), `tolvira-${folder}-`));
  progress(`building the ${what} into ${path.relative(root, out)}…`);
  try {
    const source = path.join(__dirname, folder);
    for (const file of await fs.readdir(source)) {
      await fs.copyFile(path.join(source, file), path.join(project, file));
    }
    await fs.writeFile(
      path.join(project, 'package.json'),
      JSON.stringify({ name: `tolvira-bench-${folder}`, private: true, main: 'index.ts' }),
    );
    await fs.symlink(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
    await fs.rm(out, { recursive: true, force: true });
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', out],
      project,
      `${out}.bench.log`,
    );
  } finally {
    await fs.rm(project, { recursive: true, force: true });
  }
  return out;
}

/** The bare Expo app of bench/bare-app: one View. */
export const bareWebBuild = once(() => baselineWebBuild('bare-app', 'bare Expo app'));

/**
 * The realistic Expo app of bench/real-app: a native stack, four Pressable tabs and a FlatList
 * of pictures fetched from the station that serves it.
 */
export const realisticWebBuild = once(() => baselineWebBuild('real-app', 'realistic Expo app'));

/** Size in bytes of the app's Android Hermes bundle, exported into a temporary folder. */
export const androidHermesBytes = once(async () => {
  const out = await fs.mkdtemp(path.join(os.tmpdir(), 'tolvira-android-'));
  progress('exporting the Android bundle…');
  try {
    await run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out],
      root,
      path.join(root, 'dist', 'bench-android.log'),
    );
    const bundles = (await filesUnder(out)).filter((file) => file.endsWith('.hbc'));
    if (bundles.length === 0) throw new Error('the Android export holds no .hbc bundle');
    let bytes = 0;
    for (const file of bundles) bytes += (await fs.stat(file)).size;
    return bytes;
  } finally {
    await fs.rm(out, { recursive: true, force: true });
  }
});

export async function filesUnder(folder: string): Promise<string[]> {
  const entries = await fs.readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}
