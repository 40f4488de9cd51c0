// The live radio's network use in the web build: what an idle app downloads of the stream, and
// how many stream connections play, pause, play opens, and what reading the title on the air costs,
// against the simulator and against a real Icecast.
import { openSession } from './browser';
import { appWebBuild, benchPort } from './builds';
import { startIcecast, type IcecastCounts, type RunningIcecast } from './icecast';
import { median, progress, type Row, type RowGroup } from './measure';

const IDLE_MS = 60_000;
const LIVE = 'GET /live/stream.mp3';

async function idleStreamBytes(webRoot: string): Promise<Row[]> {
  const session = await openSession({ port: benchPort, webRoot });
  try {
    const { page, station, origin } = session;
    await page.goto(origin + '/');
    await page.getByLabel('Reproducir la radio').waitFor({ timeout: 30_000 });
    progress(`${IDLE_MS / 1000} s idle with the radio ready, nobody pressing play…`);
    await page.waitForTimeout(IDLE_MS);
    const bytes = station.liveStreamBytes();
    const requests = station.requests().filter((line) => line === LIVE).length;
    const side = station.metadataListeners().requests;
    return [
      {
        figure: `live-stream bytes fetched by an idle app in ${IDLE_MS / 1000} s`,
        value: `${bytes} (${requests} requests)`,
        budget: '0',
        ok: bytes === 0 && requests === 0,
      },
      {
        figure: `title side connections of an idle app in ${IDLE_MS / 1000} s`,
        value: String(side),
        budget: '0',
        ok: side === 0,
      },
    ];
  } finally {
    await session.close();
  }
}

async function playPausePlay(webRoot: string): Promise<Row[]> {
  const session = await openSession({ port: benchPort, webRoot });
  try {
    const { page, station, origin } = session;
    await page.goto(origin + '/');
    for (const step of ['play', 'pause', 'play']) {
      const label = step === 'play' ? 'Reproducir la radio' : 'Pausar la radio';
      await page.getByLabel(label).click({ timeout: 30_000 });
      const next = step === 'play' ? 'Pausar la radio' : 'Reproducir la radio';
      await page.getByLabel(next).waitFor({ timeout: 20_000 });
      await page.waitForTimeout(3000);
    }
    // The player's own: the title's side reads ask for the metadata, the player does not.
    const connections =
      station.requests().filter((line) => line === LIVE).length -
      station.metadataListeners().requests;
    return [
      {
        figure: 'stream connections opened by play, pause, play',
        value: String(connections),
        budget: '2',
        ok: connections === 2,
      },
    ];
  } finally {
    await session.close();
  }
}

const PLAY_MS = 120_000;
const PAUSED_MS = 60_000;

/** The side reads' bytes per minute of play against the stream's own, then none while paused. */
async function titleReads(webRoot: string): Promise<Row[]> {
  const session = await openSession({ port: benchPort, webRoot });
  try {
    const { page, station, origin } = session;
    await page.goto(origin + '/');
    await page.getByLabel('Reproducir la radio').click({ timeout: 30_000 });
    await page.getByTestId('NowPlayingLine').waitFor({ timeout: 60_000 });
    const sample = () => ({
      stream: station.liveStreamBytes(),
      side: station.metadataListeners(),
      status: station.statusReads(),
    });
    const start = sample();
    progress(`${PLAY_MS / 1000} s of play with titles…`);
    await page.waitForTimeout(PLAY_MS);
    const end = sample();
    // The side reads' audio is counted in the stream's bytes too.
    const sideAudio = end.side.audioBytes - start.side.audioBytes;
    const statusBytes = end.status.bytes - start.status.bytes;
    const side = sideAudio + end.side.metadataBytes - start.side.metadataBytes + statusBytes;
    const own = end.stream - start.stream - sideAudio;
    const reads =
      end.side.requests - start.side.requests + end.status.requests - start.status.requests;
    const minutes = PLAY_MS / 60_000;
    const share = own > 0 ? (100 * side) / own : Infinity;

    await page.getByLabel('Pausar la radio').click({ timeout: 30_000 });
    await page.getByLabel('Reproducir la radio').waitFor({ timeout: 20_000 });
    // A read already under way at the pause is closed with it; none starts after.
    await page.waitForTimeout(2000);
    const sideReads = () => station.metadataListeners().requests + station.statusReads().requests;
    const paused = sideReads();
    progress(`${PAUSED_MS / 1000} s paused…`);
    await page.waitForTimeout(PAUSED_MS);
    const pausedReads = sideReads() - paused;
    return [
      {
        // Bodies only: the status answers' bodies, the side reads' audio and metadata.
        figure: "title side reads: bytes per minute of play, against the stream's own",
        value:
          `${Math.round(side / minutes)} vs ${Math.round(own / minutes)} ` +
          `(${share.toFixed(1)} %, ${reads} reads)`,
        budget: '≤ 5 %',
        ok: share <= 5,
      },
      {
        figure: `title side connections while paused for ${PAUSED_MS / 1000} s`,
        value: String(pausedReads),
        budget: '0',
        ok: pausedReads === 0,
      },
    ];
  } finally {
    await session.close();
  }
}

const ICECAST_PLAY_MS = 300_000;
const POLL_MS = 200;

/** Label of the line over the bar, with the time it was first seen, each time it changes. */
const LINE_PROBE = `
  window.__lines = [];
  const seen = () => {
    const label = document.querySelector('[data-testid="NowPlayingLine"]')?.getAttribute('aria-label') ?? null;
    const last = window.__lines[window.__lines.length - 1];
    if (last === undefined || last.label !== label) window.__lines.push({ label, at: Date.now() });
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true });
`;

function share(part: number, whole: number): string {
  return whole > 0 ? `${((100 * part) / whole).toFixed(1)} %` : 'n/a';
}

function spent(end: IcecastCounts, start: IcecastCounts) {
  const bytes = (kind: keyof IcecastCounts['bytes']) => end.bytes[kind] - start.bytes[kind];
  const count = (kind: keyof IcecastCounts['connections']) =>
    end.connections[kind] - start.connections[kind];
  return { bytes, count };
}

/**
 * The app's web build against Icecast 2.4 fed by ezstream: the simulator serves the app and its
 * streaming configuration, which names Icecast's stream (through the counting TLS front). Counts
 * the title reads' bytes on the wire against the player's own, and times each title change from
 * when Icecast's status page shows it to when the line over the bar does.
 */
async function icecastTitles(webRoot: string, icecast: RunningIcecast): Promise<Row[]> {
  const session = await openSession({ port: benchPort, webRoot, streamUrl: icecast.streamUrl }, [
    LINE_PROBE,
  ]);
  try {
    const { page, origin } = session;
    await page.goto(origin + '/');
    await page.getByLabel('Reproducir la radio').click({ timeout: 30_000 });
    await page.getByTestId('NowPlayingLine').waitFor({ timeout: 60_000 });
    const start = icecast.counts();
    const startedAt = Date.now();
    // The changes as Icecast's status page shows them, asked directly (not through the front).
    const changes: { title: string; at: number }[] = [];
    progress(`${ICECAST_PLAY_MS / 1000} s of play from ${icecast.version}…`);
    while (Date.now() - startedAt < ICECAST_PLAY_MS) {
      const title = await icecast.titleNow();
      if (title !== null && changes.at(-1)?.title !== title)
        changes.push({ title, at: Date.now() });
      await page.waitForTimeout(POLL_MS);
    }
    const end = icecast.counts();
    const minutes = (Date.now() - startedAt) / 60_000;
    const lines = await page.evaluate<{ label: string | null; at: number }[]>('window.__lines');

    // Each change after the first seen, to the first time the line shows it.
    const latencies: number[] = [];
    let missed = 0;
    for (const [i, change] of changes.entries()) {
      if (i === 0) continue;
      const next = changes[i + 1]?.at ?? Infinity;
      const shown = lines.find(
        (line) => line.label === `Suena: ${change.title}` && line.at >= change.at - POLL_MS,
      );
      if (shown !== undefined && shown.at < next) latencies.push(Math.max(0, shown.at - change.at));
      else if (next !== Infinity) missed += 1;
    }
    const { bytes, count } = spent(end, start);
    const side = bytes('status') + bytes('icy');
    const own = bytes('player');
    const sideShare = own > 0 ? (100 * side) / own : Infinity;
    const longest = latencies.length === 0 ? Infinity : Math.max(...latencies);
    const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    return [
      {
        figure: `title reads against ${icecast.version}: bytes per minute of play, against the stream's own`,
        value:
          `${Math.round(side / minutes)} vs ${Math.round(own / minutes)} (${share(side, own)}, ` +
          `${count('status')} status + ${count('icy')} stream reads)`,
        budget: '≤ 5 %',
        ok: sideShare <= 5,
      },
      {
        figure: `one status read against ${icecast.version}, on the wire with TLS`,
        value: count('status') > 0 ? `${Math.round(bytes('status') / count('status'))} B` : 'none',
        budget: '',
      },
      {
        // Icecast's side is polled: each time may be up to one poll longer than measured.
        figure: `title change to the line over the bar (${latencies.length} changes, Icecast polled every ${POLL_MS / 1000} s)`,
        value:
          latencies.length === 0
            ? `none shown (${missed} missed)`
            : `median ${seconds(median(latencies))}, longest ${seconds(longest)}` +
              (missed > 0 ? `, ${missed} missed` : ''),
        budget: '≤ 15 s',
        ok: missed === 0 && latencies.length > 0 && longest <= 15_000,
      },
    ];
  } finally {
    await session.close();
  }
}

export const icecastRows: RowGroup = {
  title: 'Radio titles against a real Icecast',
  async run() {
    const webRoot = await appWebBuild();
    progress('starting Icecast and ezstream on loopback…');
    let icecast: RunningIcecast;
    try {
      icecast = await startIcecast();
    } catch (error) {
      const why = (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
      return [
        {
          figure:
            "title reads against Icecast 2.4: bytes per minute of play, against the stream's own",
          value: `not measured: ${why.slice(0, 120)}`,
          budget: '≤ 5 %',
          flag: 'NOT RUN',
        },
      ];
    }
    try {
      return await icecastTitles(webRoot, icecast);
    } finally {
      await icecast.close();
    }
  },
};

export const radioRows: RowGroup = {
  title: 'Live radio in the browser',
  async run() {
    const webRoot = await appWebBuild();
    progress('stream bytes of an idle app…');
    const idle = await idleStreamBytes(webRoot);
    progress('stream connections of play, pause, play…');
    const connections = await playPausePlay(webRoot);
    progress('what reading the title on the air costs…');
    const titles = await titleReads(webRoot);
    return [...idle, ...connections, ...titles];
  },
};
