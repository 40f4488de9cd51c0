import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { coloursAt, contrastInPicture } from './frames';
import { openApp, type AppSession } from './harness';

// The radio's failure notice as the listener reads it over every tab, measured from the pixels.
let app: AppSession;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

const tabs = ['HomeScreen', 'WeatherScreen', 'ContactScreen', 'SettingsScreen'] as const;

test('the radio notice and its retry read at 4.5:1 over every tab, above the bar and the button', async () => {
  const { page, station } = app;
  station.setLiveStreamAvailable(false);
  try {
    await page.goto(app.origin + '/');
    await page.getByLabel('Reproducir la radio').click({ timeout: 20_000 });
    await page.getByText('No se pudo conectar con la radio').waitFor({ timeout: 60_000 });
  } finally {
    station.setLiveStreamAvailable(true);
  }
  const notice = page.getByTestId('RadioNotice');
  const found: string[] = [];
  for (const tab of tabs) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.getByTestId(`tabPage-${tab}`).waitFor();
    await page.waitForTimeout(600);
    await app.screenshot(`radio-notice-${tab}`);
    for (const [part, locator] of [
      ['text', page.getByText('No se pudo conectar con la radio')],
      ['retry', notice.getByText('Reintentar')],
    ] as const) {
      const seen = await contrastInPicture(page, await locator.screenshot());
      if (seen.ratio < 4.5) {
        found.push(`${tab} ${part}: ${seen.text} on ${seen.surface} ${seen.ratio.toFixed(2)}:1`);
      }
    }
    const box = await notice.boundingBox();
    const button = await page.getByLabel('Reproducir la radio').boundingBox();
    const bar = await page.getByTestId('BottomBar').boundingBox();
    assert.ok(box !== null && button !== null && bar !== null);
    assert.ok(box.y + box.height <= button.y, `${tab}: the notice covers the button`);
    assert.ok(box.y + box.height <= bar.y, `${tab}: the notice covers the bar`);
  }
  assert.deepEqual(found, [], 'texts under 4.5:1');
});

test("the bar's notch takes the colour of the tab's page", async () => {
  const { page } = app;
  await page.goto(app.origin + '/');
  await page.getByTestId('NewsCard').first().waitFor({ timeout: 20_000 });
  const found: string[] = [];
  for (const tab of tabs) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.getByTestId(`tabPage-${tab}`).waitFor();
    await page.waitForTimeout(400);
    const bar = await page.getByTestId('BottomBar').boundingBox();
    assert.ok(bar !== null);
    const width = page.viewportSize()?.width ?? 0;
    // Just below the docked button, in the notch's ring, and just above the bar, the page.
    const ring = { x: width / 2, y: bar.y + 30 };
    const pageAbove = { x: 1, y: bar.y - 3 };
    const picture = await page.screenshot();
    const colours = await coloursAt(page, picture, [ring, pageAbove]);
    // The button's shadow darkens the ring evenly: a shade of the page, not another colour.
    const [notch, under] = colours.map((hex) =>
      [0, 2, 4].map((at) => parseInt(hex!.slice(at, at + 2), 16)),
    );
    const shades = notch!.map((value, at) => value / Math.max(1, under![at]!));
    if (Math.max(...shades) - Math.min(...shades) > 0.06 || Math.min(...shades) < 0.6) {
      found.push(`${tab}: notch #${colours[0]}, page #${colours[1]}`);
    }
  }
  assert.deepEqual(found, []);
});
