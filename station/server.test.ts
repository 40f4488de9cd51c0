/** @jest-environment node */
import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import https from 'node:https';
import path from 'node:path';

import './fetchShim';
import { Agent, fetch } from 'undici';

import { startStation, type RunningStation } from './server';
import { cachePolicy } from './staticFiles';

type Article = { id: number; featured: number; category_id: number };

let station: RunningStation;
let agent: Agent;

beforeAll(async () => {
  station = await startStation();
  agent = new Agent({ connect: { ca: station.ca } });
});

afterAll(async () => {
  await agent.close();
  await station.close();
});

function get(
  pathAndQuery: string,
  init: { method?: string; headers?: Record<string, string>; redirect?: 'manual' | 'follow' } = {},
) {
  return fetch(`https://${station.host}/${pathAndQuery}`, { dispatcher: agent, ...init });
}

async function newsPage(query: string): Promise<Article[]> {
  const answer = await get(`public/api/newsAuth?${query}`);
  const body = (await answer.json()) as { news: Article[] };
  return body.news;
}

describe('news', () => {
  test('the home category pages through featured articles without repeats', async () => {
    const pages: Article[][] = [];
    for (let page = 1; page <= 6; page += 1) {
      pages.push(
        await newsPage(
          `categoryId=11&page=${page}&limit=10&orderBy=super_featured_position&published=1&featured=1`,
        ),
      );
    }
    const lengths = pages.map((p) => p.length);
    expect(lengths.slice(0, 3)).toEqual([10, 10, 10]);
    expect(lengths[lengths.length - 1]).toBe(0);
    const all = pages.flat();
    expect(all.every((a) => a.featured === 1)).toBe(true);
    expect(all.every((a) => a.category_id !== 9)).toBe(true);
    expect(new Set(all.map((a) => a.id)).size).toBe(all.length);
  });

  test.each([
    [
      'a plain category',
      'categoryId=2&page=1&limit=10&published=1',
      (a: Article) => a.category_id === 2,
    ],
    [
      'the weather category',
      'categoryId=9&page=1&limit=10&published=1',
      (a: Article) => a.category_id === 9,
    ],
  ])('%s keeps only its own articles', async (_name, query, keep) => {
    const news = await newsPage(query);
    expect(news.length).toBeGreaterThan(1);
    expect(news.every(keep)).toBe(true);
  });

  test('the weather list ends with a page of exactly one', async () => {
    expect(await newsPage('categoryId=9&page=2&limit=10&published=1')).toHaveLength(1);
  });

  test('search matches accented text case-insensitively, also when the title spells it as references', async () => {
    const ids = (await newsPage('keyword=CAF%C3%A9+de+OLLA&limit=50&published=1')).map((a) => a.id);
    expect(ids).toEqual(expect.arrayContaining([105, 110]));
  });

  test('an unknown article answers JSON that is not an article', async () => {
    const answer = await get('public/api/newsAuth/999999');
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await answer.json()).toEqual({ message: 'not found' });
  });
});

describe('poll', () => {
  test('a vote increments its option and unknown options answer an empty poll list', async () => {
    const before = station.votes().get('72') ?? 0;
    const voted = (await (
      await get('public/api/pollsAuth/vote?optionId=72', { method: 'POST' })
    ).json()) as {
      poll: { options: { id: number; total: number }[] }[];
    };
    expect(voted.poll[0]?.options.find((o) => o.id === 72)?.total).toBe(before + 1);
    expect(station.votes().get('72')).toBe(before + 1);

    const unknown = await (
      await get('public/api/pollsAuth/vote?optionId=404', { method: 'POST' })
    ).json();
    expect(unknown).toEqual({ poll: [] });
    expect((await get('public/api/pollsAuth/vote?optionId=72')).status).toBe(405);
  });
});

describe('faults', () => {
  test('a redirect chain counts down to the real path and keeps the query', async () => {
    const first = await get('__fault/redirect/3/public/api/newsAuth?categoryId=2&limit=2', {
      redirect: 'manual',
    });
    expect(first.status).toBe(302);
    expect(first.headers.get('location')).toBe(
      '/__fault/redirect/2/public/api/newsAuth?categoryId=2&limit=2',
    );
    const last = await get('__fault/redirect/1/public/api/newsAuth?categoryId=2&limit=2', {
      redirect: 'manual',
    });
    expect(last.headers.get('location')).toBe('/public/api/newsAuth?categoryId=2&limit=2');
    const followed = (await (
      await get('__fault/redirect/3/public/api/newsAuth?categoryId=2&limit=2')
    ).json()) as {
      news: Article[];
    };
    expect(followed.news.map((a) => a.category_id)).toEqual([2, 2]);
  });

  test.each([
    ['nocharset', 'application/json', [0xc3, 0xad]],
    ['latin1', 'application/json; charset=ISO-8859-1', [0xed]],
    ['latin1nocharset', 'application/json', [0xed]],
    ['ascii', 'application/json; charset=us-ascii', [0xc3, 0xad]],
  ])('%s sends "Política" as the bytes of its charset', async (kind, type, letter) => {
    const answer = await get(`__fault/${kind}/public/api/categories`);
    expect(answer.headers.get('content-type')).toBe(type);
    const body = Buffer.from(await answer.arrayBuffer());
    expect(
      body.includes(Buffer.concat([Buffer.from('Pol'), Buffer.from(letter), Buffer.from('tica')])),
    ).toBe(true);
  });

  test('escaped writes every non-ASCII letter as a JSON escape of the same value', async () => {
    const answer = await get('__fault/escaped/public/api/categories');
    const body = Buffer.from(await answer.arrayBuffer());
    expect(body.every((b) => b < 0x80)).toBe(true);
    const normal = await (await get('public/api/categories')).json();
    expect(JSON.parse(body.toString('ascii'))).toEqual(normal);
  });

  test('badutf8 is rejected by a strict UTF-8 decoder', async () => {
    const answer = await get('__fault/badutf8/public/api/categories');
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = new Uint8Array(await answer.arrayBuffer());
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(body)).toThrow();
  });

  test.each([
    ['status500', 500, '{"liveLinks"'],
    ['html404', 404, '<!DOCTYPE html>'],
    ['empty', 200, ''],
    ['null', 200, 'null'],
  ])('%s answers status %d', async (kind, status, start) => {
    const answer = await get(`__fault/${kind}/public/api/live-links-app`);
    expect(answer.status).toBe(status);
    expect((await answer.text()).startsWith(start)).toBe(true);
  });

  test('body answers the decoded bytes', async () => {
    const raw = '{"news":[{"id":1,"title":7}]}';
    const answer = await get(`__fault/body/${Buffer.from(raw).toString('base64url')}`);
    expect(await answer.text()).toBe(raw);
  });

  test('reset breaks the connection', async () => {
    await expect(get('__fault/reset/public/api/categories')).rejects.toThrow();
  });

  test('close() ends a request that is never answered', async () => {
    const own = await startStation();
    const ownAgent = new Agent({ connect: { ca: own.ca } });
    const pending = fetch(`https://${own.host}/__fault/silent/public/api/categories`, {
      dispatcher: ownAgent,
    });
    const outcome = pending.then(
      () => 'answered',
      () => 'failed',
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    await own.close();
    expect(await outcome).toBe('failed');
    await ownAgent.close();
  });
});

describe('fault switches', () => {
  afterEach(() => station.clearFaults());

  // Short pages: large bodies stall undici under Jest.
  const latest = 'public/api/newsAuth?limit=2&inLastNews=1&page=1&published=1';
  const home = 'public/api/newsAuth?categoryId=11&page=1&limit=2&published=1';

  test.each([
    ['a text contained in the path and query', 'inLastNews=1' as string | RegExp],
    ['a RegExp over the path and query', /^\/public\/api\/newsAuth\?.*inLastNews=1/g],
  ])('%s faults only the requests it matches', async (_name, match) => {
    station.setFault(match, 'status500');
    // Asked twice: a RegExp with the global flag must not skip every other request.
    for (let round = 0; round < 2; round += 1) {
      const faulted = await get(latest);
      expect(faulted.status).toBe(500);
      expect(((await faulted.json()) as { news: Article[] }).news).toHaveLength(2);
    }
    expect((await get(home)).status).toBe(200);
    expect(station.requests().at(-1)).toBe(`GET /${home}`);
  });

  test.each([
    [
      'html404',
      async () => {
        const answer = await get(latest);
        expect(answer.status).toBe(404);
        expect(await answer.text()).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    [
      'badutf8',
      async () => {
        const body = new Uint8Array(await (await get(latest)).arrayBuffer());
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(body)).toThrow();
      },
    ],
    ['reset', () => expect(get(latest)).rejects.toThrow()],
    [
      'silent',
      async () => {
        const signal = AbortSignal.timeout(300);
        await expect(
          fetch(`https://${station.host}/${latest}`, { dispatcher: agent, signal }),
        ).rejects.toThrow();
      },
    ],
    [
      'redirect/1/',
      async () => {
        const answer = await get(latest, { redirect: 'manual' });
        expect(answer.status).toBe(302);
        expect(answer.headers.get('location')).toBe(`/${latest}`);
      },
    ],
  ])('the kind %s is applied as the path prefix would be', async (kind, check) => {
    station.setFault('inLastNews=1', kind);
    await check();
  });

  test('null clears one switch, clearFaults every switch, and the answers come back', async () => {
    station.setFault('inLastNews=1', 'html404');
    station.setFault(/categoryId=11/, 'html404');
    station.setFault('public/api/categories', 'status500');
    // Set again: the newer kind replaces the older one.
    station.setFault('public/api/categories', 'html404');
    expect((await get('public/api/categories')).status).toBe(404);

    station.setFault(/categoryId=11/, null);
    expect((await get(home)).status).toBe(200);
    expect((await get(latest)).status).toBe(404);

    station.clearFaults();
    expect((await get(latest)).status).toBe(200);
    expect(await (await get('public/api/categories')).json()).toHaveProperty('categories');
  });
});

describe('web host and media', () => {
  test('the streaming configuration points back at the station', async () => {
    const body = await (await get('streaming.conf.json')).json();
    expect(body).toEqual({ config: { url: `https://${station.host}/live/stream.mp3` } });
  });

  test('a moved stream is named by the configuration and the old address answers 404', async () => {
    station.moveLiveStream('live/nuevo.mp3');
    try {
      const body = await (await get('streaming.conf.json')).json();
      expect(body).toEqual({ config: { url: `https://${station.host}/live/nuevo.mp3` } });
      expect((await get('live/stream.mp3')).status).toBe(404);
      const moved = await get('live/nuevo.mp3');
      expect(moved.status).toBe(200);
      expect(moved.headers.get('content-type')).toBe('audio/mpeg');
      await moved.body?.cancel();
    } finally {
      station.moveLiveStream(null);
    }
    expect((await get('streaming.conf.json')).status).toBe(200);
  });

  test.each([
    ['/web/assets/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', 'immutable'],
    ['/web/_expo/static/js/web/index-e39a47ee14efed64253f00c2be28ef85.js', 'immutable'],
    ['/web/index.html', 'no-cache'],
    ['/web/favicon.ico', 'no-cache'],
    ['/media/clip.mp4', 'no-cache'],
  ])('%s is cached as %s', (file, policy) => {
    expect(cachePolicy(file)).toContain(policy);
  });

  test('a range request answers 206 with exactly those bytes', async () => {
    const file = readFileSync(path.join(__dirname, 'media', 'clip.mp4'));
    const answer = await get('uploads/images/clip.mp4', { headers: { Range: 'bytes=100-199' } });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-type')).toBe('video/mp4');
    expect(answer.headers.get('content-range')).toBe(`bytes 100-199/${file.length}`);
    expect(Buffer.from(await answer.arrayBuffer()).equals(file.subarray(100, 200))).toBe(true);
  });

  // Read with node:https: undici's streamed bodies stall under Jest's environment.
  test('the live stream keeps sending audio paced at its bit rate, without a length', async () => {
    const started = Date.now();
    const { headers, received } = await new Promise<{
      headers: IncomingHttpHeaders;
      received: number;
    }>((resolve, reject) => {
      const req = https.get(
        `https://${station.host}/live/stream.mp3`,
        { ca: station.ca },
        (res) => {
          let count = 0;
          res.on('data', (chunk: Buffer) => {
            count += chunk.length;
            // 16 000 bytes come at once, the rest at 8 000 bytes a second.
            if (count >= 22000) {
              req.destroy();
              resolve({ headers: res.headers, received: count });
            }
          });
        },
      );
      req.on('error', reject);
    });
    expect(headers['content-type']).toBe('audio/mpeg');
    expect(headers['content-length']).toBeUndefined();
    expect(headers['transfer-encoding']).toBe('chunked');
    expect(received).toBeGreaterThanOrEqual(22000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(500);
  });

  test('holdLiveStreams stops the bytes for a while, then they go on without a burst to catch up', async () => {
    const holdMs = 3000;
    // [wall-clock time, bytes so far], sampled before, during and after the hold.
    const { samples, holdEnd } = await new Promise<{ samples: number[][]; holdEnd: number }>(
      (resolve, reject) => {
        const req = https.get(
          `https://${station.host}/live/stream.mp3`,
          { ca: station.ca },
          (res) => {
            let count = 0;
            let end = 0;
            const samples: number[][] = [];
            res.on('data', (chunk: Buffer) => (count += chunk.length));
            setTimeout(() => {
              station.holdLiveStreams(holdMs);
              end = Date.now() + holdMs;
            }, 500);
            const timer = setInterval(() => {
              samples.push([Date.now(), count]);
              if (end > 0 && Date.now() > end + 1000) {
                clearInterval(timer);
                req.destroy();
                resolve({ samples, holdEnd: end });
              }
            }, 250);
          },
        );
        req.on('error', reject);
      },
    );
    const holdStart = holdEnd - holdMs;
    // Well inside the hold (a tick may still have been on its way at its start): nothing came.
    const inside = samples.filter(([at]) => at! > holdStart + 500 && at! < holdEnd - 100);
    expect(inside.length).toBeGreaterThan(1);
    expect(new Set(inside.map(([, count]) => count)).size).toBe(1);
    // After it, the bit rate again, not the 24 000 bytes held back on top.
    const [lastAt, lastCount] = samples.at(-1)!;
    const atEnd = inside.at(-1)![1]!;
    expect(lastCount! - atEnd).toBeGreaterThan(0);
    expect(lastCount! - atEnd).toBeLessThan(((lastAt! - holdEnd) / 1000) * 8000 + 2 * 4096);
  });

  test('liveStreamOutage cuts the streams and answers 503 until it is over', async () => {
    station.liveStreamOutage(800);
    expect((await get('live/stream.mp3')).status).toBe(503);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    const back = await new Promise<number>((resolve, reject) => {
      const req = https.get(
        `https://${station.host}/live/stream.mp3`,
        { ca: station.ca },
        (res) => {
          resolve(res.statusCode ?? 0);
          req.destroy();
        },
      );
      req.on('error', reject);
    });
    expect(back).toBe(200);
  });

  test('cutLiveStreams breaks open streams mid-body; off the air the stream answers 503', async () => {
    const listen = () =>
      new Promise<{ status: number; ended: Promise<boolean>; stop: () => void }>(
        (resolve, reject) => {
          const req = https.get(`https://${station.host}/live/stream.mp3`, { ca: station.ca });
          req.on('response', (res) => {
            // Resolves with whether the body was complete when the connection went away.
            const ended = new Promise<boolean>((done) => {
              res.on('error', () => undefined);
              res.on('close', () => done(res.complete));
            });
            res.once('data', () =>
              resolve({ status: res.statusCode ?? 0, ended, stop: () => req.destroy() }),
            );
          });
          req.on('error', reject);
        },
      );

    const first = await listen();
    const second = await listen();
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(station.cutLiveStreams()).toBe(2);
    expect(await first.ended).toBe(false);
    expect(await second.ended).toBe(false);
    expect(station.cutLiveStreams()).toBe(0);

    station.setLiveStreamAvailable(false);
    try {
      const off = await get('live/stream.mp3');
      expect(off.status).toBe(503);
      expect(await off.json()).toEqual({ message: 'stream unavailable' });
    } finally {
      station.setLiveStreamAvailable(true);
    }
    const back = await listen();
    expect(back.status).toBe(200);
    back.stop();
  });
});
