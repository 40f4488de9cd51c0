// Headless Chromium over the station simulator, set up as the browser tests are (phone viewport).
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium, phoneContext } from '../e2e/browser';

import { startStation, type RunningStation, type StationOptions } from '../station/server';

export interface BenchSession {
  readonly station: RunningStation;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly origin: string;
  close(): Promise<void>;
}

/** A fresh station and browser; the page is blank until the caller navigates. */
export async function openSession(
  station: StationOptions,
  initScripts: readonly string[] = [],
): Promise<BenchSession> {
  const running = await startStation(station);
  try {
    const browser = await launchChromium();
    const context = await phoneContext(browser);
    for (const content of initScripts) await context.addInitScript({ content });
    const page = await context.newPage();
    return {
      station: running,
      browser,
      context,
      page,
      origin: `https://${running.host}`,
      async close() {
        await browser.close();
        await running.close();
      },
    };
  } catch (error) {
    await running.close();
    throw error;
  }
}

/** Waits until the station has seen no request for `quietMs` (at most `limitMs`). */
export async function settle(
  station: RunningStation,
  page: Page,
  quietMs = 3_000,
  limitMs = 30_000,
): Promise<void> {
  const started = Date.now();
  let seen = station.requests().length;
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs && Date.now() - started < limitMs) {
    await page.waitForTimeout(250);
    const now = station.requests().length;
    if (now !== seen) {
      seen = now;
      quietSince = Date.now();
    }
  }
}
