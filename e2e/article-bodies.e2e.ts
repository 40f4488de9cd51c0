// Article bodies as the station stores them, on a small phone: a wide table and escaped markup.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { articleProbes, openArticleById, openFeed, routeYouTube } from './articlePages';
import { openApp, type AppSession } from './harness';

/**
 * One session serves the four tests, which run at 360 x 780 unless they change the viewport and
 * restore it afterwards.
 */
let app: AppSession;

before(async () => {
  app = await openApp();
  // The probes and the YouTube routing are put on the context before any article opens, since an
  // init script does not reach a document that is already loaded.
  await app.context.addInitScript({ content: articleProbes });
  await routeYouTube(app.context);
  await app.page.setViewportSize({ width: 360, height: 780 });
});

after(async () => {
  await app?.close();
});

test('at 360 × 780 a wide table keeps every word whole and scrolls sideways', async () => {
  const { page } = app;
  await openFeed(app);
  await openArticleById(app, '116');
  const table = page.getByTestId('ArticleBody.table');
  await table.getByText('Observaciones').waitFor();
  // Shown once measured: the table is drawn only at its columns' widths.
  await page.waitForFunction(
    () => {
      const scroller = document.querySelector('[data-testid="ArticleBody.table"]');
      // The selector is matched against the whole document, so a div directly inside the scroller
      // counts when the scroller is itself a div.
      const inner = scroller?.querySelector('div > div') as HTMLElement | null;
      // Both checks are needed: a missing scroller gives undefined through the optional call, and
      // a missing inner element gives null.
      return inner !== null && inner !== undefined && getComputedStyle(inner).opacity === '1';
    },
    undefined,
    { timeout: 10_000 },
  );
  await page.getByText('La tesorería publicó', { exact: false }).scrollIntoViewIfNeeded();
  await app.screenshot('article-table-360');

  // The measurements are taken in a single call, so they describe the same layout.
  const layout = await table.evaluate((scroller) => {
    // Every word of every cell, as the browser lays it out: a word split over two lines has
    // two boxes.
    const broken: string[] = [];
    // Counted so that an empty `broken` list cannot come from a table in which no text was found.
    let words = 0;
    const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A word is a run without whitespace: "Calle 5" gives the ranges 0 to 5 and 6 to 7.
      for (const match of text.matchAll(/[^\s\u00a0]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        words += 1;
        // One box means one line. A word with no box at all, because it is not drawn, is reported
        // too.
        if (range.getClientRects().length !== 1) broken.push(match[0]);
      }
    }
    const rows = Array.from(scroller.querySelectorAll('[data-testid="ArticleBody.tableRow"]'));
    const header = scroller.querySelector('[data-testid="ArticleBody.tableHeader"]')!;
    // Has to be read before the next line moves the table.
    const before = scroller.scrollLeft;
    // The browser limits this to scrollWidth minus clientWidth. With 320 of 500 pixels in view the
    // limit is 180 and 120 is kept; a box that cannot scroll stays at 0.
    scroller.scrollLeft = 120;
    return {
      words,
      broken,
      rows: rows.length,
      rules: rows.map((row) => parseFloat(getComputedStyle(row).borderBottomWidth)),
      headerFill: getComputedStyle(header).backgroundColor,
      viewport: scroller.clientWidth,
      content: scroller.scrollWidth,
      before,
      after: scroller.scrollLeft,
      pageWidth: document.documentElement.scrollWidth,
    };
  });
  assert.ok(layout.words > 30, `words found: ${layout.words}`);
  assert.deepEqual(layout.broken, []);
  assert.equal(layout.rows, 4);
  for (const rule of layout.rules) assert.ok(rule > 0, `rules: ${layout.rules.join(', ')}`);
  // This is the computed form of a transparent background, so the header must have a fill of its
  // own.
  assert.notEqual(layout.headerFill, 'rgba(0, 0, 0, 0)');
  // Wider than the screen: it scrolls inside the page, the page itself does not widen.
  assert.ok(layout.content > layout.viewport + 100, JSON.stringify(layout));
  assert.equal(layout.before, 0);
  assert.equal(layout.after, 120);
  // Equal to the viewport width, so the table's extra width has not leaked into the page.
  assert.equal(layout.pageWidth, 360);
  await app.screenshot('article-table-360-scrolled');
  // Leaves the table scrolled back to 0, which is the position the axe scan below sees.
  await assertTableSaysItScrolls();

  // The table reads to assistive technology and the keyboard as the rest of the page does.
  const results = await new AxeBuilder({ page })
    .include('[data-testid="ArticleBody.table"]')
    .analyze();
  // The same threshold that the accessibility tests use for whole screens.
  const blocking = results.violations.filter(
    (r) => r.id === 'color-contrast' || r.impact === 'serious' || r.impact === 'critical',
  );
  assert.deepEqual(
    blocking.map((r) => `${r.id}: ${r.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    [],
  );
});

/**
 * For a track 300 wide starting at 30 and a thumb 150 wide starting at 90, `thumb` is { start:
 * 0.2, length: 0.5 }.
 */
interface TableCues {
  fadeStart: boolean;
  fadeEnd: boolean;
  /** The bar's thumb, as fractions of its track; null without a bar. */
  thumb: { start: number; length: number } | null;
}

/** What the page shows of the table's hidden parts, with the table scrolled to x. */
async function tableCuesAt(x: number | 'end'): Promise<TableCues> {
  return app.page.evaluate(async (to) => {
    const scroller = document.querySelector<HTMLElement>('[data-testid="ArticleBody.table"]')!;
    // scrollWidth lies beyond the furthest position, so the browser stops at the true end.
    scroller.scrollLeft = to === 'end' ? scroller.scrollWidth : to;
    // The cues follow the scroll events, which arrive on the next frames.
    for (let i = 0; i < 6; i++) await new Promise((done) => requestAnimationFrame(done));
    // No named helpers in here: the test compiler would wrap them with one the page lacks.
    const [fadeStart, fadeEnd, track, thumb] = [
      'ArticleBody.tableFadeStart',
      'ArticleBody.tableFadeEnd',
      'ArticleBody.tableScrollBar',
      'ArticleBody.tableScrollThumb',
    ].map((id) => {
      // The ids are listed in the same order as the names they are unpacked into; keep the two in
      // step.
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element === null) return null;
      const box = element.getBoundingClientRect();
      // An element that exists but has no area counts as not shown.
      return box.width > 0 && box.height > 0 ? box : null;
    });
    return {
      fadeStart: fadeStart !== null,
      fadeEnd: fadeEnd !== null,
      thumb:
        track == null || thumb == null
          ? null
          : {
              start: (thumb.left - track.left) / track.width,
              length: thumb.width / track.width,
            },
    };
  }, x);
}

/** The side with more content fades, and a bar in sight says how much of the table shows. */
async function assertTableSaysItScrolls(): Promise<void> {
  const { viewport, content } = await app.page
    .getByTestId('ArticleBody.table')
    .evaluate((scroller) => ({ viewport: scroller.clientWidth, content: scroller.scrollWidth }));
  const atStart = await tableCuesAt(0);
  assert.equal(atStart.fadeStart, false);
  assert.equal(atStart.fadeEnd, true);
  assert.ok(atStart.thumb !== null, 'a scroll bar in sight');
  // The thumb's share of the track must match the share of the table in view: 320 of 800 gives
  // 0.4, so 0.38 to 0.42 is accepted.
  assert.ok(Math.abs(atStart.thumb.length - viewport / content) < 0.02, JSON.stringify(atStart));
  assert.ok(atStart.thumb.start < 0.01, JSON.stringify(atStart));
  // Halfway, content is hidden on both sides: with 320 of 800 in view this is 240.
  const midway = await tableCuesAt(Math.round((content - viewport) / 2));
  assert.deepEqual([midway.fadeStart, midway.fadeEnd], [true, true]);
  const atEnd = await tableCuesAt('end');
  assert.deepEqual([atEnd.fadeStart, atEnd.fadeEnd], [true, false]);
  // Start plus length is where the thumb ends, which should be close to 1, the end of the track.
  assert.ok(atEnd.thumb !== null && atEnd.thumb.start + atEnd.thumb.length > 0.98);
  // The width in the name keeps the pictures from the two phone sizes apart.
  await app.screenshot(`article-table-${viewport}-end`);
  await tableCuesAt(0);
}

test('at 412 × 915 the wide table shows that it scrolls too', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 412, height: 915 });
  try {
    await openFeed(app);
    await openArticleById(app, '116');
    const table = page.getByTestId('ArticleBody.table');
    await table.getByText('Observaciones').waitFor();
    // The cue check looks the bar up without waiting for it to appear, so it has to be there
    // first.
    await page.getByTestId('ArticleBody.tableScrollBar').waitFor({ timeout: 10_000 });
    await page.getByText('La tesorería publicó', { exact: false }).scrollIntoViewIfNeeded();
    await app.screenshot('article-table-412');
    await assertTableSaysItScrolls();
  } finally {
    await page.setViewportSize({ width: 360, height: 780 });
  }
});

test('an escaped YouTube frame is the player on top, and escaped markup is drawn as markup', async () => {
  const { page } = app;
  await openFeed(app);
  await openArticleById(app, '117');
  await page
    .getByTestId('ArticleScreen.youtube')
    .locator('iframe[data-standin="youtube"]')
    .waitFor({ timeout: 10_000 });
  const body = page.getByTestId('ArticleScreen.body');
  await body.getByText('La capitana habló con nuestra redacción tras la final.').waitFor();
  // innerText is what a reader sees, so escaped tags shown as plain text would turn up in it.
  const text = await body.innerText();
  assert.ok(!text.includes('<'.concat('iframe')), text);
  assert.ok(!text.includes('<p>'), text);
  // A less-than sign that belongs to the sentence must survive the unescaping and not be taken for
  // the start of a tag.
  assert.ok(text.includes('si 5 < 6.'), text);
  const bold = await body
    .getByText('Próximo partido:')
    .evaluate((element) => getComputedStyle(element).fontWeight);
  // The computed weight is a numeric string, even where the style says bold.
  assert.equal(bold, '700');
  await app.screenshot('article-escaped-360');
});

test('at note size 25 the headline stays the largest text, the audio section grows, clip titles show and the bar shows the reading', async () => {
  const { page } = app;
  await page.goto(app.origin + '/');
  // Stored before the article opens; the page is loaded first because storage belongs to the app's
  // origin.
  await page.evaluate(() => localStorage.setItem('tolv:', JSON.stringify({ noteFontSize: 25 })));
  try {
    await openFeed(app);
    await openArticleById(app, '101');
    const article = page.getByTestId('ArticleScreen');
    const title = article.getByText('Elecciones en Ximenalco: la participación', { exact: false });
    await title.first().waitFor();
    // Turns a computed size such as "25px" into the number 25, using the first match when several
    // elements hold the text.
    const size = (locator: ReturnType<typeof article.getByText>) =>
      locator.first().evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const headline = await size(title);
    const body = await size(
      article.getByText('La jornada electoral en Ximenalco', { exact: false }),
    );
    const heading = await size(article.getByText('Lo que sigue', { exact: true }));
    const audios = await size(article.getByText('Audios', { exact: true }));
    const label = await size(article.getByText('Escuchar nota 1', { exact: true }));
    assert.equal(body, 25);
    assert.ok(
      headline > Math.max(body, heading, audios),
      JSON.stringify({ headline, body, heading, audios }),
    );
    // The section heading has to grow past the note size, while the audio label follows it
    // exactly.
    assert.ok(audios > 25 && label === 25, JSON.stringify({ audios, label }));
    await article.getByText('Audios', { exact: true }).scrollIntoViewIfNeeded();
    await article.getByText('Declaración del consejo electoral', { exact: true }).waitFor();
    await article.getByText('Entrevista', { exact: true }).waitFor();
    await app.screenshot('article-note-25-audios-360');

    await page.getByLabel('Opciones de la nota').click();
    await page.getByText('Escuchar nota', { exact: true }).click();
    const stop = page.getByRole('button', { name: 'Detener la lectura', exact: true });
    await stop.waitFor({ timeout: 10_000 });
    await app.screenshot('article-reading-360');
    // Taken just before the click, as earlier steps may have cancelled speech already. Only an
    // increase after it, say from 1 to 2, shows that the button stopped the reading.
    const cancels = await page.evaluate(() => window.__speechCancels);
    await stop.click();
    await stop.waitFor({ state: 'detached', timeout: 10_000 });
    assert.ok((await page.evaluate(() => window.__speechCancels)) > cancels);
  } finally {
    await page.evaluate(() => localStorage.removeItem('tolv:'));
  }
});
