import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStation, type RunningStation } from '../station/server';

const root = path.resolve(__dirname, '..');
export const screenshotDir = path.join(root, 'e2e', 'screenshots');

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

export interface AppSession {
  station: RunningStation;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  origin: string;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** The web build (made by scripts/e2e.sh for E2E_PORT) served by the simulator, in a phone-sized page. */
export async function openApp(): Promise<AppSession> {
  const port = Number(process.env.E2E_PORT ?? 8787);
  const webRoot = path.resolve(root, process.env.E2E_WEB_ROOT ?? path.join('dist', 'e2e'));
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No web build in ${webRoot}: run scripts/e2e.sh`);
  }
  const station = await startStation({ port, webRoot });
  const browser = await chromium.launch({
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
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    locale: 'es-MX',
  });
  const page = await context.newPage();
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
