import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';

let app: AppSession;

// Records every media element the page plays; `__live()` gives those actually sounding (an
// element whose stream failed keeps paused === false, so the error and ready state count too).
// Kept as page source text: the test compiler may wrap named functions with helpers the page lacks.
const probes = `
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
  window.__live = () => window.__media.filter(
    (m) => !m.paused && !m.ended && m.error === null && m.readyState >= 3 && m.currentTime > 0,
  );
`;

/** Waits until an element played from index `from` on sounds and its time moves on by 1 s. */
async function soundsAgain(page: Page, from: number, timeout: number): Promise<void> {
  await page.waitForFunction(
    (first) => {
      const w = window;
      const element = w.__live().find((m) => w.__media.indexOf(m) >= first);
      if (element === undefined) return false;
      if (w.__mark?.element !== element) w.__mark = { element, time: element.currentTime };
      return element.currentTime > w.__mark.time + 1;
    },
    from,
    { timeout, polling: 250 },
  );
}

function liveRequests(): number {
  return app.station.requests().filter((line) => line === 'GET /live/stream.mp3').length;
}

async function startRadio(page: Page): Promise<void> {
  await page.goto(app.origin + '/');
  await page.getByLabel('Reproducir la radio').click({ timeout: 20_000 });
  await soundsAgain(page, 0, 15_000);
}

before(async () => {
  app = await openApp();
  await app.context.addInitScript({ content: probes });
});

after(async () => {
  app.station.setLiveStreamAvailable(true);
  await app?.close();
});

test('a stream cut while the station is off the air comes back by itself once it is on again', async () => {
  const { page, station } = app;
  await startRadio(page);
  const elements = await page.evaluate(() => window.__media.length);
  const requestsBefore = liveRequests();

  station.setLiveStreamAvailable(false);
  assert.equal(station.cutLiveStreams(), 1);
  await page.waitForFunction(() => window.__live().length === 0, undefined, {
    timeout: 15_000,
  });
  // Reconnecting has its own spinner and label; the media session does not say playing.
  await page.getByLabel('Reconectando la radio').waitFor({ timeout: 5000 });
  assert.notEqual(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');
  await app.screenshot('stream-reconnecting');

  station.setLiveStreamAvailable(true);
  await soundsAgain(page, elements, 30_000);
  await page.getByLabel('Pausar la radio').waitFor();
  assert.ok(liveRequests() >= requestsBefore + 2, 'the stream was asked for again');
  await app.screenshot('stream-resumed');

  await page.getByLabel('Pausar la radio').click();
  await page.getByLabel('Reproducir la radio').waitFor();
  assert.equal(await page.evaluate(() => window.__live().length), 0);
});

test('a plain cut does not stop the radio', async () => {
  const { page, station } = app;
  await startRadio(page);
  assert.equal(station.cutLiveStreams(), 1);
  await soundsAgain(page, 0, 30_000);
  await page.getByLabel('Pausar la radio').waitFor();
});

test('off the air for good, the tries end with play on offer, and play then loads the stream again', async () => {
  const { page, station } = app;
  await startRadio(page);
  station.setLiveStreamAvailable(false);
  station.cutLiveStreams();
  await page.waitForFunction(() => window.__live().length === 0, undefined, {
    timeout: 15_000,
  });
  const requestsWhileOff = liveRequests();

  // Five tries: one at once, then 1 + 2 + 4 + 8 s apart.
  await page.getByLabel('Reproducir la radio').waitFor({ timeout: 60_000 });
  // The first try goes at once, often before the page has noticed the silence.
  assert.ok(liveRequests() >= requestsWhileOff + 4, 'each try asked for the stream');
  const afterGivingUp = liveRequests();
  await app.screenshot('stream-given-up');

  station.setLiveStreamAvailable(true);
  await page.waitForTimeout(3000);
  assert.equal(liveRequests(), afterGivingUp, 'no tries after giving up');

  const elements = await page.evaluate(() => window.__media.length);
  await page.getByLabel('Reproducir la radio').click();
  await soundsAgain(page, elements, 15_000);
  await page.getByLabel('Pausar la radio').waitFor();
});

test('a tap on the reconnecting button ends the tries', async () => {
  const { page, station } = app;
  await startRadio(page);
  station.setLiveStreamAvailable(false);
  station.cutLiveStreams();
  await page.getByLabel('Reconectando la radio').click({ timeout: 15_000 });
  await page.getByLabel('Reproducir la radio').waitFor({ timeout: 2000 });
  const afterCancel = liveRequests();
  await page.waitForTimeout(4000);
  assert.equal(liveRequests(), afterCancel, 'tries went on after the tap');
  station.setLiveStreamAvailable(true);
});
