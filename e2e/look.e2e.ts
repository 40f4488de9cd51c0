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

/**
 * Watches every frame for `ms`: whether the feed is still laid out beneath the article, and
 * which layers above it (between the article's box and what it shares with the shell) paint.
 */
async function watchUnderArticle(ms: number): Promise<{ frames: number; opaque: string[] }> {
  // One frame's look per call: functions declared inside a page script trip the test runner's
  // name helper, so the loop stays here.
  const opaque = new Set<string>();
  let frames = 0;
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const look = await app.page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const shell = document.querySelector('[data-testid="MainShell"]');
      const article = document.querySelector('[data-testid="ContainerTransform"]');
      if (article === null) return null;
      const found: string[] = [];
      const box = shell?.getBoundingClientRect();
      if (shell === null || box === undefined || box.width === 0 || box.height === 0) {
        found.push('the feed is not laid out');
        return found;
      }
      for (let node = article.parentElement; node !== null; node = node.parentElement) {
        if (node.contains(shell)) break;
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
          found.push(
            `${node.tagName.toLowerCase()}[${node.getAttribute('data-testid') ?? ''}] ${colour}`,
          );
        }
      }
      return found;
    });
    if (look === null) continue;
    frames += 1;
    for (const finding of look) opaque.add(finding);
  }
  return { frames, opaque: [...opaque] };
}

test('the feed stays visible under an opening and a closing article', async () => {
  const { page } = app;
  await openFeed();
  const card = await page.getByTestId('NewsCard').first().boundingBox();
  assert.ok(card);
  await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
  const [opening] = await Promise.all([
    watchUnderArticle(450),
    page.waitForTimeout(200).then(() => app.screenshot('look-article-opening')),
  ]);
  assert.ok(opening.frames > 3, `watched ${opening.frames} frames of the opening`);
  assert.deepEqual(opening.opaque, []);

  await page.getByTestId('ArticleScreen').waitFor();
  await page.waitForTimeout(400);
  await page.getByLabel('Volver').click();
  const [closing] = await Promise.all([
    watchUnderArticle(450),
    page.waitForTimeout(250).then(() => app.screenshot('look-article-closing')),
  ]);
  assert.ok(closing.frames > 3, `watched ${closing.frames} frames of the closing`);
  assert.deepEqual(closing.opaque, []);
  await page.getByTestId('ContainerTransform').waitFor({ state: 'detached', timeout: 5_000 });
});

test('the last card of a list scrolls clear of the radio button', async () => {
  const { page } = app;
  await openFeed();
  await page.getByTestId('tab-WeatherScreen').click();
  const list = page.getByTestId('WeatherScreen.articles');
  await list.getByTestId('NewsCard').first().waitFor({ timeout: 10_000 });
  // To the end, until no further page arrives.
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let count = -1;
  for (let look = 0; look < 20; look += 1) {
    await page.mouse.wheel(0, 5_000);
    await page.waitForTimeout(500);
    const now = await list.getByTestId('NewsCard').count();
    if (now === count) break;
    count = now;
  }
  const last = await list.getByTestId('NewsCard').last().boundingBox();
  const button = await page.getByTestId('RadioToggleButton').boundingBox();
  assert.ok(last && button);
  await app.screenshot('look-weather-end');
  assert.ok(
    last.y + last.height <= button.y,
    `last card ends at ${last.y + last.height}, the button starts at ${button.y}`,
  );
});

test('a narrow phone: long live-link names wrap, the logo keeps its gap', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 360, height: 780 });
  try {
    await openFeed();
    await app.screenshot('look-home-360');
    await page.getByTestId('tab-ContactScreen').click();
    const link = page.getByTestId('ContactScreen.liveLink.0');
    await link.waitFor({ timeout: 10_000 });
    await app.screenshot('look-contact-360');
    // Every label is shown whole: no text runs past its button.
    const cut = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="ContactScreen."][role="button"]'))
        .map((button) => {
          const box = button.getBoundingClientRect();
          const label = button.querySelector('div[dir], div');
          const text = label?.getBoundingClientRect();
          return text !== undefined && (text.right > box.right + 0.5 || text.left < box.left - 0.5)
            ? (button.getAttribute('aria-label') ?? '')
            : null;
        })
        .filter((name) => name !== null),
    );
    assert.deepEqual(cut, []);
    const logo = await page.getByTestId('ContactScreen').locator('img').nth(1).boundingBox();
    const first = await page.getByTestId('ContactScreen.social.facebook').boundingBox();
    assert.ok(logo && first);
    assert.ok(first.y - (logo.y + logo.height) >= 8, 'a gap between the logo and the first button');
  } finally {
    await page.setViewportSize({ width: 412, height: 915 });
  }
});
