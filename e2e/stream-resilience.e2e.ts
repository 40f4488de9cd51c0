import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';

let app: AppSession;
const limitMs = Number(process.env.E2E_API_TIMEOUT_MS) || 3000;
const graceMs = 2000;

// Records every media element the page plays; `__live()` gives those actually sounding (an
// element whose stream failed keeps paused === false, so the error and ready state count too).
// Also each state the radio button passes through, each time an element ran out of data
// ("waiting"), every unhandled rejection of the page, and the media session's action handlers, so
// a journey can press the notification's buttons.
// Kept as page source text: the test compiler may wrap named functions with helpers the page lacks.
const probes = `
  window.__media = [];
  window.__button = [];
  window.__underruns = 0;
  window.__rejections = [];
  window.__sessionActions = {};
  if (navigator.mediaSession) {
    const setHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      window.__sessionActions[action] = handler;
      setHandler(action, handler);
    };
  }
  window.addEventListener('unhandledrejection', (event) => {
    window.__rejections.push(String(event.reason && (event.reason.name || event.reason)));
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) {
      window.__media.push(this);
      this.addEventListener('waiting', () => (window.__underruns += 1));
    }
    return play.call(this);
  };
  function seen() {
    const button = document.querySelector('[data-testid="RadioToggleButton"]');
    const state = button === null ? 'absent' : (button.getAttribute('aria-label') || 'unlabelled');
    if (window.__button[window.__button.length - 1] !== state) window.__button.push(state);
  }
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true });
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

interface PageRecords {
  __underruns: number;
  __rejections: string[];
}

/** The unhandled rejections the page has had so far. */
function rejections(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as PageRecords).__rejections);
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

test('an underrun of about 1.5 s never shows play nor stops the radio', async () => {
  const { page, station } = app;
  await startRadio(page);
  const elements = await page.evaluate(() => window.__media.length);
  await page.evaluate(() => {
    window.__button = [];
    (window as unknown as PageRecords).__underruns = 0;
  });
  // The page is at most 2 s ahead of the station: a 3.5 s hold leaves it about 1.5 s dry.
  station.holdLiveStreams(3500);
  await page.waitForFunction(() => (window as unknown as PageRecords).__underruns > 0, undefined, {
    timeout: 15_000,
  });
  await soundsAgain(page, elements - 1, 30_000);
  await page.getByLabel('Pausar la radio').waitFor();
  const stages = await page.evaluate(() => window.__button);
  assert.ok(!stages.includes('Reproducir la radio'), `play showed: ${stages.join(' > ')}`);
  assert.deepEqual(await rejections(page), []);
  await page.getByLabel('Pausar la radio').click();
  await page.getByLabel('Reproducir la radio').waitFor();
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
  // Reconnecting has its own look and label; the media session does not say playing.
  await page.getByLabel('Reconectando la radio').waitFor({ timeout: 5000 });
  assert.ok(await page.getByTestId('RadioToggleButton.reconnecting').isVisible());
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
  assert.deepEqual(await rejections(page), []);
});

test('a plain cut does not stop the radio', async () => {
  const { page, station } = app;
  await startRadio(page);
  assert.equal(station.cutLiveStreams(), 1);
  await soundsAgain(page, 0, 30_000);
  await page.getByLabel('Pausar la radio').waitFor();
});

test('a 60 s outage ends with sound again without a tap, reconnecting all along', async () => {
  const { page, station } = app;
  await startRadio(page);
  const elements = await page.evaluate(() => window.__media.length);
  await page.evaluate(() => (window.__button = []));
  const requestsBefore = liveRequests();

  station.liveStreamOutage(60_000);
  await page.getByLabel('Reconectando la radio').waitFor({ timeout: 15_000 });
  await app.screenshot('stream-outage');
  // Tries go on while the station is off the air, without showing play.
  await page.waitForFunction(() => window.__live().length === 0, undefined, { timeout: 15_000 });
  await soundsAgain(page, elements, 150_000);
  await page.getByLabel('Pausar la radio').waitFor();
  const stages = await page.evaluate(() => window.__button);
  assert.ok(!stages.includes('Reproducir la radio'), `play showed: ${stages.join(' > ')}`);
  assert.ok(stages.includes('Reconectando la radio'));
  assert.ok(liveRequests() >= requestsBefore + 8, 'the stream was asked for again and again');
  assert.deepEqual(await rejections(page), []);
  await app.screenshot('stream-outage-over');
  await page.getByLabel('Pausar la radio').click();
});

test('an unreadable configuration and a press: loading, then the notice within the time limit, and its retry plays', async () => {
  const { page, station } = app;
  station.setFault('/streaming.conf.json', 'silent');
  try {
    await page.goto(app.origin + '/');
    await page.getByLabel('Reproducir la radio').waitFor({ timeout: 20_000 });
    await page.getByLabel('Reproducir la radio').click();
    const pressed = Date.now();
    await page.getByLabel('Cargando la radio').waitFor({ timeout: 2000 });
    await page
      .getByText('No se pudo conectar con la radio')
      .waitFor({ timeout: limitMs + graceMs });
    const waited = Date.now() - pressed;
    assert.ok(waited <= limitMs + graceMs, `the notice took ${waited} ms`);
    await page.getByLabel('Reproducir la radio').waitFor();
    await app.screenshot('radio-unreachable');
  } finally {
    station.setFault('/streaming.conf.json', null);
  }
  const elements = await page.evaluate(() => window.__media.length);
  await page.getByLabel('Reintentar').click();
  await soundsAgain(page, elements, 20_000);
  await page.getByLabel('Pausar la radio').waitFor();
  assert.equal(await page.getByText('No se pudo conectar con la radio').count(), 0);
  assert.deepEqual(await rejections(page), []);
  await page.getByLabel('Pausar la radio').click();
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

test('a pause from the notification while reconnecting stays: play, and no try for 30 s with the station back', async () => {
  const { page, station } = app;
  await startRadio(page);
  station.setLiveStreamAvailable(false);
  station.cutLiveStreams();
  await page.getByLabel('Reconectando la radio').waitFor({ timeout: 15_000 });
  await page.evaluate(() => {
    const pause = window.__sessionActions.pause;
    if (!pause) throw new Error('no pause action in the media session');
    pause({ action: 'pause' });
  });
  await page.getByLabel('Reproducir la radio').waitFor({ timeout: 2000 });
  const afterPause = liveRequests();
  station.setLiveStreamAvailable(true);
  await page.waitForTimeout(30_000);
  assert.equal(liveRequests(), afterPause, 'the radio tried again after the pause');
  assert.equal(await page.evaluate(() => window.__live().length), 0);
  assert.ok(await page.getByLabel('Reproducir la radio').isVisible());
  assert.deepEqual(await rejections(page), []);
});

test('a station that moves its stream is followed: by the next try, and by "Reintentar", with no reload', async () => {
  const { page, station } = app;
  const requestsTo = (path: string) =>
    station.requests().filter((line) => line === `GET /${path}`).length;
  try {
    await startRadio(page);
    let elements = await page.evaluate(() => window.__media.length);
    station.moveLiveStream('live/nuevo.mp3');
    station.cutLiveStreams();
    await soundsAgain(page, elements, 30_000);
    assert.ok(requestsTo('live/nuevo.mp3') >= 1, 'the moved stream was never asked for');
    await page.getByLabel('Pausar la radio').click();
    await page.getByLabel('Reproducir la radio').waitFor();

    // Off the air through a press, which ends in the notice; then back at yet another address.
    station.setLiveStreamAvailable(false);
    await page.getByLabel('Reproducir la radio').click();
    await page.getByText('No se pudo conectar con la radio').waitFor({ timeout: 40_000 });
    station.moveLiveStream('live/otra.mp3');
    station.setLiveStreamAvailable(true);
    elements = await page.evaluate(() => window.__media.length);
    await page.getByLabel('Reintentar').click();
    await soundsAgain(page, elements, 20_000);
    assert.ok(requestsTo('live/otra.mp3') >= 1, 'Reintentar did not follow the stream');
    await page.getByLabel('Pausar la radio').click();
    assert.deepEqual(await rejections(page), []);
  } finally {
    station.setLiveStreamAvailable(true);
    station.moveLiveStream(null);
  }
});
