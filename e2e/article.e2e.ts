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
import { scrollListTo } from './scrolling';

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
    // The feed's own cards: a hidden tab mounted meanwhile has cards in the page too.
    const cards = Array.from(list?.querySelectorAll('[data-testid="NewsCard"]') ?? [])
      .map((card) => ({
        label: card.querySelector('[data-testid="CardOverlay.title"]')?.textContent ?? null,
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
  await scrollListTo(page, 'HomeScreen.articles', 700);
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
      title = await cards.nth(i).getByTestId('CardOverlay.title').innerText();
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
  // A Gaussian of sigma 5, and no more: a saturation would turn the page's reds fluorescent.
  assert.equal(blur, 'blur(5px)');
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
    'La jornada electoral en Ximenalco cerró con una participación del 61 %, la más alta en doce años. ' +
      'Votantes en la casilla 214 de la colonia Centro. ' +
      'Fue una jornada tranquila, dijo la presidenta del consejo, María Peña, quien agradeció a los funcionarios de casilla & a los observadores. ' +
      'El conteo rápido dará sus primeros resultados a las 22:00 h. Café y tamales para los voluntarios corrieron por cuenta de los vecinos. ' +
      'Lo que sigue ' +
      'Cómputo distrital el miércoles. ' +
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

test('in a wide window the article grows into the app column and fits it', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 800, height: 1000 });
  try {
    await openFeed(app);
    const card = page.getByTestId('NewsCard').nth(1);
    // Tapped where it rests: the feed lays out above it for a while after its first cards.
    let rect = await card.boundingBox();
    for (let look = 0; look < 40; look += 1) {
      await page.waitForTimeout(250);
      const now = await card.boundingBox();
      if (JSON.stringify(now) === JSON.stringify(rect)) break;
      rect = now;
    }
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
