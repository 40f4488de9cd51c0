// The shell keeps what the listener sees together: a multimedia message opens the multimedia
// category wherever the app stands, and a tab that throws while drawing takes down only itself.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, screenshotDir, type AppSession } from './harness';

let app: AppSession;
const pageErrors: string[] = [];

declare global {
  interface Window {
    /** Whether the launching tap came before the app listened for messages. */
    __heldBeforeListening?: boolean;
  }
}

const unexpectedFailureText = 'Ocurrió un error inesperado, por favor intenta de nuevo.';

before(async () => {
  app = await openApp();
  app.page.setDefaultTimeout(10_000);
  app.page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
});

after(async () => {
  await app?.close();
});

const byTestId = (id: string) => app.page.getByTestId(id);

const tapAsThePushTwinAppears = `
  let handle;
  Object.defineProperty(window, '__tolviraPush', {
    configurable: true,
    get: () => handle,
    set(value) {
      handle = value;
      window.__heldBeforeListening = value.listening === false;
      value.tap({ multimediaId: '3' });
    },
  });
`;

async function tapPushMessage(data: Record<string, string>) {
  await app.page.evaluate((message) => window.__tolviraPush?.tap(message), data);
}

// The web build draws no selected state for assistive technology: the accent marks it.
const accent = 'rgb(195, 28, 31)';
const chipFill = (id: string) =>
  byTestId(`CategoryBar.chip-${id}`)
    .getByTestId('CategoryChip')
    .evaluate((chip) => getComputedStyle(chip).backgroundColor);
const tabIconColour = (key: string) =>
  byTestId(`tab-${key}`).evaluate((tab) => getComputedStyle(tab.firstElementChild ?? tab).color);

/** The home tab is in front, on the multimedia category, with its chip lit. */
async function expectMultimediaShown() {
  await byTestId('HomeScreen.multimedia').getByTestId('MultimediaBlock').first().waitFor();
  assert.equal(await tabIconColour('HomeScreen'), accent);
  assert.equal(await chipFill('10'), accent);
  for (const other of ['11', '2']) assert.notEqual(await chipFill(other), accent);
  assert.equal(await byTestId('HomeScreen.articles').count(), 0);
}

test('a multimedia message shows the multimedia category, at a cold start and later', async () => {
  const { page } = app;
  // The tap that launches the app, made as the push twin appears: held by the push service until
  // the shell has set push up, long after the feed was created on "Portada".
  await page.addInitScript({ content: tapAsThePushTwinAppears });
  await page.goto(app.origin + '/');
  await page.waitForFunction(() => window.__tolviraPush?.listening, undefined, {
    timeout: 20_000,
  });
  assert.equal(await page.evaluate(() => window.__heldBeforeListening), true);
  await expectMultimediaShown();
  await app.screenshot('shell-guard-push-cold');

  // Later, with another category shown and another tab in front.
  await byTestId('CategoryBar.chip-2').click();
  await byTestId('HomeScreen.articles').getByTestId('NewsCard').first().waitFor();
  await byTestId('tab-WeatherScreen').click();
  await byTestId('HomeScreen').waitFor({ state: 'hidden' });
  await tapPushMessage({ multimediaId: '4' });
  await expectMultimediaShown();
  assert.deepEqual(pageErrors, []);
});

test('a tab that throws while drawing shows its notice; the others and the radio go on', async () => {
  // A page of its own, so the first journey's launching tap is not made again.
  const page = await app.context.newPage();
  page.setDefaultTimeout(10_000);
  page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
  const byTestId = (id: string) => page.getByTestId(id);
  // Before the app starts, as the hook asks: the contact tab throws until the set is emptied.
  await page.addInitScript(() => {
    window.__tolviraRenderFaults = new Set(['ContactScreen']);
  });
  await page.goto(app.origin + '/');
  await byTestId('NewsCard').first().waitFor({ timeout: 20_000 });

  await byTestId('tab-ContactScreen').click();
  const contact = byTestId('tabPage-ContactScreen');
  await contact.getByText(unexpectedFailureText).waitFor();
  await contact.getByRole('button', { name: 'Reintentar' }).waitFor();
  assert.equal(await contact.getByTestId('ContactScreen.whatsApp').count(), 0);
  await page.screenshot({ path: path.join(screenshotDir, 'shell-guard-broken-tab.png') });

  // The bar, the other tabs and the radio.
  await byTestId('tab-WeatherScreen').click();
  await byTestId('tabPage-WeatherScreen').getByTestId('NewsCard').first().waitFor();
  await byTestId('tab-HomeScreen').click();
  await byTestId('HomeScreen.articles').getByTestId('NewsCard').first().waitFor();
  await page.getByLabel('Reproducir la radio').waitFor({ timeout: 20_000 });
  await page.getByLabel('Reproducir la radio').click();
  await page.getByLabel('Pausar la radio').waitFor({ timeout: 15_000 });
  const bytes = app.station.liveStreamBytes();
  await page.waitForTimeout(1_500);
  assert.ok(app.station.liveStreamBytes() > bytes, 'the live stream goes on');
  await page.getByLabel('Pausar la radio').click();
  await page.getByLabel('Reproducir la radio').waitFor();

  // Mended, the tab draws again at "Reintentar", without a reload.
  await page.evaluate(() => window.__tolviraRenderFaults?.clear());
  await byTestId('tab-ContactScreen').click();
  await contact.getByRole('button', { name: 'Reintentar' }).click();
  await contact.getByTestId('ContactScreen.whatsApp').waitFor();
  assert.equal(await contact.getByText(unexpectedFailureText).count(), 0);
  // The throw was caught by the tab; nothing reached the page as uncaught.
  assert.deepEqual(
    pageErrors.filter((error) => error.includes('Render fault')),
    [],
  );
  await page.close();
});
