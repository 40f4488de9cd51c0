import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { articleProbes, openArticleById, routeYouTube } from './articlePages';
import { openApp, type AppSession } from './harness';
import { wheelUntil } from './scrolling';

// One listener's road, start to end, in one page: nothing is reloaded between the steps.
let app: AppSession;

before(async () => {
  app = await openApp();
  await app.context.addInitScript({ content: articleProbes });
  await routeYouTube(app.context);
});

after(async () => {
  await app?.close();
});

const shared = () => app.page.evaluate(() => window.__shared);
const spoken = () => app.page.evaluate(() => window.__spoken);

test('the road of one article: feed, poll, card, reading, sharing, related, back, push', async () => {
  const { page } = app;
  await page.goto(app.origin + '/');

  // The feed with its strip, the chips and, below the fifth card, the poll.
  await page.getByTestId('LatestNewsCard').first().waitFor({ timeout: 20_000 });
  await wheelUntil(page, 'HomeScreen.articles', () => page.getByTestId('PollCard').isVisible());
  await page.mouse.wheel(0, -100_000);
  await page.getByTestId('LatestNewsCard').first().waitFor();
  const card = page.getByTestId('NewsCard').first();
  const title = await card.getByTestId('CardOverlay.title').textContent();
  assert.ok(title !== null && title.length > 0);

  // A card opens its article.
  await card.click();
  const article = page.getByTestId('ArticleScreen');
  await article.waitFor({ timeout: 10_000 });
  await article.getByText(title, { exact: true }).first().waitFor();
  await app.screenshot('road-article');

  // Reading aloud in Spanish.
  await page.getByLabel('Opciones de la nota').click();
  await page.getByText('Escuchar nota', { exact: true }).click();
  await page.waitForFunction(() => window.__spoken.length > 0, undefined, { timeout: 5_000 });
  const utterances = await spoken();
  assert.equal(utterances[0]?.lang, 'es-ES');
  assert.ok((utterances[0]?.text.length ?? 0) > 0);

  // Sharing the shortened link after the title.
  await page.getByLabel('Opciones de la nota').click();
  await page.getByText('Compartir nota', { exact: true }).click();
  await page.waitForFunction(() => window.__shared.length > 0, undefined, { timeout: 10_000 });
  const [share] = await shared();
  assert.match(share?.text ?? '', /^.+ https:\/\/tolv\.example\/s\/\d+$/);
  assert.ok(app.station.requests().some((line) => line.startsWith('POST /public/api/short?url=')));

  // Its related articles, then back to the article and back to the feed.
  await page.getByLabel('Artículos relacionados').click();
  await page.getByText('Noticias Relacionadas').waitFor({ timeout: 10_000 });
  await page.getByTestId('RelatedNewsScreen').getByTestId('NewsCard').first().waitFor({
    timeout: 10_000,
  });
  assert.ok(app.station.requests().some((line) => /newsAuth\/\d+\/related$/.test(line)));
  await page.getByTestId('RelatedNewsScreen').getByLabel('Volver').click();
  await article.waitFor();
  await article.getByLabel('Volver').click();
  await article.waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByTestId('NewsCard').first().waitFor();

  // A tapped push message opens its article over the screen the listener is on.
  await page.getByTestId('tab-ContactScreen').click();
  await openArticleById(app, '103');
  assert.ok(app.station.requests().includes('GET /public/api/newsAuth/103'));
  await app.screenshot('road-push');
  await page.getByTestId('ArticleScreen').getByLabel('Volver').click();
  await page.getByTestId('ContactScreen').waitFor();
});
