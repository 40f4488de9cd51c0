import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { articleProbes, openArticleById, openFeed } from './articlePages';
import { openApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await openApp();
  await app.context.addInitScript({ content: articleProbes });
});

after(async () => {
  await app?.close();
});

test('the picture opens the black image viewer, and its back control returns to the article', async () => {
  const { page } = app;
  await openFeed(app);
  await openArticleById(app, '101');
  await page.getByTestId('ArticleScreen.caption').waitFor();
  await page.getByTestId('ArticleScreen.media').getByLabel('Ver la imagen').click();
  const viewer = page.getByTestId('ImageViewerScreen');
  await viewer.waitFor({ timeout: 5_000 });
  const look = await viewer.evaluate((element) => getComputedStyle(element).backgroundColor);
  assert.equal(look, 'rgb(0, 0, 0)');
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="ImageViewerScreen"] img')).some(
      (img) =>
        (img as HTMLImageElement).src.endsWith('/uploads/images/politica.jpg') &&
        (img as HTMLImageElement).complete &&
        (img as HTMLImageElement).naturalWidth === 640,
    ),
  );
  await app.screenshot('article-image-viewer');
  await page.getByTestId('ImageViewerScreen').getByLabel('Volver').click();
  await viewer.waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByTestId('ArticleScreen.media').getByLabel('Ver la imagen').waitFor();
  await page.getByText('La jornada electoral en Ximenalco', { exact: false }).first().waitFor();
});

test('a picture of the body opens the viewer with its own address', async () => {
  const { page } = app;
  await openFeed(app);
  await openArticleById(app, '106');
  await page.getByText('Vista desde el mirador norte.').waitFor();
  const pictures = page.getByTestId('ArticleScreen').getByTestId('article-picture');
  // Each picture's network image (drawn over the station's default image while it loads).
  const bodyPictures = () =>
    pictures.evaluateAll((boxes) =>
      boxes.map(
        (box) =>
          Array.from(box.querySelectorAll('img'))
            .map((img) => img.getAttribute('src') ?? '')
            .find((src) => src.includes('/uploads/images/'))
            ?.split('/')
            .pop() ?? '',
      ),
    );
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="article-picture"] img[src*="/uploads/"]').length >=
      3,
  );
  const addresses = await bodyPictures();
  assert.deepEqual(addresses, ['malecon.jpg', 'region.jpg', 'portada.jpg']);
  // The default image has given way to each picture.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="article-picture"] img[src*="default-image"]')
        .length === 0,
    undefined,
    { timeout: 5_000 },
  );
  await app.screenshot('article-inline-pictures');
  await pictures.nth(1).click();
  await page.getByTestId('ImageViewerScreen').waitFor({ timeout: 5_000 });
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="ImageViewerScreen"] img')).some((img) =>
      (img as HTMLImageElement).src.endsWith('/uploads/images/region.jpg'),
    ),
  );
  await page.getByTestId('ImageViewerScreen').getByLabel('Volver').click();
  await page.getByTestId('ImageViewerScreen').waitFor({ state: 'detached', timeout: 5_000 });
});

test('"Artículos relacionados" lists the station\'s related articles, and one of them opens', async () => {
  const { page } = app;
  await openFeed(app);
  await openArticleById(app, '101');
  // Reading aloud, which the related articles stop.
  await page.getByLabel('Opciones de la nota').click();
  await page.getByText('Escuchar nota', { exact: true }).click();
  await page.getByLabel('Opciones de la nota').click();
  await page.getByTestId('icon.pause').waitFor({ timeout: 5_000 });
  await page.getByLabel('Opciones de la nota').click();
  const from = app.station.requests().length;
  await page.getByLabel('Artículos relacionados').click();
  await page.getByText('Noticias Relacionadas', { exact: true }).waitFor({ timeout: 5_000 });
  const related = page.getByTestId('RelatedNewsScreen.articles').getByTestId('NewsCard');
  await related.first().waitFor({ timeout: 10_000 });
  assert.ok(
    app.station.requests().slice(from).includes('GET /public/api/newsAuth/101/related'),
    app.station.requests().slice(from).join('\n'),
  );
  const labels = await related.evaluateAll((cards) =>
    cards.map((card) => card.querySelector('[data-testid="CardOverlay.title"]')?.textContent ?? ''),
  );
  assert.ok(labels.length > 0);
  assert.ok(!labels.some((label) => label.startsWith('Elecciones en Ximenalco')));
  assert.ok(await page.evaluate(() => window.__speechCancels > 0), 'the reading stopped');
  await page.waitForFunction(() => {
    const layer = document.querySelector(
      '[data-testid="RelatedNewsScreen.articles"] [data-testid="NewsCard.picture.pictureLayer"]',
    );
    return layer !== null && getComputedStyle(layer).opacity === '1';
  });
  await app.screenshot('article-related');

  await related.first().click();
  // It grows over the related list; the first article keeps its own transform beneath.
  const opened = page.getByTestId('ContainerTransform').last();
  await opened.waitFor({ timeout: 10_000 });
  await opened.getByText(labels[0]!, { exact: true }).waitFor({ timeout: 10_000 });
  await opened.getByLabel('Volver').click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="ContainerTransform"]').length === 1,
    undefined,
    { timeout: 5_000 },
  );
  await page.getByText('Noticias Relacionadas', { exact: true }).waitFor();
});

test('the source line " por ..." opens "Fuente de información" for the article\'s source', async () => {
  const { page } = app;
  await openFeed(app);
  await openArticleById(app, '101');
  await page.getByText('Agencia Tolvira de Noticias', { exact: true }).click();
  await page.getByText('Fuente de información', { exact: true }).waitFor({ timeout: 5_000 });
  const screen = page.getByTestId('SourcesScreen');
  await screen
    .getByText('Redacción propia de Radio Tolvira, con corresponsales en toda la región.')
    .waitFor();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="SourcesScreen"] img')).some((img) =>
      (img as HTMLImageElement).src.endsWith('/uploads/images/fuente.jpg'),
    ),
  );
  await app.screenshot('article-source');
  await screen.getByText('https://www.tolvira.example', { exact: true }).click();
  await screen.getByText('redaccion@tolvira.example', { exact: true }).click();
  await page.waitForFunction(() => window.__opened.length >= 2);
  assert.deepEqual(await page.evaluate(() => window.__opened), [
    'https://www.tolvira.example/',
    'mailto:redaccion@tolvira.example',
  ]);
  await screen.getByLabel('Volver').click();
  await screen.waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByTestId('ArticleScreen.sourceLine').waitFor();
});

/** The page's and the divider's background colours. */
async function pageColours() {
  return app.page.evaluate(() =>
    ['[data-testid="ArticleScreen"]', '[data-testid="ArticleScreen.divider"]'].map((selector) => {
      const element = document.querySelector(selector);
      return element === null ? null : getComputedStyle(element).backgroundColor;
    }),
  );
}

test('a light and a dark article', async () => {
  const { page } = app;
  await openFeed(app);
  await openArticleById(app, '111');
  await page.getByText('Cabildo aprueba presupuesto 2027', { exact: false }).first().waitFor();
  assert.deepEqual(await pageColours(), ['rgb(255, 255, 255)', 'rgb(158, 158, 158)']);
  await app.screenshot('article-light');

  await page.evaluate(() => localStorage.setItem('tolv:', JSON.stringify({ isDarkMode: true })));
  try {
    await openFeed(app);
    await openArticleById(app, '111');
    await page.getByText('Cabildo aprueba presupuesto 2027', { exact: false }).first().waitFor();
    assert.deepEqual(await pageColours(), ['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    await app.screenshot('article-dark');
  } finally {
    await page.evaluate(() => localStorage.removeItem('tolv:'));
  }
});

test('an article without body, date or source shows its title and picture, and no "null"', async () => {
  const { page } = app;
  await openFeed(app);
  await openArticleById(app, '108');
  await page.getByText('Sin fecha ni cuerpo: aviso de la redacción', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('ArticleScreen.sourceLine').count(), 0);
  assert.equal(await page.getByTestId('ArticleScreen.divider').count(), 0);
  await page.getByTestId('ArticleScreen.caption').getByText('Imagen de archivo.').waitFor();
  // A missing body shows nothing in its place.
  assert.equal(await page.getByTestId('ArticleScreen.body').innerText(), '');
  assert.ok(!(await page.getByTestId('ArticleScreen').innerText()).includes('null'));
  await app.screenshot('article-no-body');
});
