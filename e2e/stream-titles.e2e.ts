// The title reader as the web build runs it: the browser's own fetch and streams, on a page of
// another origin than the stream's. The status page needs only Access-Control-Allow-Origin; the
// stream's metadata, read where there is no status page, the station's preflight and exposed
// header. The reader is bundled from its source for the page; the shell's line is another
// journey's.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { buildSync } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { startStation, type RunningStation } from '../station/server';
import { launchChromium, phoneContext } from './browser';

let page: Page;
let browser: Browser;
let appHost: RunningStation;
let streamHost: RunningStation;

const reader = buildSync({
  entryPoints: [path.join(__dirname, '..', 'src', 'radio', 'NowPlayingReader.ts')],
  bundle: true,
  format: 'iife',
  globalName: 'nowPlaying',
  write: false,
  target: 'es2020',
  alias: { 'react-native': 'react-native-web' },
  define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}', __DEV__: 'false' },
  loader: { '.png': 'dataurl', '.jpg': 'dataurl', '.ttf': 'dataurl' },
  logLevel: 'error',
}).outputFiles[0]?.text;

// Kept as page source text: the page knows only what the bundle put there.
const startReader = (url: string) => `
  window.__log = [];
  window.__reader = new nowPlaying.NowPlayingReader({
    fetch: (address, init) => fetch(address, init),
    clock: { now: () => Date.now(), setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (h) => clearTimeout(h) },
    stationName: 'La Tolvira',
    log: (line) => window.__log.push(line),
    options: { everyMs: 3000, icyEveryMs: 3000 },
  });
  window.__reader.start(${JSON.stringify(url)});
`;

const title = () => page.evaluate<string | null>('window.__reader.title.value');
const asked = () => streamHost.metadataListeners().requests;
const pageReads = () => streamHost.statusReads().requests;

/** Waits until the stream host has written nothing more for a while: every reader hung up. */
async function quiet(): Promise<void> {
  let last = -1;
  for (;;) {
    const sent = streamHost.metadataListeners().audioBytes;
    if (sent === last) return;
    last = sent;
    await new Promise((resolve) => setTimeout(resolve, 600));
  }
}

before(async () => {
  assert.ok(reader !== undefined, 'the reader bundles');
  appHost = await startStation();
  streamHost = await startStation();
  browser = await launchChromium();
  page = await (await phoneContext(browser)).newPage();
  await page.goto(`https://${appHost.host}/streaming.conf.json`);
  await page.addScriptTag({ content: reader });
  assert.equal(await page.evaluate('typeof nowPlaying.NowPlayingReader'), 'function');
});

after(async () => {
  await browser?.close();
  await appHost?.close();
  await streamHost?.close();
});

test('across origins the status page gives the title without a preflight or the stream', async () => {
  const stream = `https://${streamHost.host}/live/stream.mp3`;
  streamHost.setStreamTitle({ text: 'Banda La Güera - Corazón de acordeón', charset: 'latin1' });
  const before = asked();
  await page.evaluate(startReader(stream));
  await page.waitForFunction('window.__reader.title.value !== null', undefined, {
    timeout: 30_000,
  });
  assert.equal(await title(), 'Banda La Güera - Corazón de acordeón');

  streamHost.setStreamTitle({ text: 'Trío Ximenalco - Café de olla', charset: 'utf8' });
  await page.waitForFunction(
    "window.__reader.title.value === 'Trío Ximenalco - Café de olla'",
    undefined,
    { timeout: 30_000 },
  );
  assert.ok(pageReads() >= 2, 'asked again');
  assert.ok(!streamHost.requests().some((line) => line.startsWith('OPTIONS ')), 'no preflight');
  assert.equal(asked(), before, 'the stream is not opened for its metadata');

  await page.evaluate('window.__reader.stop()');
  const afterStop = pageReads();
  await page.waitForTimeout(7000);
  assert.equal(pageReads(), afterStop, 'nothing is asked for after stop');
  assert.equal(await title(), null);
  streamHost.setStreamTitle(null);
});

test('without a status page the reader gets the title from the stream, follows a change and hangs up each time', async () => {
  streamHost.setFault('status-json.xsl', 'html404');
  const stream = `https://${streamHost.host}/live/stream.mp3`;
  streamHost.setStreamTitle({ text: 'Banda La Güera - Corazón de acordeón', charset: 'latin1' });
  await page.evaluate(startReader(stream));
  await page.waitForFunction('window.__reader.title.value !== null', undefined, {
    timeout: 30_000,
  });
  assert.equal(await title(), 'Banda La Güera - Corazón de acordeón');
  assert.ok(
    streamHost.requests().includes('OPTIONS /live/stream.mp3'),
    'the browser asked the preflight for the metadata header',
  );

  streamHost.setStreamTitle({ text: 'Trío Ximenalco - Café de olla', charset: 'utf8' });
  await page.waitForFunction(
    "window.__reader.title.value === 'Trío Ximenalco - Café de olla'",
    undefined,
    { timeout: 30_000 },
  );
  const readers = asked();
  assert.ok(readers >= 2, 'asked again');
  // Each side connection is closed as soon as its block is read; the stream goes on only
  // while the reader is between two reads.
  const usage = await page.evaluate<{ connections: number; bytes: number }>(
    'window.__reader.usage',
  );
  assert.ok(usage.bytes <= usage.connections * 64 * 1024, `read ${usage.bytes} bytes`);

  await page.evaluate('window.__reader.stop()');
  await quiet();
  const afterStop = asked();
  await page.waitForTimeout(7000);
  assert.equal(asked(), afterStop, 'nothing is asked for after stop');
  assert.equal(await title(), null);
  streamHost.setStreamTitle(null);
  streamHost.clearFaults();
});

test('with neither a status page nor metadata there is no title, and it is not asked again', async () => {
  streamHost.setFault('live/stream.mp3', 'nometadata');
  streamHost.setFault('status-json.xsl', 'html404');
  try {
    const before = asked();
    await page.evaluate(startReader(`https://${streamHost.host}/live/stream.mp3`));
    await page.waitForFunction('window.__log.length > 1', undefined, { timeout: 30_000 });
    assert.deepEqual(await page.evaluate('window.__log'), [
      "Now playing: no status answer (status answer 404), reading the stream's metadata",
      'Now playing: the stream sends no titles (no icy-metaint)',
    ]);
    await page.waitForTimeout(7000);
    assert.equal(asked(), before + 1);
    assert.equal(await title(), null);
    await page.evaluate('window.__reader.stop()');
  } finally {
    streamHost.clearFaults();
  }
});
