// Cold start: navigation to the first frame that shows the shell, in headless Chromium with the
// CPU slowed four times, against a bare Expo app of the same SDK built in the same run.
import type { Browser } from 'playwright-core';

import { launchChromium, phoneContext } from '../e2e/browser';
import { appWebBuild, bareWebBuild, benchPort } from './builds';
import { formatMs, median, progress, type RowGroup } from './measure';
import { startStation } from '../station/server';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const MAX_RATIO = 1.5;

/**
 * Page source: the time (from navigation start) of the first animation frame in which the element
 * with the test id is laid out with a size.
 */
function firstFrameProbe(testID: string): string {
  return `
(() => {
  const selector = '[data-testid="${testID}"]';
  const shown = () => {
    const element = document.querySelector(selector);
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__firstFrameAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();
`;
}

/** One cold start in a fresh context (empty cache), in ms from navigation start. */
async function coldStart(browser: Browser, url: string, testID: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: firstFrameProbe(testID) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const at = await page.waitForFunction(
      () => (window as unknown as { __firstFrameAt?: number }).__firstFrameAt,
      undefined,
      { timeout: 60_000 },
    );
    return (await at.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export const startupRows: RowGroup = {
  title: 'Cold start',
  async run() {
    const appRoot = await appWebBuild();
    const bareRoot = await bareWebBuild();
    const app = await startStation({ port: benchPort, webRoot: appRoot });
    const bare = await startStation({ port: 0, webRoot: bareRoot });
    const browser = await launchChromium();
    try {
      const appUrl = `https://${app.host}/`;
      const bareUrl = `https://${bare.host}/`;
      // One of each first, not counted: the browser's own first-page costs.
      await coldStart(browser, appUrl, 'MainShell');
      await coldStart(browser, bareUrl, 'BareApp');
      const appMs: number[] = [];
      const bareMs: number[] = [];
      progress(`${RUNS} cold starts of each, CPU ${CPU_SLOWDOWN}× slower…`);
      // Alternating, so a busy moment of the machine falls on both.
      for (let run = 0; run < RUNS; run++) {
        appMs.push(await coldStart(browser, appUrl, 'MainShell'));
        bareMs.push(await coldStart(browser, bareUrl, 'BareApp'));
      }
      const appMedian = median(appMs);
      const bareMedian = median(bareMs);
      const ratio = appMedian / bareMedian;
      const spread = (values: number[]) =>
        `${formatMs(Math.min(...values))}–${formatMs(Math.max(...values))}`;
      return [
        {
          figure: `bare Expo app: navigation to first frame (median of ${RUNS})`,
          value: `${formatMs(bareMedian)} (${spread(bareMs)})`,
          budget: '',
        },
        {
          figure: `Tolvira: navigation to the shell's first frame (median of ${RUNS})`,
          value: `${formatMs(appMedian)} (${spread(appMs)})`,
          budget: '',
        },
        {
          figure: `cold start ratio (CPU ${CPU_SLOWDOWN}× slower)`,
          value: `${ratio.toFixed(2)}×`,
          budget: `≤ ${MAX_RATIO}×`,
          ok: ratio <= MAX_RATIO,
        },
      ];
    } finally {
      await browser.close();
      await Promise.all([app.close(), bare.close()]);
    }
  },
};
