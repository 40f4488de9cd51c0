// Cold start: navigation to the first frame that shows the shell, and to the first frame that
// shows the first news card's picture, in headless Chromium with the CPU slowed four times, both
// against the first frame of a bare Expo app of the same SDK built in the same run.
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

/**
 * Page source: the time of the first animation frame in which the first news card's network
 * picture has been decoded and its layer is fading in (opacity above zero), on screen.
 */
const firstPictureProbe = `
(() => {
  const visible = () => {
    const layer = document.querySelector('[data-testid="NewsCard.picture.pictureLayer"]');
    const picture = layer === null ? null : layer.querySelector('img');
    if (picture === null || !picture.complete || picture.naturalWidth === 0) return false;
    const box = layer.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= window.innerHeight) return false;
    return Number(getComputedStyle(layer).opacity) > 0;
  };
  const check = () => {
    if (visible()) window.__firstFrameAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

/** One cold start in a fresh context (empty cache), in ms from navigation start. */
async function coldStart(browser: Browser, url: string, probe: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: probe });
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
      const shellProbe = firstFrameProbe('MainShell');
      const bareProbe = firstFrameProbe('BareApp');
      // One of each first, not counted: the browser's own first-page costs.
      await coldStart(browser, appUrl, shellProbe);
      await coldStart(browser, bareUrl, bareProbe);
      const appMs: number[] = [];
      const bareMs: number[] = [];
      const pictureMs: number[] = [];
      progress(`${RUNS} cold starts of each, CPU ${CPU_SLOWDOWN}× slower…`);
      // Alternating, so a busy moment of the machine falls on all three.
      for (let run = 0; run < RUNS; run++) {
        appMs.push(await coldStart(browser, appUrl, shellProbe));
        bareMs.push(await coldStart(browser, bareUrl, bareProbe));
        pictureMs.push(await coldStart(browser, appUrl, firstPictureProbe));
      }
      const appMedian = median(appMs);
      const bareMedian = median(bareMs);
      const pictureMedian = median(pictureMs);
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
        {
          figure: `Tolvira: navigation to the first news card's picture (median of ${RUNS})`,
          value: `${formatMs(pictureMedian)} (${spread(pictureMs)})`,
          budget: '',
        },
        {
          figure: `first news card's picture against the bare app's first frame`,
          value: `${(pictureMedian / bareMedian).toFixed(2)}×`,
          budget: '',
        },
      ];
    } finally {
      await browser.close();
      await Promise.all([app.close(), bare.close()]);
    }
  },
};
