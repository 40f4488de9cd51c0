// Wheel scrolling that waits for what it needs: a list draws its first screen of cards first and
// the rest later (much later on a slow phone), so one wheel step may stop short of its target.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

export interface ListExtent {
  /** scrollTop */
  top: number;
  /** How far it can scroll now: scrollHeight − clientHeight. */
  max: number;
}

export function listExtent(page: Page, testId: string): Promise<ListExtent> {
  return page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    if (list === null) return { top: -1, max: -1 };
    return { top: list.scrollTop, max: list.scrollHeight - list.clientHeight };
  }, testId);
}

/** The list's extent once two looks 100 ms apart agree (the wheel's scroll has come to rest). */
async function restingExtent(page: Page, testId: string): Promise<ListExtent> {
  let last = await listExtent(page, testId);
  // Bounded: a list that keeps moving is the caller's to judge.
  for (let look = 0; look < 50; look += 1) {
    await page.waitForTimeout(100);
    const now = await listExtent(page, testId);
    if (now.top === last.top && now.max === last.max) return now;
    last = now;
  }
  return last;
}

async function pointAt(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} is on the page`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Wheels the list until its scrollTop is exactly `target`, each step the distance still to go,
 * and waits meanwhile for the list to grow long enough when it is still short.
 */
export async function scrollListTo(
  page: Page,
  testId: string,
  target: number,
  timeoutMs = 60_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  await pointAt(page, testId);
  let extent = await restingExtent(page, testId);
  while (extent.top !== target) {
    assert.ok(Date.now() < until, `${testId} at ${extent.top} of ${extent.max}, not ${target}`);
    if (target > extent.top && extent.top >= extent.max) {
      // At the end of what is drawn: wait for more cards (or a next page) rather than wheel.
      await page
        .waitForFunction(
          ({ id, max }) => {
            const list = document.querySelector(`[data-testid="${id}"]`);
            return list !== null && list.scrollHeight - list.clientHeight > max;
          },
          { id: testId, max: extent.max },
          { timeout: Math.max(1, until - Date.now()) },
        )
        .catch(() => undefined);
    } else {
      await page.mouse.wheel(0, target - extent.top);
    }
    extent = await restingExtent(page, testId);
  }
}

/** Waits until the list can scroll at least `distance`, so that one wheel step goes all the way. */
export async function waitForListLength(
  page: Page,
  testId: string,
  distance: number,
  timeoutMs = 60_000,
): Promise<void> {
  await page.waitForFunction(
    ({ id, wanted }) => {
      const list = document.querySelector(`[data-testid="${id}"]`);
      return list !== null && list.scrollHeight - list.clientHeight >= wanted;
    },
    { id: testId, wanted: distance },
    { timeout: timeoutMs },
  );
}

/** Wheels the list down by `step` at a time, each step at rest, until `found()` holds. */
export async function wheelUntil(
  page: Page,
  testId: string,
  found: () => Promise<boolean>,
  step = 500,
  timeoutMs = 60_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  await pointAt(page, testId);
  while (!(await found())) {
    assert.ok(Date.now() < until, `not reached by wheeling ${testId}`);
    const before = await restingExtent(page, testId);
    if (before.top >= before.max) await page.waitForTimeout(250);
    else await page.mouse.wheel(0, step);
    await restingExtent(page, testId);
  }
}

/**
 * Wheels the list to its very end: at the bottom, and no longer growing for `quietMs` (no next
 * page is on its way, or it has been drawn).
 */
export async function scrollListToEnd(
  page: Page,
  testId: string,
  quietMs = 2_000,
  timeoutMs = 90_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  await pointAt(page, testId);
  let quietSince = Date.now();
  let last = await restingExtent(page, testId);
  for (;;) {
    assert.ok(Date.now() < until, `${testId} still growing at ${last.max}`);
    if (last.top < last.max) await page.mouse.wheel(0, last.max - last.top + 1_000);
    else await page.waitForTimeout(200);
    const now = await restingExtent(page, testId);
    if (now.max !== last.max || now.top !== last.top) quietSince = Date.now();
    else if (now.top >= now.max && Date.now() - quietSince >= quietMs) return;
    last = now;
  }
}
