// Headless Chromium over the station simulator, set up as the browser tests are (phone viewport).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStation, type RunningStation, type StationOptions } from '../station/server';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && existsSync(configured)) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    locale: 'es-MX',
  });
}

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
