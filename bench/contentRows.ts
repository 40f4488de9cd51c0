// Reading in the browser: the JS heap after 10 and after 50 article opens, scrolling the
// 300-card archive at CPU 4× against a 300-row list of the realistic Expo app, and the first
// screen of a 1 MB article with the longest task while the rest of it is drawn.
import type { CDPSession, Page } from 'playwright-core';

import { articleBody } from './bodies';
import { openSession, settle, type BenchSession } from './browser';
import { appWebBuild, benchPort, realisticWebBuild } from './builds';
import { formatBytes, formatMs, median, progress, type Row, type RowGroup } from './measure';
import { CPU_SLOWDOWN } from './startupRows';

const ARCHIVE_ARTICLES = 300;
const ARCHIVE_CHIP = 'CategoryBar.chip-12';
const SCROLL_MS = 20_000;
const SCROLL_STEP_PX = 300;
const SCROLL_PAUSE_MS = 50;
const MAX_BLOCKING_RATIO = 1.2;
const HEAP_OPENS = [10, 50] as const;
const MAX_HEAP_GROWTH = 1_000_000;
const BIG_BODY_BYTES = 1_000_000;
const BIG_ARTICLE_RUNS = 3;
const FIRST_SCREEN_MS = { full: 300, slowed: 1_200 };
const MAX_TASK_MS = 200;
// Drawing is over once no long task has come for this long.
const QUIET_MS = 2_000;

/**
 * Page source: every long task (over 50 ms) the browser reports, and the animation frames,
 * counted from `__resetTasks()`.
 */
const taskProbe = `
(() => {
  window.__tasks = [];
  window.__frames = 0;
  window.__resetTasks = () => { window.__tasks = []; window.__frames = 0; window.__since = performance.now(); };
  window.__since = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const frame = () => { window.__frames += 1; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();
`;

/**
 * Page source: the time of the press on the screen (`__pressAt`) and of the first animation
 * frame after it in which the article's body shows a block inside the window (`__firstScreenAt`).
 */
const firstScreenProbe = `
(() => {
  const shown = () => {
    const body = document.querySelector('[data-testid="ArticleScreen.body"]');
    if (body === null) return false;
    for (const block of body.querySelectorAll('div, span, img')) {
      const box = block.getBoundingClientRect();
      const inside = box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
      if (inside && (block.tagName === 'IMG' || (block.textContent ?? '').trim() !== '')) return true;
    }
    return false;
  };
  const check = () => {
    if (shown()) window.__firstScreenAt = performance.now();
    else requestAnimationFrame(check);
  };
  window.addEventListener('pointerdown', () => {
    if (window.__pressAt !== undefined) return;
    window.__pressAt = performance.now();
    requestAnimationFrame(check);
  }, true);
})();
`;

interface Task {
  start: number;
  duration: number;
}

interface TaskWindow {
  tasks: Task[];
  frames: number;
  since: number;
}

const taskWindow = (page: Page) =>
  page.evaluate(
    () =>
      ({
        tasks: (window as unknown as { __tasks: Task[] }).__tasks,
        frames: (window as unknown as { __frames: number }).__frames,
        since: (window as unknown as { __since: number }).__since,
      }) as TaskWindow,
  );

async function slowDown(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function openFeed(session: BenchSession): Promise<void> {
  await session.page.goto(session.origin + '/');
  await session.page.getByTestId('NewsCard').first().waitFor({ timeout: 60_000 });
}

/** Opens the first card's article, waits for its body, and goes back to the feed. */
async function openAndClose(page: Page): Promise<void> {
  await page.getByTestId('NewsCard').first().click();
  await page.getByTestId('ArticleScreen.body').waitFor({ timeout: 30_000 });
  await page.getByTestId('ArticleScreen').getByLabel('Volver').click();
  await page.getByTestId('ArticleScreen').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('ContainerTransform').waitFor({ state: 'detached', timeout: 30_000 });
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function heapRows(webRoot: string): Promise<Row[]> {
  const session = await openSession({ port: benchPort, webRoot });
  try {
    const { page, station } = session;
    await openFeed(session);
    await settle(station, page, 2_000);
    const cdp = await page.context().newCDPSession(page);
    const atStart = await usedHeap(cdp);
    const heap = new Map<number, number>();
    progress(`${HEAP_OPENS.at(-1)} article opens…`);
    for (let opens = 1; opens <= HEAP_OPENS.at(-1)!; opens++) {
      await openAndClose(page);
      if ((HEAP_OPENS as readonly number[]).includes(opens)) {
        await page.waitForTimeout(500);
        heap.set(opens, await usedHeap(cdp));
      }
    }
    const [few, many] = HEAP_OPENS.map((opens) => heap.get(opens)!) as [number, number];
    return [
      { figure: 'JS heap on the feed before any article', value: formatBytes(atStart), budget: '' },
      {
        figure: `JS heap after ${HEAP_OPENS[0]} article opens`,
        value: formatBytes(few),
        budget: '',
      },
      {
        figure: `JS heap after ${HEAP_OPENS[1]} article opens`,
        value: `${formatBytes(many)} (${many >= few ? '+' : '−'}${formatBytes(Math.abs(many - few))})`,
        budget: `≤ ${HEAP_OPENS[0]} opens + ${formatBytes(MAX_HEAP_GROWTH)}`,
        ok: many <= few + MAX_HEAP_GROWTH,
      },
    ];
  } finally {
    await session.close();
  }
}

interface Scrolled {
  blockingPerSecond: number;
  longest: number;
  longTasks: number;
  framesPerSecond: number;
  distance: number;
}

/** Wheels over the list at a fixed pace for SCROLL_MS, CPU slowed, and reads the long tasks. */
async function scrollFor(page: Page, listTestID: string): Promise<Scrolled> {
  const list = page.getByTestId(listTestID);
  const box = await list.boundingBox();
  if (box === null) throw new Error(`${listTestID} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await slowDown(page, CPU_SLOWDOWN);
  await page.waitForTimeout(1_000);
  await page.evaluate(() => (window as unknown as { __resetTasks(): void }).__resetTasks());
  const started = Date.now();
  while (Date.now() - started < SCROLL_MS) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.waitForTimeout(SCROLL_PAUSE_MS);
  }
  const { tasks, frames, since } = await taskWindow(page);
  const seconds = (Date.now() - started) / 1000;
  const distance = await page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.scrollTop ?? 0,
    listTestID,
  );
  const counted = tasks.filter((task) => task.start >= since);
  return {
    blockingPerSecond:
      counted.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0) / seconds,
    longest: Math.max(0, ...counted.map((task) => task.duration)),
    longTasks: counted.length,
    framesPerSecond: frames / seconds,
    distance,
  };
}

async function appScroll(webRoot: string): Promise<Scrolled> {
  const session = await openSession({ port: benchPort, webRoot, extraArticles: ARCHIVE_ARTICLES }, [
    taskProbe,
  ]);
  try {
    const { page } = session;
    await openFeed(session);
    await page.getByTestId(ARCHIVE_CHIP).click();
    await page.getByLabel(`Nota de archivo 1 de ${ARCHIVE_ARTICLES}`).waitFor({ timeout: 30_000 });
    await settle(session.station, page, 2_000);
    return await scrollFor(page, 'HomeScreen.articles');
  } finally {
    await session.close();
  }
}

async function baselineScroll(webRoot: string): Promise<Scrolled> {
  const session = await openSession({ port: 0, webRoot, extraArticles: ARCHIVE_ARTICLES }, [
    taskProbe,
  ]);
  try {
    const { page } = session;
    await page.goto(`${session.origin}/?rows=${ARCHIVE_ARTICLES}`);
    await page.getByTestId('RealApp.picture').first().waitFor({ timeout: 60_000 });
    await settle(session.station, page, 2_000);
    return await scrollFor(page, 'RealApp.list');
  } finally {
    await session.close();
  }
}

function scrollRows(app: Scrolled, baseline: Scrolled): Row[] {
  const describe = (scrolled: Scrolled) =>
    `${scrolled.framesPerSecond.toFixed(1)} fps, ${scrolled.longTasks} long tasks, ` +
    `${(scrolled.distance / 1000).toFixed(1)} k px`;
  // A baseline without any long task leaves no ratio: the budget is then no blocking at all.
  const ratio =
    baseline.blockingPerSecond > 0
      ? `${(app.blockingPerSecond / baseline.blockingPerSecond).toFixed(2)}×`
      : 'the realistic list has none';
  const ms = (value: number) => (value === 0 ? '0 ms' : formatMs(value));
  const seconds = SCROLL_MS / 1000;
  return [
    {
      figure: `realistic app, 300-row list: ${seconds} s of wheel at CPU ${CPU_SLOWDOWN}×`,
      value: describe(baseline),
      budget: '',
    },
    {
      figure: '  its blocking per second; its longest task',
      value: `${ms(baseline.blockingPerSecond)}; ${ms(baseline.longest)}`,
      budget: '',
    },
    {
      figure: `Tolvira, 300-card archive: the same wheel`,
      value: describe(app),
      budget: '',
    },
    {
      figure: '  blocking per second against the realistic list',
      value: `${ms(app.blockingPerSecond)} (${ratio})`,
      budget: `≤ ${MAX_BLOCKING_RATIO}×`,
      ok: app.blockingPerSecond <= MAX_BLOCKING_RATIO * baseline.blockingPerSecond,
    },
    {
      figure: '  longest task',
      value: ms(app.longest),
      budget: `≤ ${ms(baseline.longest)}`,
      ok: app.longest <= baseline.longest,
    },
  ];
}

interface Opened {
  firstScreen: number;
  longest: number;
  overLimit: number;
}

/** One open of the first card, its body replaced by a 1 MB one, in a fresh session. */
async function openBigArticle(webRoot: string, rate: number): Promise<Opened> {
  const session = await openSession({ port: benchPort, webRoot }, [taskProbe, firstScreenProbe]);
  try {
    const { page } = session;
    const body = articleBody(BIG_BODY_BYTES);
    await page.route('**/public/api/newsAuth?*', async (route) => {
      const url = new URL(route.request().url());
      const query = url.searchParams;
      if (query.get('categoryId') !== '11' || (query.get('page') ?? '1') !== '1') {
        await route.continue();
        return;
      }
      const answer = await route.fetch();
      const json = (await answer.json()) as { news: { description: string | null }[] };
      if (json.news[0] !== undefined) json.news[0].description = body;
      await route.fulfill({ response: answer, json });
    });
    await openFeed(session);
    await settle(session.station, page, 2_000);
    if (rate !== 1) await slowDown(page, rate);
    await page.evaluate(() => (window as unknown as { __resetTasks(): void }).__resetTasks());
    await page.getByTestId('NewsCard').first().click();
    const pressAt = (await (
      await page.waitForFunction(() => (window as unknown as { __pressAt?: number }).__pressAt)
    ).jsonValue()) as number;
    const firstScreenAt = (await (
      await page.waitForFunction(
        () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt,
        undefined,
        { timeout: 120_000 },
      )
    ).jsonValue()) as number;
    // The rest of the body: until no long task has come for QUIET_MS.
    let seen = -1;
    const limit = Date.now() + 120_000;
    for (;;) {
      await page.waitForTimeout(QUIET_MS);
      const count = (await taskWindow(page)).tasks.length;
      if (count === seen || Date.now() > limit) break;
      seen = count;
    }
    const tasks = (await taskWindow(page)).tasks.filter((task) => task.start >= pressAt);
    return {
      firstScreen: firstScreenAt - pressAt,
      longest: Math.max(0, ...tasks.map((task) => task.duration)),
      overLimit: tasks.filter((task) => task.duration > MAX_TASK_MS).length,
    };
  } finally {
    await session.close();
  }
}

async function bigArticleRows(webRoot: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [rate, firstScreenBudget] of [
    [1, FIRST_SCREEN_MS.full],
    [CPU_SLOWDOWN, FIRST_SCREEN_MS.slowed],
  ] as const) {
    progress(`${BIG_ARTICLE_RUNS} opens of a 1 MB article, CPU ${rate}×…`);
    const runs: Opened[] = [];
    for (let run = 0; run < BIG_ARTICLE_RUNS; run++) runs.push(await openBigArticle(webRoot, rate));
    const firstScreen = median(runs.map((run) => run.firstScreen));
    const longest = median(runs.map((run) => run.longest));
    const speed = rate === 1 ? 'full speed' : `CPU ${rate}× slower`;
    rows.push(
      {
        figure: `1 MB article, ${speed}: press to its first screen (median of ${BIG_ARTICLE_RUNS})`,
        value: formatMs(firstScreen),
        budget: `≤ ${formatMs(firstScreenBudget)}`,
        ok: firstScreen <= firstScreenBudget,
      },
      rate === 1
        ? {
            figure: '  longest task until it is drawn; tasks over the limit',
            value: `${formatMs(longest)}; ${median(runs.map((run) => run.overLimit))}`,
            budget: `≤ ${MAX_TASK_MS} ms; 0`,
            ok: longest <= MAX_TASK_MS,
          }
        : {
            figure: '  longest task until it is drawn (context)',
            value: formatMs(longest),
            budget: '',
          },
    );
  }
  return rows;
}

export const contentRows: RowGroup = {
  title: 'Reading and scrolling',
  async run() {
    const webRoot = await appWebBuild();
    const realRoot = await realisticWebBuild();
    const heap = await heapRows(webRoot);
    progress(`scrolling ${ARCHIVE_ARTICLES} rows of each, CPU ${CPU_SLOWDOWN}× slower…`);
    const baseline = await baselineScroll(realRoot);
    const app = await appScroll(webRoot);
    const big = await bigArticleRows(webRoot);
    return [...heap, ...scrollRows(app, baseline), ...big];
  },
};
