// The live radio's network use in the web build: what an idle app downloads of the stream, and
// how many stream connections play, pause, play opens.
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
    return [
      {
        figure: `live-stream bytes fetched by an idle app in ${IDLE_MS / 1000} s`,
        value: `${bytes} (${requests} requests)`,
        budget: '0',
        ok: bytes === 0 && requests === 0,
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
    const connections = station.requests().filter((line) => line === LIVE).length;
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

export const radioRows: RowGroup = {
  title: 'Live radio in the browser',
  async run() {
    const webRoot = await appWebBuild();
    progress('stream bytes of an idle app…');
    const idle = await idleStreamBytes(webRoot);
    progress('stream connections of play, pause, play…');
    const connections = await playPausePlay(webRoot);
    return [...idle, ...connections];
  },
};
