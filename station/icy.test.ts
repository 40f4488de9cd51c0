/** @jest-environment node */
// The live stream's ICY metadata over a real socket. Endless bodies are read with node:https:
// undici's streamed bodies stall under Jest's environment.
import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import https from 'node:https';
import path from 'node:path';

import { streamTitles } from './fixtures/streamTitles';
import { ICY_METAINT, metadataBlock } from './icy';
import { startStation, type RunningStation } from './server';

const loop = readFileSync(path.join(__dirname, 'media', 'live-loop.mp3'));

let station: RunningStation;

beforeAll(async () => {
  station = await startStation();
});

afterAll(async () => {
  await station.close();
});

afterEach(() => {
  station.clearFaults();
  station.setStreamTitle(null);
});

/** The first `length` bytes of the stream's body, then hangs up. */
function listen(
  pathName: string,
  length: number,
  headers: Record<string, string> = {},
  on: RunningStation = station,
  onFirstData: () => void = () => undefined,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = https.get(`https://${on.host}/${pathName}`, { ca: on.ca, headers }, (res) => {
      const chunks: Buffer[] = [];
      let count = 0;
      res.on('data', (chunk: Buffer) => {
        if (count === 0) onFirstData();
        chunks.push(chunk);
        count += chunk.length;
        if (count >= length) {
          req.destroy();
          const body = Buffer.concat(chunks).subarray(0, length);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
        }
      });
      res.on('error', () => undefined);
    });
    req.on('error', reject);
  });
}

/** Splits an ICY body into its audio and its metadata blocks (each without the length byte). */
function demux(body: Buffer, metaint: number): { audio: Buffer; blocks: Buffer[] } {
  const audio: Buffer[] = [];
  const blocks: Buffer[] = [];
  let at = 0;
  while (at + metaint < body.length) {
    audio.push(body.subarray(at, at + metaint));
    const units = body[at + metaint] as number;
    blocks.push(body.subarray(at + metaint + 1, at + metaint + 1 + 16 * units));
    at += metaint + 1 + 16 * units;
  }
  return { audio: Buffer.concat(audio), blocks };
}

const asking = { 'Icy-MetaData': '1' };
// The 2 s head start holds two intervals, so two blocks come at once.
const twoBlocks = 2 * ICY_METAINT + 2 + 16 * 255;

describe('ICY metadata', () => {
  test.each(streamTitles.map((title) => [title.text, title] as const))(
    'asked for, the stream interleaves the title on the air: %s',
    async (_text, title) => {
      station.setStreamTitle(title);
      const before = station.metadataListeners();
      const answer = await listen('live/stream.mp3', twoBlocks, asking);
      expect(answer.status).toBe(200);
      expect(answer.headers['icy-metaint']).toBe(String(ICY_METAINT));
      expect(answer.headers['access-control-expose-headers']).toContain('icy-metaint');

      const { audio, blocks } = demux(answer.body, ICY_METAINT);
      // The audio between the blocks is the stream itself, byte for byte.
      expect(audio.equals(loop.subarray(0, audio.length))).toBe(true);
      const first = blocks[0] as Buffer;
      expect(first.length % 16).toBe(0);
      const text = Buffer.from(`StreamTitle='${title.text}';`, title.charset);
      expect(first.subarray(0, text.length).equals(text)).toBe(true);
      expect([...first.subarray(text.length)].every((b) => b === 0)).toBe(true);
      // No change since: an empty block.
      expect(blocks[1]?.length).toBe(0);
      expect(station.metadataListeners().requests).toBe(before.requests + 1);
    },
  );

  test('the Latin-1 title is sent as Latin-1 bytes', () => {
    const latin1 = streamTitles.find((t) => t.charset === 'latin1');
    expect(latin1).toBeDefined();
    const block = metadataBlock(latin1 ?? null);
    expect(block.includes(Buffer.from('Güera', 'latin1'))).toBe(true);
    expect(block.includes(Buffer.from('Güera', 'utf8'))).toBe(false);
  });

  test('a new title comes in the next block after the change, and the list turns by itself', async () => {
    const own = await startStation({ titleEveryMs: 250 });
    try {
      const texts = streamTitles.map((t) => t.text);
      const first = own.streamTitleNow();
      expect(texts).toContain(first);
      let next = first;
      while (next === first) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        next = own.streamTitleNow();
      }
      expect(texts).toContain(next);

      own.setStreamTitle(streamTitles[0] ?? null);
      // The head start's two blocks go out at once, the third one a second later: the change
      // made as the first bytes arrive is in the third.
      const answer = await listen(
        'live/stream.mp3',
        3 * ICY_METAINT + 3 + 16 * 255,
        asking,
        own,
        () => own.setStreamTitle(streamTitles[1] ?? null),
      );
      const { blocks } = demux(answer.body, ICY_METAINT);
      const said = blocks.map((b) => b.toString('utf8').replace(/\0+$/, ''));
      expect(said.slice(0, 3)).toEqual([
        `StreamTitle='${streamTitles[0]?.text}';`,
        '',
        `StreamTitle='${streamTitles[1]?.text}';`,
      ]);
    } finally {
      await own.close();
    }
  });

  test('without the request header the stream is plain audio', async () => {
    const before = station.metadataListeners();
    const answer = await listen('live/stream.mp3', twoBlocks);
    expect(answer.headers['icy-metaint']).toBeUndefined();
    expect(answer.body.equals(loop.subarray(0, twoBlocks))).toBe(true);
    expect(station.metadataListeners().requests).toBe(before.requests);
  });

  test.each([
    ['a switch', () => station.setFault('live/stream.mp3', 'nometadata'), 'live/stream.mp3'],
    ['a path prefix', () => undefined, '__fault/nometadata/live/stream.mp3'],
  ])('with the metadata off (%s) the stream is plain audio even when asked', async (_n, on, at) => {
    on();
    const answer = await listen(at, twoBlocks, asking);
    expect(answer.status).toBe(200);
    expect(answer.headers['icy-metaint']).toBeUndefined();
    expect(answer.body.equals(loop.subarray(0, twoBlocks))).toBe(true);
  });

  test("a browser's preflight for the metadata header is allowed", async () => {
    const answer = await new Promise<{ status: number; headers: IncomingHttpHeaders }>(
      (resolve, reject) => {
        const req = https.request(
          `https://${station.host}/live/stream.mp3`,
          {
            ca: station.ca,
            method: 'OPTIONS',
            headers: {
              Origin: 'https://otra.example',
              'Access-Control-Request-Method': 'GET',
              'Access-Control-Request-Headers': 'icy-metadata',
            },
          },
          (res) => {
            res.resume();
            resolve({ status: res.statusCode ?? 0, headers: res.headers });
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-methods']).toContain('GET');
    const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase();
    expect(allowed.split(/\s*,\s*/)).toContain('icy-metadata');
  });

  test('a cut drops title reads with the players but counts the players only', async () => {
    // Stays open until the station breaks it; resolves once the body has started.
    const open = (headers: Record<string, string>) =>
      new Promise<{ closed: Promise<boolean> }>((resolve, reject) => {
        const req = https.get(
          `https://${station.host}/live/stream.mp3`,
          { ca: station.ca, headers },
          (res) => {
            const closed = new Promise<boolean>((done) => {
              res.on('error', () => undefined);
              res.on('close', () => done(true));
            });
            res.once('data', () => resolve({ closed }));
          },
        );
        req.on('error', reject);
      });
    const player = await open({});
    const titles = await open(asking);
    expect(station.cutLiveStreams()).toBe(1);
    await expect(player.closed).resolves.toBe(true);
    await expect(titles.closed).resolves.toBe(true);
    expect(station.cutLiveStreams()).toBe(0);
  });
});
