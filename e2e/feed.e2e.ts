import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type AppSession } from './harness';
import { scrollListTo, waitForListLength, wheelUntil } from './scrolling';

let app: AppSession;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

const apiRequests = (from = 0) =>
  app.station
    .requests()
    .slice(from)
    .filter((line) => line.includes('/public/api/'));

async function scrollFeed(deltaY: number) {
  const list = app.page.getByTestId('HomeScreen.articles');
  const box = await list.boundingBox();
  assert.ok(box);
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.wheel(0, deltaY);
}

test('the feed shows the strip, the chips without "Clima", cards and the poll', async () => {
  const { page } = app;
  await page.goto(app.origin + '/');
  await page.getByTestId('NewsCard').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('LatestNewsCard').first().waitFor();
  await page.getByTestId('CategoryBar.chip-11').waitFor();
  assert.equal(await page.getByTestId('CategoryBar.chip-9').count(), 0);
  assert.ok((await page.getByTestId('CategoryBar.chip-2').count()) === 1);
  await app.screenshot('feed');

  const requests = apiRequests();
  assert.ok(
    requests.some((r) => r.includes('categoryId=11&page=1&limit=10') && r.includes('featured=1')),
  );
  assert.ok(requests.some((r) => r.includes('inLastNews=1')));
  assert.ok(requests.some((r) => r.includes('/public/api/categories')));
});

async function settle(quietMs = 2_000, limitMs = 20_000) {
  const started = Date.now();
  let seen = app.station.requests().length;
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs && Date.now() - started < limitMs) {
    await app.page.waitForTimeout(250);
    const now = app.station.requests().length;
    if (now !== seen) {
      seen = now;
      quietSince = Date.now();
    }
  }
}

async function openFeed() {
  await app.page.goto(app.origin + '/');
  await app.page.getByTestId('NewsCard').first().waitFor({ timeout: 20_000 });
}

async function scrollUntil(found: () => Promise<boolean>, step = 900) {
  await wheelUntil(app.page, 'HomeScreen.articles', found, step);
}

const stripOpacity = (opacity: string) =>
  app.page.waitForFunction(
    (wanted) => {
      const el = document.querySelector('[data-testid="LatestNewsStrip"]') as HTMLElement | null;
      return el !== null && getComputedStyle(el).opacity === wanted;
    },
    opacity,
    { timeout: 5_000 },
  );

/**
 * Page source: each frame, the opacities of the first card's picture layer and placeholder, from
 * the frame its picture is in the page and loaded.
 */
const fadeProbe = `
(() => {
  window.__fade = [];
  const frame = () => {
    const layer = document.querySelector('[data-testid="NewsCard.picture.pictureLayer"]');
    const picture = layer && layer.querySelector('img');
    if (picture && picture.complete && picture.naturalWidth > 0) {
      const placeholder = document.querySelector('[data-testid="NewsCard.picture.placeholder"]');
      window.__fade.push([Number(getComputedStyle(layer).opacity), Number(getComputedStyle(placeholder).opacity)]);
    }
    if (window.__fade.length < 60) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

test('a picture crosses over its placeholder as it loads; one that fails keeps the placeholder', async () => {
  const { page } = app;
  await app.context.addInitScript({ content: fadeProbe });
  await openFeed();
  const samples = (await (
    await page.waitForFunction(
      () => {
        const fade = (window as unknown as { __fade: [number, number][] }).__fade;
        return fade.length >= 60 ? fade : null;
      },
      undefined,
      { timeout: 20_000 },
    )
  ).jsonValue()) as [number, number][];
  const layer = samples.map(([picture]) => picture);
  const placeholder = samples.map(([, under]) => under);
  // A fade, not a jump: part-way values, the picture never dimming and the placeholder never
  // brightening, ending with the picture alone.
  assert.ok(
    layer.some((value) => value > 0.05 && value < 0.95),
    `layer ${layer.join(' ')}`,
  );
  assert.ok(placeholder.some((value) => value > 0.05 && value < 0.95));
  for (let at = 1; at < samples.length; at++) {
    assert.ok(layer[at]! >= layer[at - 1]!, `layer ${layer.join(' ')}`);
    assert.ok(placeholder[at]! <= placeholder[at - 1]!);
  }
  assert.equal(layer.at(-1), 1);
  assert.equal(placeholder.at(-1), 0);

  const missing = page
    .getByTestId('HomeScreen.articles')
    .getByTestId('NewsCard')
    .filter({ hasText: 'La imagen de esta nota no existe en el servidor' });
  await scrollUntil(async () => (await missing.count()) > 0, 400);
  await page.waitForTimeout(1_500);
  const shown = await missing.evaluate((card) =>
    ['NewsCard.picture.placeholder', 'NewsCard.picture.pictureLayer'].map(
      (id) => getComputedStyle(card.querySelector(`[data-testid="${id}"]`)!).opacity,
    ),
  );
  assert.deepEqual(shown, ['1', '0']);
});

test('an idle feed asks for nothing more once loaded, and never asks twice', async () => {
  const from = app.station.requests().length;
  await openFeed();
  await settle();
  const loaded = apiRequests(from);
  const before = app.station.requests().length;
  await app.page.waitForTimeout(6_000);
  assert.deepEqual(apiRequests(before), []);
  assert.equal(new Set(loaded).size, loaded.length, loaded.join('\n'));
});

test('scrolling hides the strip and loads the next page; back at the top the strip shows', async () => {
  const from = app.station.requests().length;
  await openFeed();
  await scrollFeed(40);
  await stripOpacity('0');
  await scrollUntil(async () => apiRequests(from).some((r) => r.includes('categoryId=11&page=2')));
  await scrollFeed(-100_000);
  await stripOpacity('1');
});

test('the poll after the fifth card takes a vote and shows totals that include it', async () => {
  const { page } = app;
  await openFeed();
  const answer = page.getByRole('radio', { name: 'Música de la región' });
  await scrollUntil(async () => (await answer.count()) > 0, 500);
  await answer.scrollIntoViewIfNeeded();
  await answer.click();
  await page.getByTestId('PollCard.totals').waitFor({ timeout: 10_000 });
  assert.equal(app.station.votes().get('73'), 1);
  await page.getByText('1 voto', { exact: true }).first().waitFor();
  await app.screenshot('poll-voted');
});

test('a chip reloads the list with its category; holding a card shows its excerpt', async () => {
  const { page } = app;
  await openFeed();
  await settle(1_000);
  const before = app.station.requests().length;
  const tapped = Date.now();
  await page.getByTestId('CategoryBar.chip-2').click();
  // Until the category's first page has been asked for, and for at least 800 ms after the tap.
  while (!apiRequests(before).some((r) => r.includes('categoryId=2&page=1'))) {
    if (Date.now() - tapped > 10_000) break;
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(Math.max(0, tapped + 800 - Date.now()));
  const asked = apiRequests(before);
  assert.ok(
    asked.some((r) => r.includes('categoryId=2&page=1')),
    asked.join('\n'),
  );
  assert.ok(
    asked.every((r) => !r.includes('featured=1')),
    asked.join('\n'),
  );
  await page.getByTestId('NewsCard').first().waitFor();

  const card = page.getByTestId('NewsCard').first();
  const box = await card.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('CardOverlay.excerpt').first().waitFor({ timeout: 3_000 });
  await app.screenshot('card-held');
  await page.mouse.up();
});

test('one big scroll step hides the strip too', async () => {
  await openFeed();
  // One step of 900 px, so the list must first be that long.
  await waitForListLength(app.page, 'HomeScreen.articles', 900);
  await scrollFeed(900);
  await stripOpacity('0');
  await scrollFeed(-100_000);
  await stripOpacity('1');
});

const feedOffset = () =>
  app.page.evaluate(
    () => document.querySelector('[data-testid="HomeScreen.articles"]')?.scrollTop ?? -1,
  );

test('after a re-tap of the home tab, opening and closing an article leaves the feed where it was', async () => {
  const { page } = app;
  await openFeed();
  // The re-tap scrolls to the top once.
  await scrollListTo(page, 'HomeScreen.articles', 500);
  await page.getByTestId('tab-HomeScreen').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="HomeScreen.articles"]')?.scrollTop === 0,
  );

  await scrollListTo(page, 'HomeScreen.articles', 700);
  const cards = page.getByTestId('NewsCard');
  let tapped = false;
  for (let i = 0; i < (await cards.count()) && !tapped; i += 1) {
    const rect = await cards.nth(i).boundingBox();
    if (rect !== null && rect.y > 120 && rect.y + rect.height < 780) {
      await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
      tapped = true;
    }
  }
  assert.ok(tapped, 'a card in view');
  await page.getByTestId('ArticleScreen').waitFor({ timeout: 10_000 });
  assert.equal(await feedOffset(), 700);
  await page.getByLabel('Volver').click();
  await page.getByTestId('ContainerTransform').waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForTimeout(800);
  assert.equal(await feedOffset(), 700);
  await app.screenshot('feed-kept-after-article');
});
