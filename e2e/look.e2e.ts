import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type AppSession } from './harness';
import { scrollListToEnd } from './scrolling';

let app: AppSession;

/**
 * A watch of the article's run, kept in the page so it counts the page's frames, not round trips
 * from here; source text, as the test compiler wraps named functions with helpers the page lacks.
 * On every frame of the run it notes whether the feed's shell is still laid out beneath the
 * article and which layers between the article's box and the shell paint. The opening's frames
 * run from the article's first one to the one where it fills its area and shows wholly; the
 * closing's are those in which it is shrinking back (it takes no taps then), until it is gone.
 */
const underArticle = `
  window.__underArticle = (function () {
    let running = null;
    function look(article, found) {
      const shell = document.querySelector('[data-testid="MainShell"]');
      const box = shell === null ? null : shell.getBoundingClientRect();
      if (box === null || box.width === 0 || box.height === 0) {
        found.add('the feed is not laid out');
        return;
      }
      for (let node = article.parentElement; node !== null; node = node.parentElement) {
        if (node.contains(shell)) break;
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
          found.add(node.tagName.toLowerCase() + '[' + (node.getAttribute('data-testid') || '') +
            '] ' + colour);
        }
      }
    }
    function opened(article) {
      const content = article.querySelector('[data-testid="ContainerTransform.content"]');
      const box = article.getBoundingClientRect();
      const area = article.parentElement.getBoundingClientRect();
      return content !== null && getComputedStyle(content).opacity === '1' &&
        box.x === area.x && box.y === area.y &&
        box.width === area.width && box.height === area.height;
    }
    function watch(phase, limitMs) {
      running = new Promise(function (resolve) {
        const found = new Set();
        let frames = 0;
        let settled = false;
        function finish(ended) {
          settled = true;
          resolve({ frames: frames, ended: ended, findings: Array.from(found) });
        }
        const limit = setTimeout(function () { finish(false); }, limitMs);
        function frame() {
          if (settled) return;
          const article = document.querySelector('[data-testid="ContainerTransform"]');
          const inRun = article !== null &&
            (phase === 'opening' || getComputedStyle(article).pointerEvents === 'none');
          if (inRun) {
            frames += 1;
            look(article, found);
          }
          const ended = phase === 'opening' ? article !== null && opened(article) : article === null;
          if (ended) {
            clearTimeout(limit);
            finish(true);
          } else {
            requestAnimationFrame(frame);
          }
        }
        requestAnimationFrame(frame);
      });
    }
    return { watch: watch, result: function () { return running; } };
  })();
`;

before(async () => {
  app = await openApp();
  await app.context.addInitScript({ content: underArticle });
});

after(async () => {
  await app?.close();
});

async function openFeed(): Promise<void> {
  await app.page.goto(app.origin + '/');
  await app.page.getByTestId('NewsCard').first().waitFor({ timeout: 20_000 });
}

/**
 * Runs `act` (the tap that starts the run) under a watch of every frame of it, with a screenshot
 * `shotAfterMs` into it, and asserts what the frames showed.
 *
 * A busy machine gives the page fewer frames (Chromium skips those the main thread misses) but
 * still at least two: the run starts in one frame and its timing moves only in later ones, and
 * the article stays until the frame after its last step. The 10 s limit only bounds a page that
 * stops drawing.
 */
async function assertFeedUnderRun(
  phase: 'opening' | 'closing',
  act: () => Promise<void>,
  shotAfterMs: number,
): Promise<void> {
  const { page } = app;
  await page.evaluate((watched) => window.__underArticle.watch(watched, 10_000), phase);
  await act();
  const [seen] = await Promise.all([
    page.evaluate(() => window.__underArticle.result()),
    page.waitForTimeout(shotAfterMs).then(() => app.screenshot(`look-article-${phase}`)),
  ]);
  assert.ok(seen.ended, `the ${phase} did not end within 10 s (${seen.frames} frames drawn)`);
  assert.ok(seen.frames >= 2, `the ${phase} was drawn in ${seen.frames} frames`);
  assert.deepEqual(seen.findings, [], `under the article during the ${phase}`);
}

test('the feed stays visible under an opening and a closing article', async () => {
  const { page } = app;
  await openFeed();
  const card = await page.getByTestId('NewsCard').first().boundingBox();
  assert.ok(card);
  await assertFeedUnderRun(
    'opening',
    () => page.mouse.click(card.x + card.width / 2, card.y + card.height / 2),
    200,
  );
  await page.getByTestId('ArticleScreen').waitFor();
  await assertFeedUnderRun('closing', () => page.getByLabel('Volver').click(), 250);
  await page.getByTestId('ContainerTransform').waitFor({ state: 'detached', timeout: 5_000 });
});

test('the last card of a list scrolls clear of the radio button', async () => {
  const { page } = app;
  await openFeed();
  await page.getByTestId('tab-WeatherScreen').click();
  const list = page.getByTestId('WeatherScreen.articles');
  await list.getByTestId('NewsCard').first().waitFor({ timeout: 10_000 });
  // To the end, until no further page arrives.
  await scrollListToEnd(page, 'WeatherScreen.articles');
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
