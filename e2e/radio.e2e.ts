import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type AppSession } from './harness';

let app: AppSession;

// Records every media element the page plays and each state the radio button passes through.
// Kept as page source text: the test compiler may wrap named functions with helpers the page lacks.
const probes = `
  window.__media = [];
  window.__button = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
  function seen() {
    const button = document.querySelector('[data-testid="RadioToggleButton"]');
    const state = button === null ? 'absent' : (button.getAttribute('aria-label') || 'unlabelled');
    if (window.__button[window.__button.length - 1] !== state) window.__button.push(state);
  }
  seen();
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true });
`;

const liveStream = 'GET /live/stream.mp3';
// The player's connections: the title's side reads, which ask for the metadata, are not counted.
const liveRequests = () =>
  app.station.requests().filter((line) => line === liveStream).length -
  app.station.metadataListeners().requests;
const sleepMinuteMs = Number(process.env.E2E_SLEEP_MINUTE_MS) || 400;

const radioPlaying = () => window.__media.some((media) => !media.paused && media.currentTime > 0);

before(async () => {
  app = await openApp();
  await app.context.addInitScript({ content: probes });
});

after(async () => {
  await app?.close();
});

test('the radio button goes from absent to loading to play, and plays and pauses the stream', async () => {
  const { page } = app;
  await page.goto(app.origin + '/');
  await page.getByLabel('Reproducir la radio').waitFor({ timeout: 20_000 });
  const stages = await page.evaluate(() => window.__button);
  assert.deepEqual(stages, ['absent', 'Cargando la radio', 'Reproducir la radio']);
  await app.screenshot('radio-ready');

  await page.getByLabel('Reproducir la radio').click();
  await page.waitForFunction(radioPlaying, undefined, { timeout: 15_000 });
  await page.getByLabel('Pausar la radio').waitFor();
  // The station is the title, or the second line under the title on the air.
  const metadata = await page.evaluate(() => {
    const shown = navigator.mediaSession?.metadata;
    return [shown?.title, shown?.artist];
  });
  assert.ok(metadata.includes('La Tolvira'), `media session shows ${String(metadata)}`);
  await app.screenshot('radio-playing');

  await page.getByLabel('Pausar la radio').click();
  await page.getByLabel('Reproducir la radio').waitFor();
  assert.equal(await page.evaluate(radioPlaying), false);
});

test('nothing of the stream is fetched before play; each play after a pause connects again', async () => {
  const { page, station } = app;
  const requestsBefore = liveRequests();
  const bytesBefore = station.liveStreamBytes();
  await page.goto(app.origin + '/');
  await page.getByLabel('Reproducir la radio').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(5000);
  assert.equal(liveRequests(), requestsBefore, 'the stream was asked for before any play');
  assert.equal(station.liveStreamBytes(), bytesBefore, 'stream bytes went out before any play');
  // No lock-screen item before the first play.
  assert.equal(await page.evaluate(() => navigator.mediaSession?.metadata ?? null), null);

  await page.getByLabel('Reproducir la radio').click();
  await page.waitForFunction(radioPlaying, undefined, { timeout: 15_000 });
  assert.equal(liveRequests(), requestsBefore + 1);
  await page.getByLabel('Pausar la radio').click();
  await page.getByLabel('Reproducir la radio').waitFor();
  // The pause closed the connection: the station stops sending.
  await page.waitForTimeout(1500);
  const afterPause = station.liveStreamBytes();
  await page.waitForTimeout(2000);
  assert.equal(station.liveStreamBytes(), afterPause, 'a paused radio kept downloading');

  await page.getByLabel('Reproducir la radio').click();
  await page.waitForFunction(radioPlaying, undefined, { timeout: 15_000 });
  assert.equal(liveRequests(), requestsBefore + 2, 'the second play did not connect afresh');
  await page.getByLabel('Pausar la radio').click();
});

test('the sleep timer fades the radio out and stops it', async () => {
  const { page } = app;
  await page.goto(app.origin + '/');
  await page.getByLabel('Reproducir la radio').click({ timeout: 20_000 });
  await page.waitForFunction(radioPlaying, undefined, { timeout: 15_000 });
  await page.getByTestId('tab-SettingsScreen').click();
  const fifteen = page.getByRole('radio', { name: 'Apagar la radio en 15 minutos' });
  await fifteen.click();
  await page.getByRole('radio', { name: 'Apagar la radio en 15 minutos', checked: true }).waitFor();
  await app.screenshot('sleep-timer');
  // Fifteen of the test build's short minutes, then a five-second fade.
  await page.getByLabel('Reproducir la radio').waitFor({ timeout: 15 * sleepMinuteMs + 15_000 });
  assert.equal(await page.evaluate(radioPlaying), false);
  await page.getByRole('radio', { name: 'Apagar la radio: no', checked: true }).waitFor();
});

test('settings survive a reload, and "Reproducir al iniciar" starts the radio by itself', async () => {
  const { page } = app;
  await page.goto(app.origin + '/');
  await page.getByTestId('tab-SettingsScreen').click();
  const darkMode = page.getByRole('switch', { name: 'Modo oscuro' });
  const autoplay = page.getByRole('switch', { name: 'Reproducir al iniciar' });
  await darkMode.click();
  await autoplay.click();
  assert.equal(await darkMode.isChecked(), true);
  assert.equal(await autoplay.isChecked(), true);
  await app.screenshot('settings');

  await page.reload();
  await page.waitForFunction(radioPlaying, undefined, { timeout: 20_000 });
  await page.getByLabel('Pausar la radio').waitFor({ timeout: 10_000 });
  await page.getByTestId('tab-SettingsScreen').click();
  assert.equal(await page.getByRole('switch', { name: 'Modo oscuro' }).isChecked(), true);
  assert.equal(await page.getByRole('switch', { name: 'Reproducir al iniciar' }).isChecked(), true);
  const stored = await page.evaluate(() => localStorage.getItem('tolv:'));
  assert.deepEqual(JSON.parse(stored ?? '{}'), { isDarkMode: true, autoPlayRadio: true });
});
