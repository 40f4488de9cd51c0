/** @jest-environment node */
import https from 'node:https';

import { startStation, type RunningStation } from './server';

type Listed = { id: number; title: string; category_id: number };

let plain: RunningStation;
let long: RunningStation;

beforeAll(async () => {
  [plain, long] = await Promise.all([startStation(), startStation({ extraArticles: 300 })]);
});

afterAll(async () => {
  await Promise.all([plain.close(), long.close()]);
});

// node:https rather than undici: longer undici bodies stall under Jest's environment.
function body<T>(station: RunningStation, pathAndQuery: string): Promise<T> {
  return new Promise((resolve, reject) => {
    https
      .get(`https://${station.host}/${pathAndQuery}`, { ca: station.ca }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as T));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

const news = async (station: RunningStation, query: string) =>
  (await body<{ news: Listed[] }>(station, `public/api/newsAuth?${query}`)).news;

const categoryIds = async (station: RunningStation) =>
  (await body<{ categories: { id: number }[] }>(station, 'public/api/categories')).categories.map(
    (c) => c.id,
  );

describe('the archive of extraArticles', () => {
  test('adds category 12, paged ten at a time, 300 notes then an empty page', async () => {
    expect(await categoryIds(long)).toContain(12);
    const first = await news(long, 'categoryId=12&page=1&limit=10&published=1');
    expect(first.map((a) => a.title)).toEqual(
      Array.from({ length: 10 }, (_u, i) => `Nota de archivo ${i + 1} de 300`),
    );
    const last = await news(long, 'categoryId=12&page=30&limit=10&published=1');
    expect(last.at(-1)?.title).toBe('Nota de archivo 300 de 300');
    expect(await news(long, 'categoryId=12&page=31&limit=10')).toEqual([]);
    const one = await body<Listed>(long, `public/api/newsAuth/${first[0]?.id}`);
    expect(one.category_id).toBe(12);
  });

  test.each([
    ['home', 'categoryId=11&page=1&limit=50'],
    ['latest news', 'inLastNews=1&limit=20'],
    ['search', 'keyword=archivo&limit=50'],
  ])('leaves the %s list as without it', async (_name, query) => {
    const ids = async (station: RunningStation) => (await news(station, query)).map((a) => a.id);
    expect(await ids(long)).toEqual(await ids(plain));
  });

  test('is absent by default', async () => {
    expect(await categoryIds(plain)).not.toContain(12);
    expect(await news(plain, 'categoryId=12')).toEqual([]);
  });
});
