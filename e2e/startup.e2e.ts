import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

test('the app opens on the shell without waiting for the network', async () => {
  const started = Date.now();
  await app.page.goto(app.origin + '/');
  await app.page.getByTestId('MainShell').waitFor({ state: 'visible', timeout: 15_000 });
  assert.ok(Date.now() - started < 15_000);
  assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'es');
  assert.equal(await app.page.title(), 'Tolvira');
  await app.screenshot('startup-shell');
});

test('the notifications route shows only its title and "Pendientes"', async () => {
  await app.page.goto(app.origin + '/notifications');
  await app.page.getByText('Notificaciones').first().waitFor({ timeout: 15_000 });
  await app.page.getByText('Pendientes', { exact: true }).waitFor();
  await app.screenshot('notifications');
});

test('a wide window keeps a centred phone column', async () => {
  await app.page.setViewportSize({ width: 1200, height: 800 });
  await app.page.goto(app.origin + '/notifications');
  const box = await app.page.getByTestId('NotificationsScreen').boundingBox();
  assert.ok(box, 'the notifications page is on screen');
  assert.ok(box.width <= 480, `column width ${box.width}`);
  assert.ok(Math.abs(box.x + box.width / 2 - 600) < 2, 'column is centred');
  await app.screenshot('wide-window');
  await app.page.setViewportSize({ width: 412, height: 915 });
});

test('an article opened for the first time brings its own code; no bundle is loaded twice', async () => {
  const scripts: string[] = [];
  const record = (request: { resourceType(): string; url(): string }) => {
    // The app's own bundles; an article's YouTube player brings its own script.
    if (request.resourceType() === 'script' && request.url().startsWith(app.origin)) {
      scripts.push(request.url());
    }
  };
  app.page.on('request', record);
  try {
    await app.page.goto(app.origin + '/');
    await app.page.getByTestId('NewsCard').first().waitFor({ timeout: 20_000 });
    // The hidden tabs' code comes once the start has gone quiet, or when a tab is opened.
    await app.page.getByTestId('tab-SettingsScreen').click();
    await app.page.getByTestId('SettingsScreen').waitFor({ timeout: 10_000 });
    await app.page.getByTestId('tab-HomeScreen').click();
    const atStart = scripts.length;

    await app.page.getByTestId('NewsCard').first().click();
    await app.page.getByTestId('ArticleScreen').waitFor({ timeout: 10_000 });
    const forArticle = scripts.slice(atStart);
    assert.ok(forArticle.length > 0, 'the article screen loaded a bundle of its own');
    await app.screenshot('startup-first-article');

    const back = async () => {
      await app.page.getByTestId('ArticleScreen').getByLabel('Volver').click();
      await app.page.getByTestId('ArticleScreen').waitFor({ state: 'detached', timeout: 10_000 });
    };
    await back();
    const loaded = scripts.length;
    // The second article has a video: it brings the players' code, and nothing already here.
    await app.page.getByTestId('NewsCard').nth(1).click();
    await app.page.getByTestId('ArticleScreen').waitFor({ timeout: 10_000 });
    await app.page.getByTestId('ArticleScreen.media').waitFor({ timeout: 10_000 });
    const forVideo = scripts.slice(loaded);
    assert.deepEqual(
      forVideo.filter((url) => scripts.slice(0, loaded).includes(url)),
      [],
      'no bundle is loaded twice',
    );
    await back();
    const settled = scripts.length;
    await app.page.getByTestId('NewsCard').first().click();
    await app.page.getByTestId('ArticleScreen').waitFor({ timeout: 10_000 });
    assert.deepEqual(scripts.slice(settled), [], 'an article opened again needs no code');
  } finally {
    app.page.off('request', record);
  }
});
