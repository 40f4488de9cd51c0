/*
 * Walks the app through its screens in a real browser page and checks that what is shown passes an
 * axe scan and offers tap areas of at least 48 x 48. One session is opened before the tests and
 * shared through `app`, so viewport, storage, faults and routes would carry over; tests that
 * change them put them back in a finally block. A test brings the page to a state, waits for an
 * element that marks it ready, then calls scan, which waits for fades, takes a screenshot, runs
 * axe and measures targets in that order. The keyboard test differs: it presses Tab and looks at
 * where focus lands.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';

import { openApp, type AppSession } from './harness';

/**
 * Set in the before hook, so it is undefined while the module loads and stays so if opening fails;
 * read it inside tests and helpers, not at the top level.
 */
let app: AppSession;

// Links leave the app through window.open on the web; swallow them instead of opening tabs.
const keepOpenedLinks = `
  window.open = function () { return null; };
`;

before(async () => {
  app = await openApp();
  // An init script runs in documents loaded after it is added. The tests begin with a goto, so the
  // override is in place before the app's own code can open a link.
  await app.context.addInitScript({ content: keepOpenedLinks });
});

after(async () => {
  // The optional call covers a failed openApp: without it, cleanup would throw a second error over
  // the first.
  await app?.close();
});

function describeViolation(result: Result): string {
  // Only the first four nodes are spelled out, but the heading line below still gives the full
  // count.
  const nodes = result.nodes
    .slice(0, 4)
    .map((node) => {
      // For a contrast finding axe leaves the colours in the data of the first "any" check. Other
      // rules leave something else or nothing, so the fields are optional and the colour part is
      // dropped without a ratio. With #777777, #ffffff and 4.47 it reads " (#777777 on #ffffff:
      // 4.47:1)".
      const data = (node.any[0]?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
      };
      const colours =
        data.contrastRatio === undefined
          ? ''
          : ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}:1)`;
      return `    ${node.target.join(' ')}${colours}\n      ${node.html.slice(0, 160)}`;
    })
    .join('\n');
  return `  ${result.id} (${result.impact}, ${result.nodes.length} nodes): ${result.help}\n${nodes}`;
}

/** The least hit area of anything a finger can tap, in CSS pixels (dp on the phone). */
const minTouch = 48;

/**
 * Sizes are rounded for the message only, after the comparison. A side of 47.4 is reported as 47.
 */
interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * Every tappable element shown now whose hit area is under 48 x 48: its own box, or the box of an
 * enclosing area that takes its taps for it (marked "hitArea"). Links inside running text are
 * exempt, as in WCAG's target-size rule.
 */
async function smallTargets(): Promise<SmallTarget[]> {
  // The callback runs in the browser and cannot see this module's variables, so minTouch is handed
  // over as `least`, and the result has to be plain data that can be sent back.
  return app.page.evaluate((least) => {
    const selector =
      '[role="button"],[role="link"],[role="tab"],[role="switch"],[role="radio"],[role="checkbox"],' +
      '[role="slider"],a[href],button,input:not([type="hidden"]),textarea';
    const found: { what: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // closest begins with the element itself, so this covers both a hidden element and one
      // inside a hidden subtree.
      if (element.closest('[aria-hidden="true"]') !== null) continue;
      const style = getComputedStyle(element);
      // Visibility is inherited, so a hidden ancestor shows up in the element's own computed
      // style.
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const own = element.getBoundingClientRect();
      // An element that is not laid out, such as one under display: none, has a 0 x 0 box and
      // would otherwise be reported as too small.
      if (own.width === 0 || own.height === 0) continue;
      const parent = element.parentElement;
      // A link counts as running text when it is laid out inline and its parent holds more text
      // than the link. "Diario" inside "Fuente: Diario" is exempt; "Diario" alone in its parent is
      // not. The role is read from the attribute, so a bare a[href] does not qualify.
      const inRunningText =
        element.getAttribute('role') === 'link' &&
        parent !== null &&
        getComputedStyle(element).display.startsWith('inline') &&
        (parent.textContent ?? '').trim() !== (element.textContent ?? '').trim();
      if (inRunningText) continue;
      const area = element.closest<HTMLElement>('[data-testid="hitArea"]');
      // The enclosing area replaces the element's own box completely, so a 24 x 24 icon in a 48 x
      // 48 area passes.
      const box = area === null ? own : area.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: 47.5 passes and 47.4 fails. One short
      // side is enough to be reported.
      if (box.width + 0.5 < least || box.height + 0.5 < least) {
        // Falls back only when the attribute is absent; an empty aria-label is kept as an empty
        // name.
        const name =
          element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
        found.push({
          what: `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}"`,
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
    }
    return found;
  }, minTouch);
}

/** Scans what the page shows now; fails on any contrast finding or other serious or critical one, and on small targets. */
async function scan(screen: string): Promise<void> {
  // A screen still fading in blends its text with what is beneath; the listener reads it once in.
  await app.page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid^="RouteFrame-"]')].every(
        (frame) => getComputedStyle(frame).opacity === '1',
      ),
    undefined,
    { timeout: 5_000 },
  );
  // By now the route frames present are fully opaque; with no frame at all the wait passes too,
  // since every() holds for an empty list. The picture is taken before the assertions so that a
  // failing screen still leaves one.
  await app.screenshot(`a11y-${screen}`);
  const results = await new AxeBuilder({ page: app.page }).analyze();
  // Contrast blocks whatever impact axe gives it; the other rules block from serious upwards.
  const blocking = results.violations.filter(
    (r) => r.id === 'color-contrast' || r.impact === 'serious' || r.impact === 'critical',
  );
  const minor = results.violations.filter((r) => !blocking.includes(r));
  // Lesser findings are logged without failing the test, so they stay visible in the output.
  if (minor.length > 0) {
    const list = minor.map((r) => `${r.id} (${r.impact}, ${r.nodes.length})`).join(', ');
    console.log(`[${screen}] below serious: ${list}`);
  }
  assert.equal(blocking.length, 0, `[${screen}]\n${blocking.map(describeViolation).join('\n')}`);
  // Reached only when axe found nothing blocking, so a screen with both kinds of problem reports
  // its targets after the first are solved.
  const small = await smallTargets();
  assert.deepEqual(
    small,
    [],
    `[${screen}] hit areas under ${minTouch} x ${minTouch}:\n` +
      small.map((t) => `  ${t.what}: ${t.width} x ${t.height}`).join('\n'),
  );
}

async function openFeed(): Promise<void> {
  // A full page load, not a move inside the app: it drops open screens and in-memory state from
  // the step before. What is in localStorage survives, which the dark mode test relies on.
  await app.page.goto(app.origin + '/');
  await app.page.getByTestId('NewsCard').first().waitFor({ timeout: 20_000 });
}

/** Opens the feed and taps a push message with this additional data once push is set up. */
async function tapPush(data: Record<string, string>): Promise<void> {
  const { page } = app;
  await openFeed();
  // The undefined fills the argument slot; without it the options would be passed to the page
  // function and the timeout lost. Until the push object exists the expression is undefined, which
  // keeps the wait polling.
  await page.waitForFunction(() => window.__tolviraPush?.listening, undefined, { timeout: 20_000 });
  await page.evaluate((message) => window.__tolviraPush?.tap(message), data);
}

/**
 * Waits for the screen and then for its source line, so callers can use the loaded article at
 * once. The test of an article that fails to open calls tapPush itself and waits for the error
 * text instead.
 */
async function openArticleByPush(id: string): Promise<void> {
  const { page } = app;
  await tapPush({ noticiaId: id });
  await page.getByTestId('ArticleScreen').waitFor({ timeout: 10_000 });
  await page.getByTestId('ArticleScreen.sourceLine').waitFor({ timeout: 10_000 });
}

/**
 * `ready` is a test id that appears once the tab has its content. first() is needed because a
 * locator matching several elements would make waitFor throw.
 */
async function openTab(key: string, ready: string): Promise<void> {
  await openFeed();
  await app.page.getByTestId(`tab-${key}`).click();
  await app.page.getByTestId(ready).first().waitFor({ timeout: 10_000 });
}

test('the home tab, in a page that says it is Spanish', async () => {
  await openFeed();
  assert.equal(await app.page.getAttribute('html', 'lang'), 'es');
  // openFeed returns at the first news card; the poll is awaited separately so that it is part of
  // what gets scanned.
  await app.page.getByTestId('PollCard').waitFor({ timeout: 10_000 });
  await scan('home');
});

test('the weather tab', async () => {
  await openTab('WeatherScreen', 'WeatherScreen.articles');
  // Narrowed to the weather screen because openFeed already waited for the same test id on the
  // feed, so a page-wide match could be a card from there.
  await app.page.getByTestId('WeatherScreen').getByTestId('NewsCard').first().waitFor({
    timeout: 10_000,
  });
  await scan('weather');
});

test('the contact tab', async () => {
  await openTab('ContactScreen', 'ContactScreen.liveLink.0');
  await app.page.getByTestId('ContactScreen.whatsApp').waitFor({ timeout: 10_000 });
  await scan('contact');
});

test('the settings tab', async () => {
  await openTab('SettingsScreen', 'FontSizeSlider');
  await scan('settings');
});

test('an article', async () => {
  await openArticleByPush('101');
  await scan('article');
});

/** Where each of so many presses of Tab lands: inside the shell's layer, or elsewhere. */
async function tabStops(presses: number): Promise<('shell' | 'other' | 'none')[]> {
  const stops: ('shell' | 'other' | 'none')[] = [];
  for (let i = 0; i < presses; i++) {
    await app.page.keyboard.press('Tab');
    stops.push(
      await app.page.evaluate(() => {
        // With nothing focused the browser reports the body or null, and both count as "none".
        const focused = document.activeElement;
        if (focused === null || focused === document.body) return 'none';
        return focused.closest('[data-testid="ShellLayer"]') !== null ? 'shell' : 'other';
      }),
    );
  }
  return stops;
}

test('the keyboard reaches the shell only while no screen is over it, even one it shows through', async () => {
  const { page } = app;
  await openFeed();
  // Shows that Tab can reach the shell at all; without this the later checks that it is not
  // reached would prove nothing.
  assert.ok((await tabStops(6)).includes('shell'), 'the feed takes focus');

  await page.getByTestId('NewsCard').first().click();
  await page.getByTestId('ArticleScreen.sourceLine').waitFor({ timeout: 10_000 });
  await page.locator('body').focus();
  const overArticle = await tabStops(20);
  // Makes sure focus really moved through the article before its absence from the shell is given
  // any weight.
  assert.ok(overArticle.includes('other'), `the article takes focus: ${overArticle.join(' ')}`);
  assert.ok(
    !overArticle.includes('shell'),
    `the shell beneath took focus: ${overArticle.join(' ')}`,
  );

  await page.getByLabel('Volver').first().click();
  // The article must have left the DOM before search opens, or its controls could be counted among
  // the search screen's stops.
  await page.getByTestId('ArticleScreen').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByLabel('Buscar').first().click();
  await page.getByTestId('SearchScreen').waitFor({ timeout: 10_000 });
  const overSearch = await tabStops(10);
  assert.ok(!overSearch.includes('shell'), `the shell beneath took focus: ${overSearch.join(' ')}`);
});

test('related news', async () => {
  const { page } = app;
  await openArticleByPush('101');
  await page.getByLabel('Artículos relacionados').click();
  await page.getByTestId('RelatedNewsScreen').getByTestId('NewsCard').first().waitFor({
    timeout: 10_000,
  });
  await scan('related-news');
});

test('the source of an article', async () => {
  const { page } = app;
  await openArticleByPush('101');
  await page.getByTestId('ArticleScreen.sourceLine').getByRole('link').click();
  await page.getByTestId('SourcesScreen').waitFor({ timeout: 10_000 });
  await scan('sources');
});

test('the image viewer', async () => {
  const { page } = app;
  await openArticleByPush('101');
  await page.getByTestId('ArticleScreen.picture').click();
  await page.getByTestId('ImageViewerScreen').waitFor({ timeout: 10_000 });
  await scan('image-viewer');
});

test('search, before and after a query', async () => {
  const { page } = app;
  await openFeed();
  // Labels match by substring unless exact is set, so a longer label containing "Buscar" would
  // match as well.
  await page.getByLabel('Buscar', { exact: true }).click();
  const field = page.getByTestId('SearchScreen.field');
  await field.waitFor();
  await scan('search-empty');
  // Sends the six letters as separate key presses 40 ms apart, so the field sees typing rather
  // than one filled value.
  await field.pressSequentially('lluvia', { delay: 40 });
  await page.getByTestId('SearchScreen.results').getByTestId('NewsCard').first().waitFor({
    timeout: 10_000,
  });
  await scan('search-results');
});

test('notifications', async () => {
  // Opened by its own address instead of through the feed, hence the long wait for a first load.
  await app.page.goto(app.origin + '/notifications');
  await app.page.getByTestId('NotificationsScreen').waitFor({ timeout: 20_000 });
  await scan('notifications');
});

test('a push message dialog', async () => {
  const { page } = app;
  await tapPush({
    type: 'link',
    title: 'Transmisión especial',
    content: 'https://www.tolvira.example/especial',
  });
  await page.getByText('Abrir enlace').waitFor({ timeout: 5_000 });
  // Colours are judged once the dialog has faded in.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await scan('push-dialog');
});

test('an article with its action menu open', async () => {
  const { page } = app;
  await openArticleByPush('101');
  await page.getByLabel('Opciones de la nota').click();
  await page.getByText('Compartir nota', { exact: true }).waitFor({ timeout: 5_000 });
  // Colours are judged once the items have grown and faded in (from script, not CSS).
  await page.waitForFunction(() => {
    const items = document.querySelector('[data-testid="ArticleActionMenu.items"]');
    return items !== null && getComputedStyle(items).opacity === '1';
  });
  await scan('article-menu');
});

test('an article in dark mode', async () => {
  const { page } = app;
  await page.goto(app.origin + '/');
  // Storage belongs to an origin, so the app has to be open before this write. The setting is
  // picked up by the fresh load inside openArticleByPush.
  await page.evaluate(() => localStorage.setItem('tolv:', JSON.stringify({ isDarkMode: true })));
  try {
    await openArticleByPush('101');
    await scan('article-dark');
  } finally {
    // Without the removal the tests that follow would run in dark mode as well.
    await page.evaluate(() => localStorage.removeItem('tolv:'));
  }
});

test('the multimedia category', async () => {
  const { page } = app;
  await openFeed();
  await page.getByTestId('CategoryBar.chip-10').click();
  await page.getByTestId('ClipRow').first().waitFor({ timeout: 10_000 });
  await scan('multimedia');
});

test('a narrow phone: home, contact and an article at 360 x 780', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 360, height: 780 });
  try {
    await openFeed();
    await page.getByTestId('PollCard').waitFor({ timeout: 10_000 });
    await scan('home-360');
    // Clicked directly rather than through openTab, which would load the feed again.
    await page.getByTestId('tab-ContactScreen').click();
    await page.getByTestId('ContactScreen.liveLink.0').waitFor({ timeout: 10_000 });
    await scan('contact-360');
    await openArticleByPush('101');
    await scan('article-360');
  } finally {
    // Restores the size for the later tests even when a scan above fails.
    await page.setViewportSize({ width: 412, height: 915 });
  }
});

test('failed screens: the feed, its categories and the contact tab say so readably', async () => {
  const failing = ['/public/api/categories', 'categoryId=11&page=1&', '/whatsapp.json'];
  // Faults go in before the page loads, so that requests made during loading already meet them.
  for (const match of failing) app.station.setFault(match, 'html404');
  app.station.setFault('/public/api/live-links-app', 'html404');
  try {
    await app.page.goto(app.origin + '/');
    // openFeed is not used here because it waits for a news card; this test waits for the failure
    // notice instead.
    await app.page.getByTestId('PagingList.failure').first().waitFor({ timeout: 20_000 });
    await scan('home-failed');
    await app.page.getByTestId('tab-ContactScreen').click();
    await app.page.getByText('Sin WhatsApp disponible').waitFor({ timeout: 20_000 });
    await scan('contact-failed');
  } finally {
    app.station.clearFaults();
  }
});

test('failed screens: search, related news and a pushed article say so readably', async () => {
  const { page } = app;
  app.station.setFault('keyword=lluvia&', 'html404');
  // The pattern covers the related list of any one article id but not the article itself, so 101
  // still opens and only its related news fails.
  app.station.setFault(/^\/public\/api\/newsAuth\/[^/?]+\/related$/, 'html404');
  try {
    await openFeed();
    await page.getByLabel('Buscar', { exact: true }).click();
    await page.getByTestId('SearchScreen.field').pressSequentially('lluvia', { delay: 40 });
    await page.getByText('No pudimos completar la búsqueda.').waitFor({ timeout: 20_000 });
    await scan('search-failed');

    await openArticleByPush('101');
    await page.getByLabel('Artículos relacionados').click();
    await page
      .getByText('No pudimos cargar las noticias relacionadas.')
      .waitFor({ timeout: 20_000 });
    await scan('related-failed');

    // Ends right after the id, so it is aimed at article 102 alone. It is added late, once the
    // steps with 101 are done.
    app.station.setFault(/^\/public\/api\/newsAuth\/102$/, 'html404');
    await tapPush({ noticiaId: '102' });
    await page.getByText('No pudimos abrir esta nota.').waitFor({ timeout: 20_000 });
    await scan('pushed-article-failed');
  } finally {
    app.station.clearFaults();
  }
});

test('a failed poll says so readably on the feed', async () => {
  app.station.setFault('/public/api/activePoll', 'html404');
  try {
    await openFeed();
    const failure = app.page.getByTestId('PollCard.failure');
    // Being in the DOM is enough at this point, as the next step scrolls the card into view.
    await failure.waitFor({ state: 'attached', timeout: 20_000 });
    await failure.scrollIntoViewIfNeeded();
    await scan('poll-failed');
  } finally {
    app.station.clearFaults();
  }
});

test('a video file that fails: the full-screen notice and its retry', async () => {
  const { page } = app;
  app.station.setFault(/clip\.mp4/, 'status500');
  try {
    await openFeed();
    await page.getByTestId('CategoryBar.chip-10').click();
    // nth counts from zero, so this plays the second video in the list.
    await page.getByLabel('Ver video').nth(1).click();
    await page.getByText('No se pudo cargar el video.').waitFor({ timeout: 15_000 });
    await scan('video-failed');
  } finally {
    app.station.clearFaults();
  }
});

test('a category without news says so readably', async () => {
  const { page } = app;
  // The base64url alphabet has no slash or plus sign, so the encoded reply adds no further slash
  // after the "body/" prefix.
  const noNews = Buffer.from('{"news":[]}').toString('base64url');
  app.station.setFault('categoryId=3&', `body/${noNews}`);
  try {
    await openFeed();
    await page.getByTestId('CategoryBar.chip-3').click();
    // An empty list is a valid answer, so the empty notice is expected here and not the failure
    // one.
    await page.getByTestId('PagingList.empty').waitFor({ timeout: 10_000 });
    await scan('empty-category');
  } finally {
    app.station.clearFaults();
  }
});

test('a screen whose code cannot be loaded says so readably, with the kernel retry', async () => {
  const { page } = app;
  // Only the entry bundle comes through: every screen loaded later fails.
  const html = await (await page.request.get(app.origin + '/')).text();
  const entries = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]!);
  // Compares endings because the src may be a path while the request has a full address:
  // "/_expo/static/js/web/entry.js" matches the same path behind any origin. Other scripts in that
  // folder are aborted.
  await page.route(/\/_expo\/static\/js\/web\/.*\.js$/, (route) =>
    entries.some((entry) => route.request().url().endsWith(entry))
      ? route.continue()
      : route.abort(),
  );
  try {
    await openFeed();
    await page.getByTestId('tab-ContactScreen').click();
    const failure = page.getByTestId('tabPage-ContactScreen').getByTestId('LazyScreen.failure');
    await failure.waitFor({ timeout: 15_000 });
    await scan('lazy-failed');
  } finally {
    // Left in place, the route would break lazily loaded screens in later tests.
    await page.unrouteAll();
  }
});

test('a push message whose picture fails shows its text alone', async () => {
  const { page } = app;
  app.station.setFault(/missing-push\.jpg/, 'status500');
  try {
    await tapPush({
      type: 'message',
      title: 'Aviso',
      content: 'Hoy hay transmisión especial.',
      image: `https://${app.station.host}/uploads/images/missing-push.jpg`,
    });
    // The text is awaited first, so the dialog is known to be open before the missing picture
    // counts as a result.
    await page.getByText('Hoy hay transmisión especial.').waitFor({ timeout: 5_000 });
    await page
      .getByTestId('PushMessageDialog.picture')
      .waitFor({ state: 'detached', timeout: 10_000 });
    // Looks at the play state because a finished animation can still be listed; an empty list
    // passes at once.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await scan('push-dialog-no-picture');
  } finally {
    app.station.clearFaults();
  }
});
