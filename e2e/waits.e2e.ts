// Waits that show, failures that say so and nothing covered: a failing video file, a vote on its
// way and the tabs' ends under the docked radio button.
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

async function openFeed(): Promise<void> {
  await app.page.goto(app.origin + '/');
  await app.page.getByTestId('NewsCard').first().waitFor({ timeout: 20_000 });
}

test('the full-screen player says within 10 s that a failing file cannot play, and offers a retry', async () => {
  const { page, station } = app;
  station.setFault(/clip\.mp4/, 'status500');
  try {
    await openFeed();
    await page.getByTestId('CategoryBar.chip-10').click();
    // The second entry of the category has a file of its own; the others are YouTube videos.
    await page.getByLabel('Ver video').nth(1).click();
    await page.getByTestId('VideoPlayerScreen').waitFor({ timeout: 10_000 });
    await page.getByText('No se pudo cargar el video.').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByLabel('Cargando el video').count(), 0);
    await app.screenshot('video-failed');

    // With the file back, "Reintentar" brings the video.
    station.clearFaults();
    await page.getByTestId('VideoNotice').getByRole('button', { name: 'Reintentar' }).click();
    await page.waitForFunction(
      () => (document.querySelector('video')?.readyState ?? 0) >= 3,
      undefined,
      { timeout: 15_000 },
    );
    await page.getByLabel('Cargando el video').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await page.getByTestId('VideoNotice').count(), 0);
  } finally {
    station.clearFaults();
  }
});

/**
 * The poll card's height on every frame until the vote's answer replaces its answers. Source
 * text, as the test compiler wraps named functions with helpers the page lacks.
 */
const sampleVotingHeights = `
  new Promise(function (resolve) {
    var seen = [];
    var started = performance.now();
    function frame() {
      // Only frames of the vote on its way: the totals that follow are a card of their own.
      var voting = document.querySelector('[data-testid="PollCard.voting"]') !== null;
      var card = document.querySelector('[data-testid="PollCard"]');
      if (voting && card !== null) seen.push(card.getBoundingClientRect().height);
      if (voting && performance.now() - started < 15000) requestAnimationFrame(frame);
      else resolve(seen);
    }
    requestAnimationFrame(frame);
  })
`;

test('the poll card keeps its height while a vote is sent', async () => {
  const { page, station } = app;
  // Under the client's time limit (3 s in the journeys), so the vote still arrives.
  station.setFault('/public/api/pollsAuth/vote', 'delay/1500');
  try {
    await openFeed();
    const card = page.getByTestId('PollCard');
    await card.waitFor({ timeout: 10_000 });
    await card.scrollIntoViewIfNeeded();
    const before = await card.boundingBox();
    assert.ok(before !== null);
    await page.getByRole('radio').first().click();
    await page.getByTestId('PollCard.voting').waitFor({ timeout: 5_000 });
    // Its height, sampled on every frame until the vote's answer replaces the answers.
    const heights = (await page.evaluate(sampleVotingHeights)) as number[];
    assert.ok(heights.length > 0);
    const worst = Math.max(...heights.map((height) => Math.abs(height - before.height)));
    assert.ok(worst <= 4, `the card moved by ${worst} px from ${before.height} while voting`);
    await page.getByTestId('PollCard.totals').waitFor({ timeout: 10_000 });
  } finally {
    station.clearFaults();
  }
});

/** Texts of the shown tab whose visible part lies under the docked radio button. */
async function textsUnderButton(tabKey: string): Promise<string[]> {
  return app.page.evaluate((key) => {
    const page = document.querySelector(`[data-testid="tabPage-${key}"]`);
    const button = document.querySelector('[data-testid="RadioToggleButton"]');
    if (page === null || button === null) return ['(tab or button missing)'];
    const area = page.getBoundingClientRect();
    const disc = button.getBoundingClientRect();
    const found: string[] = [];
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of Array.from(range.getClientRects())) {
        // Only what the tab shows: its area clips the scrolled content.
        const top = Math.max(box.top, area.top);
        const bottom = Math.min(box.bottom, area.bottom);
        const left = Math.max(box.left, area.left);
        const right = Math.min(box.right, area.right);
        if (bottom <= top || right <= left) continue;
        const overlaps =
          left < disc.right && right > disc.left && top < disc.bottom && bottom > disc.top;
        if (overlaps) found.push(`${text.slice(0, 40)} (${Math.round(top)}-${Math.round(bottom)})`);
      }
    }
    return found;
  }, tabKey);
}

/** Scrolls the tab's lists to their very end: until nothing moves and no page is on its way. */
async function scrollToEnd(): Promise<void> {
  const { page } = app;
  const viewport = page.viewportSize();
  assert.ok(viewport !== null);
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  const places = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('*'))
        .map((element) => `${element.scrollTop}/${element.scrollHeight}`)
        .join(','),
    );
  // Still for 2 s of wheeling: a page that was on its way has been drawn by then.
  const until = Date.now() + 90_000;
  let stillSince = Date.now();
  while (Date.now() - stillSince < 2_000) {
    assert.ok(Date.now() < until, 'the lists were still moving after 90 s');
    const before = await places();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
    if ((await places()) !== before) stillSince = Date.now();
  }
}

test('scrolled to the end at 360 x 780, no text of Clima, Contacto or Ajustes is under the docked button', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 360, height: 780 });
  try {
    const tabs = [
      { key: 'WeatherScreen', ready: 'WeatherScreen.articles' },
      { key: 'ContactScreen', ready: 'ContactScreen.support' },
      { key: 'SettingsScreen', ready: 'FontSizeSlider' },
    ];
    for (const tab of tabs) {
      await openFeed();
      await page.getByTestId('RadioToggleButton').waitFor({ timeout: 20_000 });
      await page.getByTestId(`tab-${tab.key}`).click();
      await page.getByTestId(tab.ready).first().waitFor({ timeout: 10_000 });
      await scrollToEnd();
      await app.screenshot(`end-${tab.key}-360`);
      assert.deepEqual(await textsUnderButton(tab.key), [], `${tab.key}: text under the button`);
    }
    // The weather list reaches down to the bar: no empty band between them.
    await page.getByTestId('tab-WeatherScreen').click();
    const list = await page.getByTestId('WeatherScreen.articles').boundingBox();
    const bar = await page.getByRole('tablist').boundingBox();
    assert.ok(list !== null && bar !== null);
    assert.ok(
      Math.abs(list.y + list.height - bar.y) <= 1,
      `the list ends at ${list.y + list.height}, the bar starts at ${bar.y}`,
    );
  } finally {
    await page.setViewportSize({ width: 412, height: 915 });
  }
});

test('the station mark stands at the same place on the Clima and Ajustes bars', async () => {
  const { page } = app;
  await openFeed();
  const places: { x: number; y: number }[] = [];
  for (const key of ['WeatherScreen', 'SettingsScreen']) {
    await page.getByTestId(`tab-${key}`).click();
    const logo = page.getByTestId(`tabPage-${key}`).getByTestId('LogoTitle.logo');
    await logo.waitFor({ timeout: 10_000 });
    const box = await logo.boundingBox();
    assert.ok(box !== null);
    places.push({ x: Math.round(box.x), y: Math.round(box.y) });
  }
  assert.deepEqual(places[0], places[1]);
});

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
]) {
  test(`a slow feed shows the cards' places at ${size.width}, and its cards come in them`, async () => {
    const { page, station } = app;
    await page.setViewportSize(size);
    station.setFault(/^\/public\/api\//, 'delay/2800');
    try {
      await page.goto(app.origin + '/');
      const places = page.getByTestId('HomeScreen.articles').getByTestId('PagingList.placeholders');
      await places.waitFor({ timeout: 10_000 });
      const placed = await places.boundingBox();
      await app.screenshot(`slow-feed-${size.width}`);
      await page
        .getByTestId('LatestNewsStrip.list')
        .getByTestId('PagingList.placeholders')
        .waitFor();
      const feedCard = page.getByTestId('HomeScreen.articles').getByTestId('NewsCard').first();
      await feedCard.waitFor({ timeout: 20_000 });
      const card = await feedCard.boundingBox();
      assert.ok(placed !== null && card !== null);
      // The first card stands where its place stood: nothing moves when the page comes.
      assert.ok(Math.abs(card.y - placed.y - 4) <= 1, `card at ${card.y}, place at ${placed.y}`);
      assert.ok(Math.abs(card.height - 0.35 * size.height) <= 1, `card ${card.height} high`);
    } finally {
      station.clearFaults();
      await page.setViewportSize({ width: 412, height: 915 });
    }
  });
}
