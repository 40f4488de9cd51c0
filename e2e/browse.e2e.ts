import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type AppSession } from './harness';

let app: AppSession;

// Links leave the app through window.open on the web; keep them instead of opening tabs.
const keepOpenedLinks = `
  window.__opened = [];
  window.open = function (url) { window.__opened.push(String(url)); return null; };
`;

const opened = () => app.page.evaluate(() => window.__opened);

before(async () => {
  app = await openApp();
  await app.context.addInitScript({ content: keepOpenedLinks });
});

after(async () => {
  await app?.close();
});

/** Taps a push message once the app listens for them, as the notification tray would. */
async function tapPushMessage(data: Record<string, string>) {
  await app.page.waitForFunction(() => window.__tolviraPush?.listening, undefined, {
    timeout: 20_000,
  });
  await app.page.evaluate((message) => window.__tolviraPush?.tap(message), data);
}

async function openFeed() {
  await app.page.goto(app.origin + '/');
  await app.page.getByTestId('NewsCard').first().waitFor({ timeout: 20_000 });
}

test('a search for a fixture word shows its cards and opens one', async () => {
  const { page } = app;
  await openFeed();
  await page.getByLabel('Buscar', { exact: true }).click();
  const field = page.getByTestId('SearchScreen.field');
  await field.waitFor();
  await field.pressSequentially('lluvia', { delay: 60 });
  await page.getByTestId('SearchScreen.results').getByTestId('NewsCard').first().waitFor({
    timeout: 10_000,
  });
  const searches = app.station.requests().filter((r) => r.includes('keyword='));
  assert.deepEqual(searches, ['GET /public/api/newsAuth?keyword=lluvia&limit=50&published=1']);
  await app.screenshot('search');
  await page.getByTestId('SearchScreen.results').getByTestId('NewsCard').first().click();
  await page.getByTestId('ArticleScreen').waitFor({ timeout: 10_000 });
});

test('the multimedia category plays a clip, and the radio button stops it', async () => {
  const { page } = app;
  await openFeed();
  await page.getByLabel('Reproducir la radio').waitFor({ timeout: 20_000 });
  await page.getByLabel('Reproducir la radio').click();
  await page.getByLabel('Pausar la radio').waitFor({ timeout: 15_000 });
  await page.getByTestId('CategoryBar.chip-10').click();
  await page.getByTestId('MultimediaBlock').first().waitFor({ timeout: 10_000 });
  await page.getByTestId('ClipRow').first().click();
  // The clip pauses the radio before it plays.
  await page.getByLabel('Reproducir la radio').waitFor({ timeout: 10_000 });
  await page.getByTestId('ClipRow.pause').first().waitFor({ timeout: 10_000 });
  await app.screenshot('multimedia-clip');

  await page.getByLabel('Reproducir la radio').click();
  await page.getByLabel('Pausar la radio').waitFor({ timeout: 15_000 });
  await page.getByLabel('Pausar la radio').click();
  await page.getByTestId('ClipRow.pause').waitFor({ state: 'detached', timeout: 5_000 });
});

test('the contact tab hands every address to the link opener', async () => {
  const { page } = app;
  await openFeed();
  await page.getByTestId('tab-ContactScreen').click();
  await page.getByTestId('ContactScreen.whatsApp').waitFor({ timeout: 10_000 });
  await page.getByTestId('ContactScreen.liveLink.0').waitFor();
  await app.screenshot('contact');
  for (const id of ['facebook', 'twitter', 'youtube', 'instagram']) {
    await page.getByTestId(`ContactScreen.social.${id}`).click();
  }
  await page.getByTestId('ContactScreen.whatsApp').click();
  await page.getByTestId('ContactScreen.liveLink.0').click();
  await page.getByTestId('ContactScreen.support').click();
  // Every address has gone out (the checks below name any missing), and no further one follows.
  await page
    .waitForFunction(() => window.__opened.length >= 7, undefined, { timeout: 10_000 })
    .catch(() => undefined);
  await page.waitForTimeout(300);
  const links = await opened();
  assert.deepEqual(links.slice(0, 5), [
    'https://www.facebook.com/tolvira.example',
    'https://x.com/tolvira_example',
    'https://www.youtube.com/@tolvira.example',
    'https://www.instagram.com/tolvira.example',
    'https://wa.me/5215550000000',
  ]);
  assert.equal(links.length, 7, links.join('\n'));
  assert.equal(links[6], 'mailto:soporte@tolvira.example');
});

test('the weather tab lists the weather reports', async () => {
  const { page } = app;
  await openFeed();
  await page.getByTestId('tab-WeatherScreen').click();
  await page.getByText('El Clima').waitFor();
  await page.getByTestId('WeatherScreen').getByTestId('NewsCard').first().waitFor({
    timeout: 10_000,
  });
  assert.ok(
    app.station
      .requests()
      .some((r) => r.includes('categoryId=9&page=1') && !r.includes('featured=1')),
  );
  await app.screenshot('weather');
});

test('a tapped push message with "noticiaId" opens its article over the current screen', async () => {
  const { page } = app;
  await openFeed();
  await tapPushMessage({
    noticiaId: '101',
  });
  await page.getByTestId('ArticleScreen').waitFor({ timeout: 10_000 });
  assert.ok(app.station.requests().includes('GET /public/api/newsAuth/101'));
  await app.screenshot('push-article');
});

test('a tapped "link" message opens the dialog, whose button opens the link', async () => {
  const { page } = app;
  await openFeed();
  await tapPushMessage({
    type: 'link',
    title: 'Transmisión especial',
    content: 'https://www.tolvira.example/especial',
  });
  await page.getByText('Transmisión especial').waitFor({ timeout: 5_000 });
  await app.screenshot('push-dialog');
  await page.getByText('Abrir enlace').click();
  await page.getByText('Transmisión especial').waitFor({ state: 'detached' });
  assert.ok((await opened()).includes('https://www.tolvira.example/especial'));
});
