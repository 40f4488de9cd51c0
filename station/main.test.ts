/** @jest-environment node */
import { type ChildProcess, spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// Another loopback address: what the station answers there stands for a network interface.
const OTHER = '127.0.0.2';

let dir: string;
const running: ChildProcess[] = [];

beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tolvira-main-'));
});

afterAll(async () => {
  // Waited for, so no station outlives the suite.
  await Promise.all(
    running.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  );
  await fs.rm(dir, { recursive: true, force: true });
});

/** Starts the command line and resolves with the port it prints. */
function start(args: string[]): Promise<number> {
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['station/main.ts', ...args],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  running.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Tolvira station: https:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
  });
}

function categories(host: string, port: number, ca: string): Promise<number> {
  return new Promise((resolve, reject) => {
    https
      .get({ host, port, path: '/public/api/categories', ca }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

test('--host listens on that address too, with a certificate from the --ca authority', async () => {
  const caDir = path.join(dir, 'ca');
  const port = await start(['--port', '0', '--host', OTHER, '--ca', caDir]);
  const ca = await fs.readFile(path.join(caDir, 'ca.crt'), 'utf8');
  // Verified against the authority alone, for the address asked and for loopback.
  expect(await categories(OTHER, port, ca)).toBe(200);
  expect(await categories('127.0.0.1', port, ca)).toBe(200);

  // The authority lasts: a second start signs with the same one.
  const again = await start(['--port', '0', '--host', OTHER, '--ca', caDir]);
  expect(await fs.readFile(path.join(caDir, 'ca.crt'), 'utf8')).toBe(ca);
  expect(await categories(OTHER, again, ca)).toBe(200);
});

test('without --host the station answers on loopback only', async () => {
  const port = await start(['--port', '0', '--ca', path.join(dir, 'ca-loopback')]);
  const ca = await fs.readFile(path.join(dir, 'ca-loopback', 'ca.crt'), 'utf8');
  expect(await categories('127.0.0.1', port, ca)).toBe(200);
  await expect(categories(OTHER, port, ca)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
});

test('without openssl it stops at once and says what to install', async () => {
  // A PATH with node alone.
  const bin = path.join(dir, 'bin');
  await fs.mkdir(bin);
  await fs.symlink(process.execPath, path.join(bin, 'node'));
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['station/main.ts', '--port', '0'],
    {
      cwd: root,
      env: { ...process.env, PATH: bin },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  running.push(child);
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const code = await new Promise((resolve) => child.on('exit', resolve));
  expect(code).toBe(1);
  expect(out).toMatch(/openssl, which is not on the PATH: install it/);
  expect(out).not.toMatch(/Tolvira station:/);
});
