// The live radio's network use in the web build: what an idle app downloads of the stream, and
// how many stream connections play, pause, play opens, and what reading the title on the air costs.
import { openSession } from './browser';
import { appWebBuild, benchPort } from './builds';
import { progress, type Row, type RowGroup } from './measure';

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
    const start = { stream: station.liveStreamBytes(), side: station.metadataListeners() };
    progress(`${PLAY_MS / 1000} s of play with titles…`);
    await page.waitForTimeout(PLAY_MS);
    const end = { stream: station.liveStreamBytes(), side: station.metadataListeners() };
    // The side reads' audio is counted in the stream's bytes too.
    const sideAudio = end.side.audioBytes - start.side.audioBytes;
    const side = sideAudio + end.side.metadataBytes - start.side.metadataBytes;
    const own = end.stream - start.stream - sideAudio;
    const minutes = PLAY_MS / 60_000;
    const share = own > 0 ? (100 * side) / own : Infinity;

    await page.getByLabel('Pausar la radio').click({ timeout: 30_000 });
    await page.getByLabel('Reproducir la radio').waitFor({ timeout: 20_000 });
    // A read already under way at the pause is closed with it; none starts after.
    await page.waitForTimeout(2000);
    const paused = station.metadataListeners().requests;
    progress(`${PAUSED_MS / 1000} s paused…`);
    await page.waitForTimeout(PAUSED_MS);
    const pausedReads = station.metadataListeners().requests - paused;
    return [
      {
        figure: "title side reads: bytes per minute of play, against the stream's own",
        value:
          `${Math.round(side / minutes)} vs ${Math.round(own / minutes)} ` +
          `(${share.toFixed(1)} %, ${end.side.requests - start.side.requests} reads)`,
        budget: '≤ 10 %',
        ok: share <= 10,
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
