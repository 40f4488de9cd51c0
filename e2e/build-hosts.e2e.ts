// Expo inlines EXPO_PUBLIC_* values while transforming modules, so a Metro cache that ignores
// them hands a build the station host of whichever build filled it first. Runs with the journeys,
// one file at a time, so its two exports do not compete with the unit tests for the machine.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
const hosts = ['127.0.0.1:9811', '127.0.0.1:9822'] as const;
const run = promisify(execFile);

let out: string;

before(async () => {
  out = await fs.mkdtemp(path.join(os.tmpdir(), 'tolvira-hosts-'));
});

after(async () => {
  await fs.rm(out, { recursive: true, force: true });
});

async function scriptsOf(folder: string): Promise<string> {
  const entries = await fs.readdir(folder, { withFileTypes: true, recursive: true });
  const files = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
  assert.ok(files.length > 0, `no scripts in ${folder}`);
  return (await Promise.all(files.map((file) => fs.readFile(file, 'utf8')))).join('\n');
}

test('web builds made back to back for two hosts each carry their own host only', async () => {
  const folders = hosts.map((host) => path.join(out, host.replace(':', '-')));
  for (const [i, host] of hosts.entries()) {
    await run('bash', ['scripts/build-web.sh', host, folders[i]!], {
      cwd: root,
      maxBuffer: 16 * 1024 * 1024,
    });
  }
  const found = await Promise.all(
    hosts.map(async (host, i) => {
      const text = await scriptsOf(folders[i]!);
      return { build: host, carries: hosts.filter((h) => text.includes(h)) };
    }),
  );
  assert.deepEqual(
    found,
    hosts.map((host) => ({ build: host, carries: [host] })),
  );
});
