// The web build in headless Chromium against the simulator: requests of an idle home tab, news
// cards redrawn while the shell waits for the radio, and cards mounted along a 300-article list.
import type { Page, Route } from 'playwright-core';

import { openSession, settle, type BenchSession } from './browser';
import { appWebBuild, benchPort } from './builds';
import { progress, type Row, type RowGroup } from './measure';
import { renderProbe, type RenderCounts } from './renderProbe';

const STREAMING_CONFIG = '**/streaming.conf.json';
const IDLE_MS = 60_000;
const RENDER_WINDOW_MS = 5_000;
const ARCHIVE_ARTICLES = 300;
const ARCHIVE_CHIP = 'CategoryBar.chip-12';
// The article list keeps its first two cards (for scrolling back to the top) and renders a window
// of five screens (two each way); one more screen each way covers the batches still on their way
// while the list moves.
const KEPT_FIRST_CARDS = 2;
const MOUNT_BOUND_SCREENS = 7;

/** Holds the streaming configuration in the browser until `release()`: the radio stays loading. */
async function holdStreamingConfig(page: Page): Promise<{ release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(STREAMING_CONFIG, async (route: Route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return { release };
}

async function openFeed(session: BenchSession): Promise<void> {
  await session.page.goto(session.origin + '/');
  await session.page.getByTestId('NewsCard').first().waitFor({ timeout: 30_000 });
}

function repeated(lines: readonly string[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const line of lines) (seen.has(line) ? twice : seen).add(line);
  return [...twice];
}

const shortList = (lines: readonly string[]) =>
  lines.length === 0
    ? ''
    : ` (${lines.slice(0, 3).join(', ')}${lines.length > 3 ? `, +${lines.length - 3}` : ''})`;

async function idleRequests(webRoot: string): Promise<Row[]> {
  const session = await openSession({ port: benchPort, webRoot });
  try {
    const { page, station } = session;
    await openFeed(session);
    await settle(station, page);
    // The browser asks for the page's icon by itself once the page has loaded, whenever that
    // falls; a phone has no such request, so it is not the app's.
    const byApp = (line: string) => line !== 'GET /favicon.ico';
    const firstLoad = station.requests().filter(byApp);
    const titleReadsAtStart = station.metadataListeners().requests;
    const statusReadsAtStart = station.statusReads().requests;
    const api = firstLoad.filter((line) => line.includes('/public/api/')).length;
    const stateAtStart = await page.getByTestId('RadioToggleButton').getAttribute('aria-label');

    progress(`${IDLE_MS / 1000} s idle on the home tab: radio loading, then playing…`);
    const idleStart = Date.now();
    await page.waitForTimeout(IDLE_MS / 2);
    await page.getByLabel('Reproducir la radio').click({ timeout: 20_000 });
    await page.getByLabel('Pausar la radio').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(Math.max(0, IDLE_MS - (Date.now() - idleStart)));
    const later = station.requests().filter(byApp).slice(firstLoad.length);

    // The stream is asked for only by the press at half-time, which reads the configuration
    // first. The title on the air is read from the status page, or over side requests of the
    // stream's address that ask for ICY metadata (the player never does): all counted apart.
    const streamLines = later.filter((line) => line === 'GET /live/stream.mp3');
    const icyReads = station.metadataListeners().requests - titleReadsAtStart;
    const statusReads = station.statusReads().requests - statusReadsAtStart;
    const playerStreams = streamLines.length - icyReads;
    const configLines = later.filter((line) => line === 'GET /streaming.conf.json');
    const statusLines = later.filter((line) => line === 'GET /status-json.xsl');
    const fresh = later.filter(
      (line) =>
        line !== 'GET /live/stream.mp3' &&
        line !== 'GET /streaming.conf.json' &&
        line !== 'GET /status-json.xsl',
    );
    if (playerStreams > 1) fresh.push(...streamLines.slice(0, playerStreams - 1));
    if (configLines.length > 1) fresh.push(...configLines.slice(1));
    if (statusLines.length > statusReads) fresh.push(...statusLines.slice(statusReads));
    const streamInFirstLoad = firstLoad.filter((line) => line === 'GET /live/stream.mp3').length;
    const twice = repeated(firstLoad);
    return [
      {
        figure: 'first load of the home tab: requests',
        value: `${firstLoad.length} (${api} API)`,
        budget: '',
      },
      {
        figure: 'first load: requests made twice',
        value: `${twice.length}${shortList(twice)}`,
        budget: 'none',
        ok: twice.length === 0,
      },
      {
        figure: `next ${IDLE_MS / 1000} s idle (radio "${stateAtStart ?? '?'}", then playing): new requests`,
        value: `${fresh.length}${shortList(fresh)}`,
        budget: 'none',
        ok: fresh.length === 0,
      },
      {
        figure: "  the live stream: the player's requests in the first load, then after the press",
        value: `${streamInFirstLoad}, ${playerStreams}`,
        budget: '0, 1',
        ok: streamInFirstLoad === 0 && playerStreams === 1,
      },
      {
        figure: "  the configuration: the press's read of it",
        value: String(configLines.length),
        budget: '1',
        ok: configLines.length === 1,
      },
      {
        figure:
          '  title reads after the press, status page + stream metadata (at once, then each 15 s)',
        value: `${statusReads} + ${icyReads}`,
        budget: '',
      },
    ];
  } finally {
    await session.close();
  }
}

const renderCounts = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { __renderCounts: RenderCounts }).__renderCounts,
  }));

async function shellRebuildRenders(webRoot: string): Promise<Row[]> {
  const session = await openSession({ port: benchPort, webRoot }, [renderProbe]);
  try {
    const { page, station } = session;
    // Never released: the button keeps showing that the radio is loading.
    await holdStreamingConfig(page);
    await openFeed(session);
    await settle(station, page, 2_000);
    const before = await renderCounts(page);
    // The radio button no longer polls while loading, so nothing rebuilds the shell by itself:
    // a re-tap of the home tab once a second notifies the shared model, as that timer did.
    const homeTab = page.getByTestId('tab-HomeScreen');
    const windowEnds = Date.now() + RENDER_WINDOW_MS;
    while (Date.now() < windowEnds) {
      await homeTab.click();
      await page.waitForTimeout(Math.min(1_000, Math.max(0, windowEnds - Date.now())));
    }
    const after = await renderCounts(page);
    if (after.error !== undefined) throw new Error(`render probe: ${after.error}`);
    const shell = after.shellRenders - before.shellRenders;
    const cards = after.cardRenders - before.cardRenders;
    const mounts = after.cardMounts - before.cardMounts;
    const seconds = RENDER_WINDOW_MS / 1000;
    // The probe's own check: a new window size does redraw the cards (they read it).
    await page.setViewportSize({ width: 412, height: 900 });
    await page.waitForTimeout(1_000);
    const resized = (await renderCounts(page)).cardRenders - after.cardRenders;
    return [
      {
        figure: `probe: NewsCard mounts during the first load`,
        value: String(before.cardMounts),
        budget: '',
      },
      {
        figure: `shell rebuilds in ${seconds} s of an idle feed, home tab re-tapped each second`,
        value: String(shell),
        budget: '',
      },
      {
        figure: `news cards re-rendered by those rebuilds`,
        value: shell === 0 ? `${cards} (no rebuild seen)` : String(cards),
        budget: 'none',
        ok: cards === 0 && shell > 0,
      },
      { figure: `news cards mounted in those ${seconds} s`, value: String(mounts), budget: '' },
      {
        figure: 'probe check: news cards re-rendered by a new window height',
        value: String(resized),
        budget: '> 0',
        ok: resized > 0,
      },
    ];
  } finally {
    await session.close();
  }
}

interface ListSample {
  mounted: number;
  last: boolean;
  atBottom: boolean;
}

async function sampleList(page: Page, lastTitle: string): Promise<ListSample> {
  return page.evaluate((title) => {
    const list = document.querySelector('[data-testid="HomeScreen.articles"]');
    if (list === null) return { mounted: 0, last: false, atBottom: false };
    const cards = Array.from(list.querySelectorAll('[data-testid="NewsCard"]'));
    return {
      mounted: cards.length,
      last: cards.some((card) => card.getAttribute('aria-label') === title),
      atBottom: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
    };
  }, lastTitle);
}

async function longListMounts(webRoot: string): Promise<Row[]> {
  const session = await openSession({ port: benchPort, webRoot, extraArticles: ARCHIVE_ARTICLES });
  try {
    const { page, station } = session;
    await openFeed(session);
    await page.getByTestId(ARCHIVE_CHIP).click();
    await page.getByLabel(`Nota de archivo 1 de ${ARCHIVE_ARTICLES}`).waitFor({ timeout: 20_000 });
    const list = page.getByTestId('HomeScreen.articles');
    const listBox = await list.boundingBox();
    const cardBox = await page.getByLabel(`Nota de archivo 1 de ${ARCHIVE_ARTICLES}`).boundingBox();
    if (listBox === null || cardBox === null) throw new Error('the archive list is not on screen');
    const cardPitch = cardBox.height + 8; // 4 px margin each side
    const bound = KEPT_FIRST_CARDS + Math.ceil((MOUNT_BOUND_SCREENS * listBox.height) / cardPitch);

    const archivePages = () =>
      station
        .requests()
        .map((line) => /categoryId=12&page=(\d+)/.exec(line)?.[1])
        .filter((page): page is string => page !== undefined)
        .map(Number);
    // Page n is asked for once the pages before it are in the list.
    const loaded = () => Math.min(ARCHIVE_ARTICLES, 10 * (Math.max(1, ...archivePages()) - 1));

    progress(`scrolling through ${ARCHIVE_ARTICLES} archive notes…`);
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    const lastTitle = `Nota de archivo ${ARCHIVE_ARTICLES} de ${ARCHIVE_ARTICLES}`;
    const started = Date.now();
    let most = 0;
    let atHundred: number | undefined;
    let sample = await sampleList(page, lastTitle);
    while (!(sample.last && sample.atBottom) && Date.now() - started < 180_000) {
      await page.mouse.wheel(0, 1_200);
      await page.waitForTimeout(50);
      sample = await sampleList(page, lastTitle);
      most = Math.max(most, sample.mounted);
      if (atHundred === undefined && loaded() >= 100) atHundred = sample.mounted;
    }
    if (!sample.last) throw new Error(`the list did not reach "${lastTitle}" in 3 minutes`);
    // Let the list finish its last batches before the final count.
    await page.waitForTimeout(1_500);
    const end = await sampleList(page, lastTitle);
    most = Math.max(most, end.mounted);
    const budget = `≤ ${bound} (first ${KEPT_FIRST_CARDS} + ${MOUNT_BOUND_SCREENS} screens)`;
    return [
      {
        figure: `archive list: cards loaded by scrolling to its end`,
        value: `${ARCHIVE_ARTICLES} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
        budget: '',
      },
      {
        figure: 'NewsCard elements mounted, 100 loaded',
        value: String(atHundred ?? '?'),
        budget,
        ok: atHundred !== undefined && atHundred <= bound,
      },
      {
        figure: `NewsCard elements mounted at the end, ${ARCHIVE_ARTICLES} loaded`,
        value: String(end.mounted),
        budget,
        ok: end.mounted <= bound,
      },
      {
        figure: 'NewsCard elements mounted, most at any point',
        value: String(most),
        budget,
        ok: most <= bound,
      },
    ];
  } finally {
    await session.close();
  }
}

export const browserRows: RowGroup = {
  title: 'Web app in the browser',
  async run() {
    const webRoot = await appWebBuild();
    progress('idle requests…');
    const requests = await idleRequests(webRoot);
    progress('news card renders under the shell rebuild…');
    const renders = await shellRebuildRenders(webRoot);
    const mounts = await longListMounts(webRoot);
    return [...requests, ...renders, ...mounts];
  },
};
