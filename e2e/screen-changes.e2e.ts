import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { phoneContext } from './browser';
import { blankShare, lookOfFrames, recordFrames } from './frames';
import { openApp, screenshotDir, type AppSession } from './harness';

// How screens come and go over the shell: no frame without a screen, the pushed article's fade,
// what is asked before the stack is there, the notices over any screen, a way back from an
// address.
let app: AppSession;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

async function openFeed(page: Page = app.page) {
  await page.goto(app.origin + '/');
  await page.getByTestId('NewsCard').first().waitFor({ timeout: 20_000 });
  // The first pictures in, so the feed is as the listener sees it.
  await page.waitForTimeout(1_000);
}

async function tapPush(data: Record<string, string>, page: Page = app.page) {
  await page.waitForFunction(() => window.__tolviraPush?.listening, undefined, { timeout: 20_000 });
  await page.evaluate((message) => window.__tolviraPush?.tap(message), data);
}

/** Runs the steps while recording, and fails on any frame that shows no screen. */
async function withoutBlankFrames(name: string, steps: () => Promise<void>) {
  const frames = await recordFrames(app.page);
  await steps();
  const pictures = await frames.stop();
  assert.ok(pictures.length >= 2, `${name}: ${pictures.length} frames recorded`);
  const looks = await lookOfFrames(app.page, pictures);
  const blank = looks
    .map((look, index) => ({ ...look, index }))
    .filter((look) => look.commonest >= blankShare);
  // Kept to be looked at, with the frames either side.
  for (const { index } of blank) {
    for (const at of [index - 1, index, index + 1]) {
      const picture = pictures[at];
      if (picture === undefined) continue;
      writeFileSync(
        path.join(screenshotDir, `${name}-frame-${at}.png`),
        Buffer.from(picture, 'base64'),
      );
    }
  }
  assert.deepEqual(
    blank.map(
      ({ index, colour, commonest }) => `frame ${index}: ${colour} ${commonest.toFixed(3)}`,
    ),
    [],
    `${name}: frames that show no screen, of ${looks.length}`,
  );
}

// The pushed article's opacity frame by frame until its fade is over (a string: the test runner's
// compiler would name the inner function with a helper the page lacks).
const sampleFade = `window.__fade = new Promise((resolve) => {
  const seen = [];
  const started = performance.now();
  const sample = () => {
    const frame = document.querySelector('[data-testid^="RouteFrame-pushedArticle"]');
    if (frame !== null) seen.push(Number(getComputedStyle(frame).opacity));
    if (performance.now() - started < 5000 && seen.at(-1) !== 1) requestAnimationFrame(sample);
    else resolve(seen);
  };
  requestAnimationFrame(sample);
}); undefined`;

test('a cold start paints the page colour from its first frame, never a white one', async () => {
  const page = await app.context.newPage();
  try {
    // From a page of the app's own colour, so any white frame is the start's.
    await page.setContent('<body style="margin:0;background:#588b92"></body>');
    const frames = await recordFrames(page);
    await page.goto(app.origin + '/');
    await page.getByTestId('NewsCard').first().waitFor({ timeout: 20_000 });
    const looks = await lookOfFrames(page, await frames.stop());
    const white = looks.filter((look) => look.colour === '#fff' && look.commonest >= 0.9);
    assert.deepEqual(white, [], `white frames among ${looks.length}`);
  } finally {
    await page.close();
  }
});

test('a pushed article fades in over the feed and back shows the feed, with a screen in every frame', async () => {
  const { page } = app;
  await openFeed();
  const opacities: number[] = [];
  await withoutBlankFrames('pushed article', async () => {
    await page.evaluate(sampleFade);
    await tapPush({ noticiaId: '101' });
    await page.getByTestId('ArticleScreen').waitFor({ timeout: 10_000 });
    // The fade, sampled frame by frame until it is over.
    opacities.push(...((await page.evaluate('window.__fade')) as number[]));
    await page.getByTestId('ShellLayer').waitFor({ state: 'hidden', timeout: 5_000 });
    await page.getByLabel('Volver').first().click();
    await page.getByTestId('ArticleScreen').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(300);
  });
  assert.ok(
    opacities.some((opacity) => opacity > 0.05 && opacity < 0.95),
    `no frame in the fade: ${opacities.join(' ')}`,
  );
  assert.equal(opacities.at(-1), 1);
});

test("search and an article's sources open and close with a screen in every frame", async () => {
  const { page } = app;
  await openFeed();
  await withoutBlankFrames('search', async () => {
    await page.getByLabel('Buscar', { exact: true }).click();
    await page.getByTestId('SearchScreen').waitFor({ timeout: 10_000 });
    await page.getByTestId('ShellLayer').waitFor({ state: 'hidden', timeout: 5_000 });
    await page.getByLabel('Volver').first().click();
    await page.getByTestId('SearchScreen').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(300);
  });
  await page.getByTestId('NewsCard').first().click();
  await page.getByTestId('ArticleScreen.sourceLine').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(800);
  await withoutBlankFrames('sources', async () => {
    await page.getByTestId('ArticleScreen.sourceLine').getByRole('link').click();
    await page.getByTestId('SourcesScreen').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await page.getByTestId('SourcesScreen').getByLabel('Volver').click();
    await page.getByTestId('SourcesScreen').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(300);
  });
  await app.screenshot('screen-changes-back-from-sources');
});

// Autoplay makes the radio and push at once, long before the stack is there.
const autoplayAndLaunchTap = `
  localStorage.setItem('tolv:', '{"autoPlayRadio":true}');
  Object.defineProperty(window, '__tolviraPush', {
    configurable: true,
    get() { return this.__launchPush; },
    set(handle) { this.__launchPush = handle; handle.tap({ noticiaId: '101' }); },
  });
`;

for (const throttle of [1, 4]) {
  test(`a cold start with autoplay on opens the article whose push launched the app (CPU ${throttle}×)`, async () => {
    const context = await phoneContext(app.browser);
    try {
      await context.addInitScript({ content: autoplayAndLaunchTap });
      const page = await context.newPage();
      if (throttle > 1) {
        const session = await context.newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      }
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await page.goto(app.origin + '/');
      await page.getByTestId('ArticleScreen').waitFor({ timeout: 30_000 });
      assert.ok(app.station.requests().includes('GET /public/api/newsAuth/101'));
      assert.deepEqual(
        errors.filter((text) => text.includes('navigation')),
        [],
        'nothing was routed before the stack was there',
      );
    } finally {
      await context.close();
    }
  });
}

test('a link that cannot be opened from a message over an article says so above the article', async () => {
  const { page } = app;
  await openFeed();
  await page.getByTestId('NewsCard').first().click();
  await page.getByTestId('ArticleScreen.sourceLine').waitFor({ timeout: 10_000 });
  await tapPush({ type: 'link', title: 'Enlace roto', content: 'javascript:alert(1)' });
  await page.getByText('Enlace roto').waitFor({ timeout: 5_000 });
  await page.getByText('Abrir enlace').click();
  const notice = page.getByTestId('Notice');
  await notice.waitFor({ timeout: 5_000 });
  assert.equal(await notice.textContent(), 'No se pudo abrir el enlace.');
  // On top of the article: the element at the notice's centre is the notice itself.
  const box = await notice.boundingBox();
  assert.ok(box !== null);
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="Notice"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  assert.ok(onTop, 'the notice is covered');
  await app.screenshot('screen-changes-link-notice-over-article');
  await notice.waitFor({ state: 'detached', timeout: 6_000 });
});

test('a screen opened alone by its address has a way back to the feed', async () => {
  const { page } = app;
  await page.goto(app.origin + '/searchScreen');
  await page.getByTestId('SearchScreen').waitFor({ timeout: 20_000 });
  await page.getByTestId('SearchScreen').getByLabel('Volver').click();
  await page.getByTestId('NewsCard').first().waitFor({ timeout: 20_000 });
  assert.equal(new URL(page.url()).pathname, '/');
});
