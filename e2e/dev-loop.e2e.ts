// `npm run dev` as a developer uses it: started from a copy of the tree, the page opened where it
// says, a screen's text changed on disk, and the change on the page without a reload.
import assert from 'node:assert/strict';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium, phoneContext } from './browser';

const root = path.resolve(__dirname, '..');
const screenFile = path.join('src', 'settings', 'SettingsScreen.tsx');
const oldHeading = 'Tamaño de la letra';
const newHeading = 'Tamaño del texto';

let copy: string;
let dev: ChildProcess | undefined;
let output = '';
let browser: Browser | undefined;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Resolves with the first match of `pattern` in what the loop prints. */
function printed(pattern: RegExp, timeoutMs: number): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      clearInterval(poll);
      reject(new Error(`not printed within ${timeoutMs} ms: ${pattern}\n${output}`));
    }, timeoutMs);
    const poll = setInterval(() => {
      const match = pattern.exec(output);
      if (match !== null) {
        clearTimeout(timer);
        clearInterval(poll);
        resolve(match);
      } else if (dev?.exitCode !== null) {
        clearTimeout(timer);
        clearInterval(poll);
        reject(new Error(`npm run dev exited ${dev?.exitCode}:\n${output}`));
      }
    }, 100);
  });
}

before(async () => {
  // The screen is edited in a copy, so the checkout and anyone's build from it stay as they are.
  copy = await fs.mkdtemp(path.join(os.tmpdir(), 'tolvira-dev-loop-'));
  execFileSync(
    'bash',
    [
      '-c',
      'tar --exclude=./node_modules --exclude=./dist --exclude=./.git --exclude=./.expo ' +
        '--exclude=./e2e/screenshots -cf - . | (cd "$1" && tar -xf -)',
      'copy',
      copy,
    ],
    { cwd: root },
  );
  await fs.symlink(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
});

after(async () => {
  await browser?.close();
  if (dev?.pid !== undefined && dev.exitCode === null) {
    const exited = new Promise((resolve) => dev!.once('exit', resolve));
    process.kill(-dev.pid, 'SIGTERM');
    await exited;
  }
  await fs.rm(copy, { recursive: true, force: true });
});

test(
  'npm run dev serves the app against the simulator and shows a saved screen change without a reload',
  {
    timeout: 360_000,
  },
  async () => {
    const [stationPort, metroPort] = [await freePort(), await freePort()];
    dev = spawn(
      'npm',
      ['run', 'dev', '--', '--port', String(stationPort), '--metro-port', String(metroPort)],
      {
        cwd: copy,
        // Its own process group, so the station, Metro and their workers all stop with it.
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    dev.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    dev.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));

    const [, url] = await printed(/Tolvira, reloading on save: (\S+)/, 120_000);
    assert.equal(url, `http://127.0.0.1:${metroPort}/`);
    assert.match(
      output,
      new RegExp(`against the station at https://127\\.0\\.0\\.1:${stationPort}/`),
    );

    browser = await launchChromium();
    const page = await (await phoneContext(browser)).newPage();
    const stationRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`https://127.0.0.1:${stationPort}/`))
        stationRequests.push(request.url());
    });
    await page.goto(url!);
    // The first bundle of a cold cache is built on this request.
    await page.getByTestId('NewsCard').first().waitFor({ timeout: 240_000 });
    assert.ok(stationRequests.some((address) => address.includes('/public/api/newsAuth')));

    await page.getByTestId('tab-SettingsScreen').click();
    await page.getByText(oldHeading, { exact: true }).waitFor({ timeout: 30_000 });
    await page.evaluate(() => {
      (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
    });

    const file = path.join(copy, screenFile);
    const source = await fs.readFile(file, 'utf8');
    assert.ok(
      source.includes(`          ${oldHeading}\n`),
      'the heading is where the edit expects it',
    );
    await fs.writeFile(
      file,
      source.replace(`          ${oldHeading}\n`, `          ${newHeading}\n`),
    );

    await page.getByText(newHeading, { exact: true }).waitFor({ timeout: 60_000 });
    assert.equal(await page.getByText(oldHeading, { exact: true }).count(), 0);
    // Fast Refresh: the same document, so neither the page nor the server started again.
    assert.equal(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
      true,
    );
    assert.equal(dev.exitCode, null);
  },
);
