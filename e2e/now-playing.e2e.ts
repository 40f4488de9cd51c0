// The title on the air in the app: the line over the bar, the button's label and the browser's
// Media Session, read from the simulator's status page; nothing read while paused.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type AppSession } from './harness';

let app: AppSession;

const line = () => app.page.getByTestId('NowPlayingLine');
const sessionTexts = () =>
  app.page.evaluate(() => {
    const shown = navigator.mediaSession?.metadata;
    return { title: shown?.title ?? null, artist: shown?.artist ?? null };
  });
// Side reads of either kind: the status page, or the stream asked for its metadata.
const asked = () => app.station.metadataListeners().requests + app.station.statusReads().requests;

async function waitForLine(title: string): Promise<void> {
  await app.page.waitForFunction(
    (label) =>
      document.querySelector('[data-testid="NowPlayingLine"]')?.getAttribute('aria-label') ===
      label,
    `Suena: ${title}`,
    { timeout: 35_000 },
  );
}

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

test('playing: the title shows and follows a change within 15 s; a pause ends the side reads', async () => {
  const { page, station } = app;
  const first = 'Trío Ximenalco - Café de olla';
  station.setStreamTitle({ text: first, charset: 'utf8' });
  await page.goto(app.origin + '/');
  await page.getByLabel('Reproducir la radio').click({ timeout: 30_000 });
  await waitForLine(first);
  await page.getByLabel(`Pausar la radio. Suena: ${first}`, { exact: true }).waitFor();
  assert.deepEqual(await sessionTexts(), { title: first, artist: 'La Tolvira' });
  await app.screenshot('now-playing-home');

  // Every tab keeps the line.
  await page.getByTestId('tab-ContactScreen').click();
  await line().waitFor();
  await app.screenshot('now-playing-contact');
  await page.getByTestId('tab-HomeScreen').click();

  const next = 'Banda La Güera - Corazón de acordeón';
  station.setStreamTitle({ text: next, charset: 'latin1' });
  // Read every 15 s, with a second for the read itself.
  await page.waitForFunction((title) => navigator.mediaSession?.metadata?.title === title, next, {
    timeout: 16_000,
  });
  await waitForLine(next);

  await page.getByLabel(`Pausar la radio. Suena: ${next}`, { exact: true }).click();
  await page.getByLabel('Reproducir la radio').waitFor({ timeout: 20_000 });
  await line().waitFor({ state: 'detached' });
  assert.deepEqual(await sessionTexts(), {
    title: 'La Tolvira',
    artist: 'Desde Ximenalco, México',
  });
  const afterPause = asked();
  // Longer than the time between two reads while playing.
  await page.waitForTimeout(20_000);
  assert.equal(asked(), afterPause, 'no side connection while paused');
  station.setStreamTitle(null);
});

test('with the metadata off at the station nothing is shown and the usual texts stand', async () => {
  const { page, station } = app;
  station.setFault(/live\/stream\.mp3|status-json\.xsl/, 'nometadata');
  try {
    await page.goto(app.origin + '/');
    const before = asked();
    const streamAsked = app.station.metadataListeners().requests;
    await page.getByLabel('Reproducir la radio').click({ timeout: 30_000 });
    await page.getByLabel('Pausar la radio', { exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(10_000);
    assert.equal(await line().count(), 0);
    assert.deepEqual(await sessionTexts(), {
      title: 'La Tolvira',
      artist: 'Desde Ximenalco, México',
    });
    // The status page works and lists no title: the stream is never asked for its metadata.
    assert.ok(asked() > before, 'the status page was read');
    assert.equal(app.station.metadataListeners().requests, streamAsked);
    await page.getByLabel('Pausar la radio', { exact: true }).click();
    await page.getByLabel('Reproducir la radio').waitFor({ timeout: 20_000 });
  } finally {
    station.clearFaults();
  }
});
