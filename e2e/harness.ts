import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startStation, type RunningStation } from '../station/server';
import { launchChromium, phoneContext } from './browser';

const root = path.resolve(__dirname, '..');
export const screenshotDir = path.join(root, 'e2e', 'screenshots');

export interface AppSession {
  station: RunningStation;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  origin: string;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

// E2E_CPU_THROTTLE=N runs every page's CPU N times slower (Chromium's DevTools throttling), to
// try the journeys as a slow phone runs them; unset, at full speed.
const cpuThrottle = Number(process.env.E2E_CPU_THROTTLE ?? 1);

async function slowDown(page: Page): Promise<void> {
  if (!(cpuThrottle > 1)) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
}

/** The web build (made by scripts/e2e.sh for E2E_PORT) served by the simulator, in a phone-sized page. */
export async function openApp(): Promise<AppSession> {
  const port = Number(process.env.E2E_PORT ?? 8787);
  const webRoot = path.resolve(root, process.env.E2E_WEB_ROOT ?? path.join('dist', 'e2e'));
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No web build in ${webRoot}: run scripts/e2e.sh`);
  }
  const station = await startStation({ port, webRoot });
  const browser = await launchChromium();
  const context = await phoneContext(browser);
  // The journeys' compiler names functions defined inside page.evaluate with a helper of its own.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  context.on('page', (opened) => void slowDown(opened));
  const page = await context.newPage();
  await slowDown(page);
  const origin = `https://${station.host}`;
  mkdirSync(screenshotDir, { recursive: true });
  return {
    station,
    browser,
    context,
    page,
    origin,
    async screenshot(name) {
      const file = path.join(screenshotDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await station.close();
    },
  };
}
