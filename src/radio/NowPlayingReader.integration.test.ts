/** @jest-environment node */
// The reader against the station simulator over TLS: its Icecast status page and its live stream,
// the same bytes a station sends. node:https stands in for the platform's fetch (undici's
// streamed bodies stall under Jest).
import https from 'node:https';

import { startStation, type RunningStation } from '../../station/server';
import { NowPlayingReader, type IcyFetch } from './NowPlayingReader';
import { systemClock } from './streamPlayerTypes';

function nodeFetch(ca: string): IcyFetch {
  return (url, init) =>
    new Promise((resolve, reject) => {
      const req = https.get(url, { ca, headers: init.headers }, (res) => {
        const queue: Buffer[] = [];
        let finished = false;
        let wake: (() => void) | null = null;
        const notify = () => wake?.();
        res.on('data', (chunk: Buffer) => {
          queue.push(chunk);
          res.pause();
          notify();
        });
        res.on('close', () => {
          finished = true;
          notify();
        });
        res.on('error', () => undefined);
        resolve({
          ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
          status: res.statusCode ?? 0,
          headers: {
            get: (name) => {
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : String(value);
            },
          },
          body: {
            getReader: () => ({
              read: async () => {
                while (queue.length === 0 && !finished) {
                  await new Promise<void>((done) => {
                    wake = done;
                  });
                }
                const chunk = queue.shift();
                if (chunk === undefined) return { done: true };
                res.resume();
                return { done: false, value: new Uint8Array(chunk) };
              },
              cancel: async () => {
                req.destroy();
              },
            }),
          },
        });
      });
      init.signal.addEventListener('abort', () => req.destroy());
      req.on('error', reject);
    });
}

let station: RunningStation;

beforeAll(async () => {
  station = await startStation();
});

afterAll(async () => {
  await station.close();
});

async function until(check: () => boolean, everyMs = 20): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

function readerFor(log: string[] = []) {
  return new NowPlayingReader({
    fetch: nodeFetch(station.ca),
    clock: systemClock,
    stationName: 'La Tolvira',
    log: (line) => log.push(line),
  });
}

test.each([
  ['UTF-8', 'utf8'],
  ['Latin-1', 'latin1'],
] as const)(
  'the title on the air, sent in %s in the stream, is read from the status page alone',
  async (_n, charset) => {
    const text = 'Banda La Güera - Corazón de acordeón';
    station.setStreamTitle({ text, charset });
    const asked = station.metadataListeners().requests;
    const pages = station.statusReads();
    const reader = readerFor();
    try {
      reader.start(`https://${station.host}/live/stream.mp3`);
      await until(() => reader.title.value !== null);
      expect(reader.title.value).toBe(text);
      expect(station.statusReads().requests).toBe(pages.requests + 1);
      expect(reader.usage).toEqual({
        connections: 1,
        bytes: station.statusReads().bytes - pages.bytes,
      });
      expect(reader.usage.bytes).toBeLessThan(1024);
      expect(station.metadataListeners().requests).toBe(asked);
    } finally {
      reader.stop();
      station.setStreamTitle(null);
    }
  },
);

test.each([
  ['UTF-8', 'utf8'],
  ['Latin-1', 'latin1'],
] as const)(
  'without a status page the title sent in %s is read from the stream and the side connection closed',
  async (_n, charset) => {
    const text = 'Banda La Güera - Corazón de acordeón';
    station.setStreamTitle({ text, charset });
    station.setFault('status-json.xsl', 'html404');
    const asked = station.metadataListeners().requests;
    const reader = readerFor();
    try {
      reader.start(`https://${station.host}/live/stream.mp3`);
      await until(() => reader.title.value !== null);
      expect(reader.title.value).toBe(text);
      expect(station.metadataListeners().requests).toBe(asked + 1);
      expect(reader.usage.connections).toBe(2);
      expect(reader.usage.bytes).toBeLessThanOrEqual(64 * 1024);
      // Hung up: the station, which writes every 200 ms, soon writes nothing more to it.
      let last = -1;
      await until(() => {
        const sent = station.metadataListeners().audioBytes;
        const still = sent === last;
        last = sent;
        return still;
      }, 500);
    } finally {
      reader.stop();
      station.setStreamTitle(null);
      station.clearFaults();
    }
  },
);

test('with the metadata off at the station the status page lists no title; the stream is not read', async () => {
  station.setFault(/live\/stream\.mp3|status-json\.xsl/, 'nometadata');
  const asked = station.metadataListeners().requests;
  const pages = station.statusReads().requests;
  const reader = readerFor();
  try {
    reader.start(`https://${station.host}/live/stream.mp3`);
    await until(() => station.statusReads().requests > pages);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(reader.title.value).toBeNull();
    expect(station.metadataListeners().requests).toBe(asked);
  } finally {
    reader.stop();
    station.clearFaults();
  }
});

test('with neither a status page nor metadata there is no title and no second try', async () => {
  station.setFault('live/stream.mp3', 'nometadata');
  station.setFault('status-json.xsl', 'html404');
  const log: string[] = [];
  const reader = readerFor(log);
  try {
    reader.start(`https://${station.host}/live/stream.mp3`);
    await until(() => log.length > 1);
    expect(log).toEqual([
      "Now playing: no status answer (status answer 404), reading the stream's metadata",
      'Now playing: the stream sends no titles (no icy-metaint)',
    ]);
    expect(reader.title.value).toBeNull();
  } finally {
    reader.stop();
    station.clearFaults();
  }
});
