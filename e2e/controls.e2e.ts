// The app's controls as a finger, a keyboard and a screen reader meet them: one pressed layer
// in each control's own shape, presses that a scroll cancels, the article menu's hold on the
// keyboard, and the order and states the keyboard reaches.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator } from 'playwright-core';

import { articleProbes, openArticleById, openFeed, routeYouTube } from './articlePages';
import { openApp, screenshotDir, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await openApp();
  await app.context.addInitScript({ content: articleProbes });
  await routeYouTube(app.context);
});

after(async () => {
  await app?.close();
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface PressedLook {
  /** Each layer drawn now inside the control. */
  layers: { box: Box; alpha: number; radius: string }[];
  /** The boxes and corners of the shapes the layers should fill. */
  shapes: { box: Box; radius: string }[];
}

/** The pressed layers inside a control, and the shapes (by test id; the control itself if none). */
function pressedLook(control: Locator, shapeIds: readonly string[]): Promise<PressedLook> {
  // No named helpers inside: the test compiler would wrap them with one the page lacks.
  return control.evaluate((element, ids) => {
    const shapes =
      ids.length === 0
        ? [element]
        : ids.flatMap((id) => Array.from(element.querySelectorAll(`[data-testid="${id}"]`)));
    const layers = Array.from(element.querySelectorAll('[data-testid="PressableArea.pressed"]'));
    return {
      layers: layers.map((layer) => ({
        box: layer.getBoundingClientRect().toJSON() as Box,
        alpha: Number(
          /rgba\([^)]*,\s*([\d.]+)\)/.exec(getComputedStyle(layer).backgroundColor)?.[1] ?? 1,
        ),
        radius: getComputedStyle(layer).borderTopLeftRadius,
      })),
      shapes: shapes.map((shape) => ({
        box: shape.getBoundingClientRect().toJSON() as Box,
        radius: getComputedStyle(shape).borderTopLeftRadius,
      })),
    };
  }, shapeIds);
}

const near = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) < 1 &&
  Math.abs(a.y - b.y) < 1 &&
  Math.abs(a.width - b.width) < 1 &&
  Math.abs(a.height - b.height) < 1;

/**
 * Holds a finger (the mouse) on the control and checks its pressed layer: one per shape, filling
 * it, at Material's pressed strength. Then slides away, which must clear it and tap nothing.
 */
async function holdAndLook(name: string, control: Locator, shapeIds: readonly string[] = []) {
  const { page } = app;
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  assert.ok(box, `${name} is on the page`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  try {
    await page.waitForFunction(
      (element) => element.querySelector('[data-testid="PressableArea.pressed"]') !== null,
      await control.elementHandle(),
      { timeout: 2_000 },
    );
    const look = await pressedLook(control, shapeIds);
    await page.screenshot({
      path: path.join(screenshotDir, `pressed-${name}.png`),
      clip: {
        x: Math.max(0, box.x - 8),
        y: Math.max(0, box.y - 8),
        width: Math.min(box.width + 16, page.viewportSize()!.width - Math.max(0, box.x - 8)),
        height: box.height + 16,
      },
    });
    assert.equal(look.layers.length, look.shapes.length, `${name}: ${JSON.stringify(look)}`);
    for (const [n, layer] of look.layers.entries()) {
      const shape = look.shapes[n]!;
      assert.ok(
        near(layer.box, shape.box),
        `${name}: layer ${n} fills its shape: ${JSON.stringify(look)}`,
      );
      assert.equal(layer.radius, shape.radius, `${name}: layer ${n} takes the shape's corners`);
      assert.ok(layer.alpha >= 0.09 && layer.alpha <= 0.13, `${name}: strength ${layer.alpha}`);
    }
  } finally {
    // Sliding off is no tap: the layer goes at once.
    await page.mouse.move(x + 60, y + 60, { steps: 4 });
    await page.mouse.up();
  }
  assert.equal((await pressedLook(control, shapeIds)).layers.length, 0, `${name} cleared`);
}

test('every control shows one pressed layer in its own shape, at the pressed strength', async () => {
  const { page } = app;
  await openFeed(app);
  await page.getByTestId('LatestNewsCard').first().waitFor({ timeout: 10_000 });
  await holdAndLook('latest-news-card', page.getByTestId('LatestNewsCard').first());
  await holdAndLook('news-card', page.getByTestId('NewsCard').first());
  const chip = page.locator('[data-testid^="CategoryBar.chip-"][aria-selected="false"]').first();
  await holdAndLook('category-chip', chip, ['CategoryChip']);
  // Nothing opened on the way.
  assert.equal(await page.getByTestId('ArticleScreen').count(), 0);

  await page.getByTestId('CategoryBar.chip-10').click();
  // The category's content shows once the switch's cover has gone.
  await page.getByTestId('HomeScreen.multimedia').waitFor();
  await page.getByTestId('HomeScreen.switching').waitFor({ state: 'detached' });
  await holdAndLook('watch-video', page.getByRole('button', { name: 'Ver video' }).first());

  await page.getByTestId('tab-SettingsScreen').click();
  await holdAndLook('settings-row', page.getByRole('switch', { name: 'Modo oscuro' }));
  assert.equal(await page.getByRole('switch', { name: 'Modo oscuro' }).isChecked(), false);

  await page.getByTestId('tab-HomeScreen').click();
  await openArticleById(app, '101');
  await page.getByTestId('ArticleAudioButton-0').waitFor();
  await holdAndLook('audio-pill', page.getByTestId('ArticleAudioButton-0'));
  await page.getByLabel('Opciones de la nota').click();
  await page.waitForFunction(() => {
    const items = document.querySelector('[data-testid="ArticleActionMenu.items"]');
    return items !== null && getComputedStyle(items).opacity === '1';
  });
  await holdAndLook('menu-item', page.getByRole('menuitem', { name: 'Compartir nota' }), [
    'ArticleActionMenu.label',
    'ArticleActionMenu.itemButton',
  ]);
  assert.equal(await page.evaluate(() => window.__shared.length), 0);
});

/** Chromium's touch input, through the DevTools protocol: a finger that can also be cancelled. */
async function finger() {
  const cdp = await app.context.newCDPSession(app.page);
  type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';
  const send = (type: TouchType, points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    down: (x: number, y: number) => send('touchStart', [{ x, y }]),
    moveTo: (x: number, y: number) => send('touchMove', [{ x, y }]),
    up: () => send('touchEnd', []),
    cancel: () => send('touchCancel', []),
  };
}

const layersIn = (control: Locator) =>
  control.evaluate(
    (element) => element.querySelectorAll('[data-testid="PressableArea.pressed"]').length,
  );

test('a touch that becomes a scroll, or that is cancelled, leaves no pressed layer and taps nothing', async () => {
  const { page } = app;
  await openFeed(app);
  const touch = await finger();
  await page.getByTestId('tab-SettingsScreen').click();
  const row = page.getByRole('switch', { name: 'Modo oscuro' });
  const rowBox = (await row.boundingBox())!;
  await touch.down(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
  await page.waitForFunction(
    (element) => element.querySelector('[data-testid="PressableArea.pressed"]') !== null,
    await row.elementHandle(),
  );
  await touch.cancel();
  await page.waitForTimeout(300);
  assert.equal(await layersIn(row), 0, 'the cancelled row is not left washed');
  assert.equal(await row.isChecked(), false, 'a cancelled touch changes nothing');
  // A fresh page for the second finger: each journey here starts from its first touch.
  await openFeed(app);
  const card = page.getByTestId('NewsCard').first();
  const box = (await card.boundingBox())!;
  // On the picture, clear of the strip above and the bar below.
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 3, 120);
  await touch.down(x, y);
  await page.waitForFunction(
    (element) => element.querySelector('[data-testid="PressableArea.pressed"]') !== null,
    await card.elementHandle(),
  );
  for (let step = 1; step <= 8; step++) await touch.moveTo(x, y - step * 25);
  await touch.up();
  await page.waitForTimeout(300);
  await app.screenshot('pressed-news-card-after-scroll');
  assert.equal(await layersIn(card), 0, 'the scrolled card is not left washed');
  assert.equal(await page.getByTestId('ArticleScreen').count(), 0, 'a scroll opens nothing');
});

/** axe's best-practice rules on the controls' semantics, the experimental one included. */
async function semanticsClean(screen: string): Promise<void> {
  const results = await new AxeBuilder({ page: app.page })
    .withRules([
      'focus-order-semantics',
      'empty-heading',
      'label-content-name-mismatch',
      'aria-allowed-attr',
      'aria-required-children',
      'aria-required-parent',
      'scrollable-region-focusable',
    ])
    .analyze();
  assert.deepEqual(
    results.violations.map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 90)}`).join(' | ')}`,
    ),
    [],
    `[${screen}]`,
  );
}

interface Stop {
  id: string;
  role: string;
  name: string;
  selected: string | null;
}

/** Where each of so many presses of Tab lands. */
async function tabStops(presses: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let n = 0; n < presses; n++) {
    await app.page.keyboard.press('Tab');
    stops.push(
      await app.page.evaluate(() => {
        const at = document.activeElement as HTMLElement | null;
        return {
          id: at?.getAttribute('data-testid') ?? '',
          role: at?.getAttribute('role') ?? at?.tagName.toLowerCase() ?? '',
          name: at?.getAttribute('aria-label') ?? '',
          selected: at?.getAttribute('aria-selected') ?? null,
        };
      }),
    );
  }
  return stops;
}

test('the keyboard meets the chips as tabs that say which is selected, then the strip, then the feed', async () => {
  const { page } = app;
  await openFeed(app);
  await page.getByTestId('LatestNewsCard').first().waitFor({ timeout: 10_000 });
  await page.getByTestId('CategoryBar.chip-11').waitFor();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops = await tabStops(40);
  const firstOf = (id: string) => stops.findIndex((stop) => stop.id === id);
  const chips = stops.filter((stop) => stop.id.startsWith('CategoryBar.chip-'));
  assert.ok(chips.length > 1, JSON.stringify(stops));
  for (const chip of chips) {
    assert.equal(chip.role, 'tab');
    assert.equal(chip.selected, chip.id === 'CategoryBar.chip-11' ? 'true' : 'false');
  }
  const strip = firstOf('LatestNewsCard');
  const feed = firstOf('NewsCard');
  assert.ok(strip !== -1, `the strip is reached: ${JSON.stringify(stops.map((s) => s.id))}`);
  assert.ok(feed === -1 || strip < feed, 'the strip comes before the endless feed');
  // Every stop says what it is.
  for (const stop of stops) assert.notEqual(stop.role, 'div', JSON.stringify(stop));
  await semanticsClean('home');

  await page.getByTestId('tab-SettingsScreen').click();
  await page.getByTestId('FontSizeSlider').waitFor();
  await semanticsClean('settings');
  await page.getByTestId('tab-HomeScreen').click();
});

test('each settings row is one stop, a switch that Space turns', async () => {
  const { page } = app;
  await openFeed(app);
  await page.getByTestId('tab-SettingsScreen').click();
  const row = page.getByRole('switch', { name: 'Modo oscuro' });
  await row.focus();
  await page.keyboard.press('Shift+Tab');
  const before = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  await page.keyboard.press('Tab');
  assert.equal(await row.evaluate((element) => element === document.activeElement), true);
  await page.keyboard.press('Tab');
  const next = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  // Row to row, with no second stop on the drawn switch.
  assert.notEqual(before, 'Modo oscuro');
  assert.notEqual(next, 'Modo oscuro');
  assert.equal(await page.locator('input[role="switch"]').count(), 0);
  await row.focus();
  await page.keyboard.press(' ');
  await page.getByRole('switch', { name: 'Modo oscuro', checked: true }).waitFor();
  await page.keyboard.press(' ');
  await page.getByRole('switch', { name: 'Modo oscuro', checked: false }).waitFor();

  // The sleep timer's choices keep to one row on a narrow phone, none left alone below.
  await page.setViewportSize({ width: 360, height: 780 });
  try {
    const chips = page.getByTestId('SleepTimerRow').getByRole('radio');
    await chips.first().scrollIntoViewIfNeeded();
    const tops = await chips.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().top));
    assert.equal(tops.length, 5);
    assert.equal(new Set(tops.map(Math.round)).size, 1, `one row: ${tops.join(', ')}`);
    await app.screenshot('settings-sleep-360');
  } finally {
    await page.setViewportSize({ width: 412, height: 915 });
  }
  await page.getByTestId('tab-HomeScreen').click();
});

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('the article menu holds the keyboard, Escape closes it, and its button covers nothing', async () => {
  const { page } = app;
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 780 },
  ]) {
    await page.setViewportSize(viewport);
    await openFeed(app);
    await openArticleById(app, '101');
    const lastPill = page.locator('[data-testid^="ArticleAudioButton-"]').last();
    await lastPill.waitFor();
    await page.getByTestId('ArticleScreen.scroll').evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(200);
    await app.screenshot(`article-end-${viewport.width}`);
    const button = page.getByLabel('Opciones de la nota');
    const pill = (await lastPill.boundingBox())!;
    const fab = (await button.boundingBox())!;
    assert.ok(
      !overlap(pill, fab),
      `the button clears the last pill: ${JSON.stringify({ pill, fab })}`,
    );
  }
  await page.setViewportSize({ width: 412, height: 915 });
  const button = page.getByLabel('Opciones de la nota');
  await button.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('ArticleActionMenu.items').waitFor();
  await page.waitForFunction(() => {
    const items = document.querySelector('[data-testid="ArticleActionMenu.items"]');
    return items !== null && getComputedStyle(items).opacity === '1';
  });
  const inMenu = () =>
    page.evaluate(() => {
      const at = document.activeElement;
      const menu = document.querySelector('[data-testid="ArticleActionMenu"]');
      return {
        inside: menu !== null && at !== null && menu.contains(at),
        role: at?.getAttribute('role'),
      };
    });
  assert.deepEqual(await inMenu(), { inside: true, role: 'menuitem' }, 'focus moves into the menu');
  for (let n = 0; n < 6; n++) {
    await page.keyboard.press(n % 2 === 0 ? 'Tab' : 'Shift+Tab');
    await page.keyboard.press('Tab');
    assert.equal((await inMenu()).inside, true, `Tab ${n} stays in the open menu`);
  }
  await app.screenshot('article-menu-keyboard');
  await semanticsClean('article-menu');
  await page.keyboard.press('Escape');
  await page.getByTestId('ArticleActionMenu.items').waitFor({ state: 'detached' });
  assert.equal(await button.getAttribute('aria-expanded'), 'false');
  assert.equal(await button.evaluate((element) => element === document.activeElement), true);
  await semanticsClean('article');
});
