import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type AppSession } from './harness';

// The radio's start-up when the streaming configuration fails: play is offered within the
// client's limit, push is set up anyway, and a press once the file is mended plays.
let app: AppSession;
const limitMs = Number(process.env.E2E_API_TIMEOUT_MS) || 3000;
const graceMs = 2000;

const pushListening = () => window.__tolviraPush?.listening === true;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

for (const [name, kind] of [
  ['a 404 HTML page', 'html404'],
  ['a body that is not JSON', `body/${Buffer.from('<html>no</html>').toString('base64url')}`],
  ['a server that never answers', 'silent'],
] as const) {
  test(`a streaming configuration answered with ${name} leaves play on offer`, async () => {
    const { page, station } = app;
    station.setFault('/streaming.conf.json', kind);
    try {
      const started = Date.now();
      await page.goto(app.origin + '/');
      await page.getByLabel('Reproducir la radio').waitFor({ timeout: limitMs + graceMs + 1000 });
      const shownAfter = Date.now() - started;
      assert.ok(shownAfter <= limitMs + graceMs + 1000, `play shown after ${shownAfter} ms`);
      await page.waitForFunction(pushListening, undefined, { timeout: 5000 });
      await app.screenshot(`radio-config-${kind.split('/')[0]}`);
    } finally {
      station.clearFaults();
    }
    await page.getByLabel('Reproducir la radio').click();
    await page.getByLabel('Pausar la radio').waitFor({ timeout: 15_000 });
    assert.ok(station.requests().includes('GET /live/stream.mp3'));
    await page.getByLabel('Pausar la radio').click();
  });
}

test('a station off the air at launch: a press shows connecting, and the tries end with play and the notice', async () => {
  const { page, station } = app;
  station.setLiveStreamAvailable(false);
  try {
    await page.goto(app.origin + '/');
    await page.getByLabel('Reproducir la radio').click({ timeout: 20_000 });
    // Still the press's own connection: not the reconnecting of a stream that was heard.
    await page.getByLabel('Conectando la radio').waitFor({ timeout: 10_000 });
    await page.getByText('No se pudo conectar con la radio').waitFor({ timeout: 60_000 });
    await page.getByLabel('Reproducir la radio').waitFor();
  } finally {
    station.setLiveStreamAvailable(true);
  }
  await page.getByLabel('Reproducir la radio').click();
  await page.getByLabel('Pausar la radio').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('No se pudo conectar con la radio').count(), 0);
  await page.getByLabel('Pausar la radio').click();
});
