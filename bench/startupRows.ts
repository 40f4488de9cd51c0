// Cold start in headless Chromium with the CPU slowed four times, interleaved in one run: the
// first frame that shows the shell and the first frame that shows the first news card's picture,
// against the same two moments of a realistic Expo app built from the same packages (a native
// stack, four Pressable tabs, a FlatList of pictures fetched from the same simulator), with a
// one-View Expo app as context.
import type { Browser } from 'playwright-core';

import { launchChromium, phoneContext } from '../e2e/browser';
import { appWebBuild, bareWebBuild, benchPort, realisticWebBuild } from './builds';
import { formatMs, median, progress, type Row, type RowGroup } from './measure';
import { startStation } from '../station/server';

// Single cold starts spread by ±15 %; a median of 11 still moved by ±5 % from run to run.
const RUNS = 21;
export const CPU_SLOWDOWN = 4;
const MAX_SHELL_RATIO = 1.0;
const MAX_PICTURE_RATIO = 1.2;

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
 * Page source: the time of the first animation frame in which the first element of the test id
 * holds a decoded network picture, on screen, with an opacity above zero (a fade has started).
 * The page is read once the frame's animation callbacks and layout have run (a resize observer
 * on a node that changes size every frame), so a fade the page starts in a frame callback counts
 * in the frame that draws it, as a picture shown from a task does; read from a frame callback of
 * its own, the probe would see it a frame late. The time is the frame's start.
 */
function firstPictureProbe(testID: string): string {
  return `
(() => {
  const visible = () => {
    const layer = document.querySelector('[data-testid="${testID}"]');
    if (layer === null) return false;
    const picture = layer.tagName === 'IMG' ? layer : layer.querySelector('img');
    if (picture === null || !picture.complete || picture.naturalWidth === 0) return false;
    const box = layer.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= window.innerHeight) return false;
    return Number(getComputedStyle(layer).opacity) > 0 && Number(getComputedStyle(picture).opacity) > 0;
  };
  const ticker = document.createElement('div');
  ticker.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
  let frameAt = 0;
  let seen = false;
  const observer = new ResizeObserver(() => {
    if (seen || !visible()) return;
    seen = true;
    window.__firstFrameAt = frameAt;
    observer.disconnect();
    ticker.remove();
  });
  const frame = () => {
    if (seen) return;
    frameAt = performance.now();
    if (!ticker.isConnected && document.body !== null) {
      document.body.appendChild(ticker);
      observer.observe(ticker);
    }
    ticker.style.width = ticker.style.width === '1px' ? '2px' : '1px';
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;
}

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

interface Start {
  readonly label: string;
  readonly url: string;
  readonly probe: string;
  readonly times: number[];
}

const spread = (values: readonly number[]) =>
  `${formatMs(Math.min(...values))}–${formatMs(Math.max(...values))}`;

function timeRow(start: Start): Row {
  return {
    figure: `${start.label} (median of ${start.times.length})`,
    value: `${formatMs(median(start.times))} (${spread(start.times)})`,
    budget: '',
  };
}

function ratioRow(figure: string, of: Start, against: Start, max?: number): Row {
  const ratio = median(of.times) / median(against.times);
  return max === undefined
    ? { figure, value: `${ratio.toFixed(2)}×`, budget: '' }
    : { figure, value: `${ratio.toFixed(2)}×`, budget: `≤ ${max.toFixed(1)}×`, ok: ratio <= max };
}

export const startupRows: RowGroup = {
  title: 'Cold start',
  async run() {
    const appRoot = await appWebBuild();
    const realRoot = await realisticWebBuild();
    const bareRoot = await bareWebBuild();
    const app = await startStation({ port: benchPort, webRoot: appRoot });
    const real = await startStation({ port: 0, webRoot: realRoot });
    const bare = await startStation({ port: 0, webRoot: bareRoot });
    const browser = await launchChromium();
    try {
      const start = (label: string, host: string, probe: string): Start => ({
        label,
        url: `https://${host}/`,
        probe,
        times: [],
      });
      const shell = start(
        "Tolvira: navigation to the shell's first frame",
        app.host,
        firstFrameProbe('MainShell'),
      );
      const realFrame = start(
        'realistic app: navigation to its first frame',
        real.host,
        firstFrameProbe('RealApp'),
      );
      const bareFrame = start(
        'one-View app: navigation to its first frame',
        bare.host,
        firstFrameProbe('BareApp'),
      );
      const picture = start(
        "Tolvira: navigation to the first news card's picture",
        app.host,
        firstPictureProbe('NewsCard.picture.pictureLayer'),
      );
      const realPicture = start(
        'realistic app: navigation to its first picture',
        real.host,
        firstPictureProbe('RealApp.picture'),
      );
      const all = [shell, realFrame, bareFrame, picture, realPicture];
      // One of each first, not counted: the browser's own first-page costs.
      for (const each of all) await coldStart(browser, each.url, each.probe);
      progress(`${RUNS} rounds of ${all.length} cold starts, CPU ${CPU_SLOWDOWN}× slower…`);
      // Interleaved, so a busy moment of the machine falls on all of them alike.
      for (let run = 0; run < RUNS; run++) {
        for (const each of all) each.times.push(await coldStart(browser, each.url, each.probe));
      }
      return [
        timeRow(realFrame),
        timeRow(shell),
        ratioRow(
          `shell's first frame against the realistic app's (CPU ${CPU_SLOWDOWN}× slower)`,
          shell,
          realFrame,
          MAX_SHELL_RATIO,
        ),
        timeRow(realPicture),
        timeRow(picture),
        ratioRow(
          "first news card's picture against the realistic app's first picture",
          picture,
          realPicture,
          MAX_PICTURE_RATIO,
        ),
        timeRow(bareFrame),
        ratioRow("  context: shell's first frame against the one-View app's", shell, bareFrame),
        ratioRow("  context: first news card's picture against it", picture, bareFrame),
        ratioRow('  context: the realistic first frame against it', realFrame, bareFrame),
      ];
    } finally {
      await browser.close();
      await Promise.all([app.close(), real.close(), bare.close()]);
    }
  },
};
