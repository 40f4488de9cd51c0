import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';

import { openApp, type AppSession } from './harness';

let app: AppSession;

// Links leave the app through window.open on the web; swallow them instead of opening tabs.
const keepOpenedLinks = `
  window.open = function () { return null; };
`;

/** Contrast findings of every screen; the brand colours are fixed, so they are reported, not failed. */
const contrastFindings: { screen: string; result: Result }[] = [];

before(async () => {
  app = await openApp();
  await app.context.addInitScript({ content: keepOpenedLinks });
});

after(async () => {
  printContrastSummary();
  await app?.close();
});

function describeViolation(result: Result): string {
  const nodes = result.nodes
    .slice(0, 4)
    .map((node) => `    ${node.target.join(' ')}\n      ${node.html.slice(0, 160)}`)
    .join('\n');
  return `  ${result.id} (${result.impact}, ${result.nodes.length} nodes): ${result.help}\n${nodes}`;
}

/** The visible text of a finding's element, for the summary. */
function textOf(html: string): string {
  const placeholder = /placeholder="([^"]*)"/.exec(html)?.[1];
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return (text === '' ? (placeholder ?? html) : text).slice(0, 40);
}

/** One line per colour pair: its ratio, where it was seen and some of its texts. */
function printContrastSummary(): void {
  if (contrastFindings.length === 0) {
    console.log('axe color-contrast: no findings');
    return;
  }
  interface Pair {
    ratio: string;
    screens: Set<string>;
    texts: Set<string>;
    count: number;
  }
  const pairs = new Map<string, Pair>();
  for (const { screen, result } of contrastFindings) {
    for (const node of result.nodes) {
      const data = (node.any[0]?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
        expectedContrastRatio?: string;
      };
      const key = `${data.fgColor ?? '?'} on ${data.bgColor ?? '?'}`;
      const pair = pairs.get(key) ?? {
        ratio: `${data.contrastRatio ?? '?'}:1, needs ${data.expectedContrastRatio ?? '?'}`,
        screens: new Set<string>(),
        texts: new Set<string>(),
        count: 0,
      };
      pair.screens.add(screen);
      pair.texts.add(textOf(node.html));
      pair.count += 1;
      pairs.set(key, pair);
    }
  }
  const lines = [...pairs].map(
    ([key, pair]) =>
      `  ${key} (${pair.ratio}): ${pair.count} elements on ${[...pair.screens].join(', ')}; ` +
      `e.g. ${[...pair.texts]
        .slice(0, 4)
        .map((text) => JSON.stringify(text))
        .join(', ')}`,
  );
  console.log(`axe color-contrast findings, not failed (brand colours):\n${lines.join('\n')}`);
}

/** Scans what the page shows now; fails on any serious or critical finding but contrast. */
async function scan(screen: string): Promise<void> {
  await app.screenshot(`a11y-${screen}`);
  const results = await new AxeBuilder({ page: app.page }).analyze();
  const blocking: Result[] = [];
  for (const result of results.violations) {
    if (result.id === 'color-contrast') {
      contrastFindings.push({ screen, result });
    } else if (result.impact === 'serious' || result.impact === 'critical') {
      blocking.push(result);
    }
  }
  const minor = results.violations.filter(
    (r) => r.id !== 'color-contrast' && r.impact !== 'serious' && r.impact !== 'critical',
  );
  if (minor.length > 0) {
    const list = minor.map((r) => `${r.id} (${r.impact}, ${r.nodes.length})`).join(', ');
    console.log(`[${screen}] below serious: ${list}`);
  }
  assert.equal(blocking.length, 0, `[${screen}]\n${blocking.map(describeViolation).join('\n')}`);
}

async function openFeed(): Promise<void> {
  await app.page.goto(app.origin + '/');
  await app.page.getByTestId('NewsCard').first().waitFor({ timeout: 20_000 });
}

/** Opens the feed and taps a push message with this additional data once push is set up. */
async function tapPush(data: Record<string, string>): Promise<void> {
  const { page } = app;
  await openFeed();
  await page.waitForFunction(() => window.__tolviraPush?.listening, undefined, { timeout: 20_000 });
  await page.evaluate((message) => window.__tolviraPush?.tap(message), data);
}

async function openArticleByPush(id: string): Promise<void> {
  const { page } = app;
  await tapPush({ noticiaId: id });
  await page.getByTestId('ArticleScreen').waitFor({ timeout: 10_000 });
  await page.getByTestId('ArticleScreen.sourceLine').waitFor({ timeout: 10_000 });
}

async function openTab(key: string, ready: string): Promise<void> {
  await openFeed();
  await app.page.getByTestId(`tab-${key}`).click();
  await app.page.getByTestId(ready).first().waitFor({ timeout: 10_000 });
}

test('the home tab, in a page that says it is Spanish', async () => {
  await openFeed();
  assert.equal(await app.page.getAttribute('html', 'lang'), 'es');
  await app.page.getByTestId('PollCard').waitFor({ timeout: 10_000 });
  await scan('home');
});

test('the weather tab', async () => {
  await openTab('WeatherScreen', 'WeatherScreen.articles');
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
  await page.getByLabel('Buscar', { exact: true }).click();
  const field = page.getByTestId('SearchScreen.field');
  await field.waitFor();
  await scan('search-empty');
  await field.pressSequentially('lluvia', { delay: 40 });
  await page.getByTestId('SearchScreen.results').getByTestId('NewsCard').first().waitFor({
    timeout: 10_000,
  });
  await scan('search-results');
});

test('notifications', async () => {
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
