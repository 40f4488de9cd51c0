import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  articleProbes,
  openArticleById,
  openFeed,
  radioPaused,
  startRadio,
  stationArticle,
} from './articlePages';
import { openApp, type AppSession } from './harness';

let app: AppSession;

// The rectangle of the growing article in each animation frame.
const transformFrames = `
  window.__frames = [];
  function sampleTransform() {
    const box = document.querySelector('[data-testid="ContainerTransform"]');
    if (box !== null) {
      const r = box.getBoundingClientRect();
      // How much of it shows: the fade-through surround turns from transparent to white.
      const parts = getComputedStyle(box).backgroundColor.split(',');
      const alpha = parts.length > 3 ? parseFloat(parts[3]) : 1;
      window.__frames.push({ x: r.x, y: r.y, width: r.width, height: r.height, alpha: alpha });
    }
    requestAnimationFrame(sampleTransform);
  }
  requestAnimationFrame(sampleTransform);
`;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Frame extends Rect {
  alpha: number;
}

before(async () => {
  app = await openApp();
  await app.context.addInitScript({ content: articleProbes });
  await app.context.addInitScript({ content: transformFrames });
});

after(async () => {
  await app?.close();
});

/** Where the feed is: its scroll offset and the cards in view with their positions. */
async function feedPlace() {
  return app.page.evaluate(() => {
    const list = document.querySelector('[data-testid="HomeScreen.articles"]');
    const cards = Array.from(document.querySelectorAll('[data-testid="NewsCard"]'))
      .map((card) => ({
        label: card.getAttribute('aria-label'),
        y: card.getBoundingClientRect().y,
      }))
      .filter((card) => card.y > -400 && card.y < 915)
      .map((card) => `${card.label} @${Math.round(card.y)}`);
    return { offset: list?.scrollTop ?? -1, cards };
  });
}

const keys = ['x', 'y', 'width', 'height'] as const;

const isNear = (actual: Rect, wanted: Rect, slack: number) =>
  keys.every((key) => Math.abs(actual[key] - wanted[key]) <= slack);

/**
 * The article's rectangle runs between the card and the full area: it is the card in some
 * frame, every frame in which it can be seen lies in between, and some are well in between.
 */
function assertRunsBetween(frames: Frame[], card: Rect, full: Rect) {
  assert.ok(
    frames.some((frame) => isNear(frame, card, 12)),
    `starts as the card ${JSON.stringify(card)}: ${JSON.stringify(frames.slice(0, 3))}`,
  );
  for (const frame of frames.filter((shown) => shown.alpha > 0)) {
    for (const key of keys) {
      const low = Math.min(card[key], full[key]) - 12;
      const high = Math.max(card[key], full[key]) + 12;
      assert.ok(frame[key] >= low && frame[key] <= high, `${key} of ${JSON.stringify(frame)}`);
    }
  }
  assert.ok(
    frames.some((frame) => frame.height > card.height + 100 && frame.height < full.height - 100),
    'sizes in between',
  );
}

test('a card grows into its article, and "Volver" shrinks it back to the same place in the feed', async () => {
  const { page } = app;
  await openFeed(app);
  const list = page.getByTestId('HomeScreen.articles');
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 700);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="HomeScreen.articles"]')?.scrollTop === 700,
  );
  // The feed has settled (a next page, cells laid out) once two looks agree.
  let placeBefore = await feedPlace();
  for (let look = 0; look < 20; look += 1) {
    await page.waitForTimeout(250);
    const now = await feedPlace();
    if (JSON.stringify(now) === JSON.stringify(placeBefore)) break;
    placeBefore = now;
  }
  assert.equal(placeBefore.offset, 700);

  // A card wholly in view, tapped where it is (a locator click could scroll the list first).
  const cards = page.getByTestId('NewsCard');
  let card: Rect | null = null;
  let title = '';
  for (let i = 0; i < (await cards.count()) && card === null; i += 1) {
    const rect = await cards.nth(i).boundingBox();
    if (rect !== null && rect.y > 120 && rect.y + rect.height < 780) {
      card = rect;
      title = (await cards.nth(i).getAttribute('aria-label')) ?? '';
    }
  }
  assert.ok(card, 'a card in view');
  await page.evaluate(() => {
    window.__frames = [];
  });
  await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
  await page.getByTestId('ArticleScreen').waitFor({ timeout: 10_000 });
  await page.waitForFunction(() => {
    const frames = window.__frames;
    const last = frames[frames.length - 1];
    return last !== undefined && last.width === 412 && last.height === 915 && last.y === 0;
  });
  const opening = await page.evaluate(() => window.__frames);
  // It starts as the card and grows through sizes in between to the whole window.
  assertRunsBetween(opening, card, { x: 0, y: 0, width: 412, height: 915 });
  await page.getByText(title, { exact: true }).first().waitFor();
  await app.screenshot('article-opened-from-card');

  await page.evaluate(() => {
    window.__frames = [];
  });
  await page.getByLabel('Volver').click();
  await page.getByTestId('ContainerTransform').waitFor({ state: 'detached', timeout: 5_000 });
  const closing = await page.evaluate(() => window.__frames);
  // The reverse run ends on the card it came from.
  assertRunsBetween(closing, card, { x: 0, y: 0, width: 412, height: 915 });
  assert.ok(isNear(closing.at(-1)!, card, 12), 'ends as the card');
  assert.deepEqual(await feedPlace(), placeBefore);
  await app.screenshot('article-closed-feed');
});

test('"Compartir nota" shares the decoded title and the link the station shortened', async () => {
  const { page } = app;
  await openFeed(app);
  const article = await stationArticle(app, '101');
  await openArticleById(app, '101');
  const from = app.station.requests().length;
  await page.getByLabel('Opciones de la nota').click();
  await page.getByText('Compartir nota', { exact: true }).click();
  await page.waitForFunction(() => window.__shared.length > 0, undefined, {
    timeout: 5_000,
  });
  const shortening = app.station
    .requests()
    .slice(from)
    .filter((line) => line.includes('/public/api/short'));
  assert.deepEqual(shortening, [`POST /public/api/short?url=${encodeURIComponent(article.url)}`]);
  const shared = await page.evaluate(() => window.__shared);
  assert.equal(shared.length, 1);
  assert.match(
    shared[0]!.text ?? '',
    /^Elecciones en Ximenalco: la participación superó el 60 % https:\/\/tolv\.example\/s\/\d+$/,
  );
  assert.equal(shared[0]!.title, undefined);
  assert.equal(shared[0]!.url, undefined);
  // The menu closed before the action ran.
  await page.getByTestId('ArticleActionMenu.items').waitFor({ state: 'detached' });
});

test('the open menu blurs the page, and a tap on the blur closes it without running an item', async () => {
  const { page } = app;
  await openFeed(app);
  await openArticleById(app, '101');
  const button = page.getByLabel('Opciones de la nota');
  await button.click();
  await page.getByTestId('ArticleActionMenu.items').waitFor();
  assert.equal(await button.getAttribute('aria-expanded'), 'true');
  // The items have grown and faded in (500 ms).
  await page.waitForFunction(() => {
    const items = document.querySelector('[data-testid="ArticleActionMenu.items"]');
    return items !== null && getComputedStyle(items).opacity === '1';
  });
  const blur = await page
    .getByTestId('ArticleActionMenu.blur')
    .evaluate((element) =>
      [element, ...Array.from(element.querySelectorAll('*'))]
        .map((node) => getComputedStyle(node).backdropFilter)
        .find((filter) => filter !== 'none'),
    );
  // A Gaussian of sigma 5 (the web's tint adds its own saturation).
  assert.match(blur ?? '', /(^| )blur\(5px\)/);
  for (const label of ['Compartir nota', 'Escuchar nota']) {
    await page.getByText(label, { exact: true }).waitFor();
  }
  await app.screenshot('article-menu-open');

  await page.mouse.click(100, 450);
  await page.getByTestId('ArticleActionMenu.items').waitFor({ state: 'detached' });
  await page.getByTestId('ArticleActionMenu.blur').waitFor({ state: 'detached' });
  assert.equal(await button.getAttribute('aria-expanded'), 'false');
  const ran = await page.evaluate(() => ({
    shared: window.__shared.length,
    spoken: window.__spoken.length,
  }));
  assert.deepEqual(ran, { shared: 0, spoken: 0 });
  await page.getByTestId('ArticleScreen').waitFor();
});

test('"Escuchar nota" pauses the radio and reads the body\'s plain text in Spanish; again stops it', async () => {
  const { page } = app;
  await openFeed(app);
  await startRadio(app);
  await openArticleById(app, '101');
  await page.getByLabel('Opciones de la nota').click();
  await page.getByText('Escuchar nota', { exact: true }).click();
  await page.waitForFunction(() => window.__spoken.length > 0, undefined, {
    timeout: 5_000,
  });
  const spoken = await page.evaluate(() => window.__spoken);
  assert.equal(spoken.length, 1);
  assert.equal(spoken[0]!.lang, 'es-ES');
  assert.equal(
    spoken[0]!.text,
    'La jornada electoral en Ximenalco cerró con una participación del 61 %, la más alta en doce años.' +
      'Votantes en la casilla 214 de la colonia Centro.' +
      'Fue una jornada tranquila, dijo la presidenta del consejo, María Peña, quien agradeció a los funcionarios de casilla & a los observadores.' +
      'El conteo rápido dará sus primeros resultados a las 22:00 h. Café y tamales para los voluntarios corrieron por cuenta de los vecinos.' +
      'Lo que sigue' +
      'Cómputo distrital el miércoles.' +
      'Entrega de constancias el domingo.',
  );
  await radioPaused(page);

  // Speaking: the item shows the pause icon; a second tap stops the speech.
  await page.getByLabel('Opciones de la nota').click();
  await page.getByTestId('icon.pause').waitFor({ timeout: 5_000 });
  await page.getByText('Escuchar nota', { exact: true }).click();
  await page.waitForFunction(() => window.__speechCancels > 0);
  await page.getByLabel('Opciones de la nota').click();
  await page.getByTestId('icon.voiceReading').waitFor({ timeout: 5_000 });
  const spokenCount = () => page.evaluate(() => window.__spoken.length);
  const cancels = () => page.evaluate(() => window.__speechCancels);
  assert.equal(await spokenCount(), 1);

  // Leaving the article while it speaks silences it.
  await page.getByText('Escuchar nota', { exact: true }).click();
  await page.waitForFunction(() => window.__spoken.length === 2);
  const before = await cancels();
  await page.getByTestId('ArticleScreen').getByLabel('Volver').click();
  await page.getByTestId('ArticleScreen').waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForFunction((count) => window.__speechCancels > count, before);
});

test('the picture opens the black image viewer, and "Cerrar" returns to the article', async () => {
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
  await page.getByLabel('Cerrar').click();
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
  await page.getByLabel('Cerrar').click();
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
    cards.map((card) => card.getAttribute('aria-label') ?? ''),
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

test('an article without body, date or source shows its title, picture and "null"', async () => {
  const { page } = app;
  await openFeed(app);
  await openArticleById(app, '108');
  await page.getByText('Sin fecha ni cuerpo: aviso de la redacción', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('ArticleScreen.sourceLine').count(), 0);
  assert.equal(await page.getByTestId('ArticleScreen.divider').count(), 0);
  await page.getByTestId('ArticleScreen.caption').getByText('Imagen de archivo.').waitFor();
  // A missing body reads as its text form, the four letters "null".
  await page.getByTestId('ArticleScreen').getByText('null', { exact: true }).waitFor();
  await app.screenshot('article-no-body');
});

test('in a wide window the article grows into the app column and fits it', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 800, height: 1000 });
  try {
    await openFeed(app);
    const card = page.getByTestId('NewsCard').nth(1);
    const rect = await card.boundingBox();
    assert.ok(rect && rect.y + rect.height < 1000);
    await page.evaluate(() => {
      window.__frames = [];
    });
    await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
    await page.getByTestId('ArticleScreen').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => {
      const frames = window.__frames;
      const last = frames[frames.length - 1];
      return last !== undefined && last.height === 1000;
    });
    const frames = await page.evaluate(() => window.__frames);
    // The column is 480 wide and centred; the article grows into exactly that.
    const column = { x: 160, y: 0, width: 480, height: 1000 };
    assertRunsBetween(frames, rect, column);
    assert.ok(isNear(frames.at(-1)!, column, 1));
    for (const label of ['Opciones de la nota', 'Artículos relacionados', 'Volver']) {
      const control = await page.getByTestId('ArticleScreen').getByLabel(label).boundingBox();
      assert.ok(control && control.x >= 160 && control.x + control.width <= 640, label);
    }
    const media = await page.getByTestId('ArticleScreen.media').boundingBox();
    assert.deepEqual(media && { x: media.x, width: media.width }, { x: 160, width: 480 });
    await app.screenshot('article-wide-window');
  } finally {
    await page.setViewportSize({ width: 412, height: 915 });
  }
});
