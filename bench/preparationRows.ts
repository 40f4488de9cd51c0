// Preparing an article body against a single parse5 parse and serialise of the same body.
import Module from 'node:module';
import path from 'node:path';
import { parse, serialize } from 'parse5';

import type * as ArticleHtml from '../src/article/articleHtml';
import { articleBody, escapedArticleBody } from './bodies';
import { formatMs, medianMs, median, type Row, type RowGroup, type TimingOptions } from './measure';

const SIZES = [20_000, 1_000_000];
const MAX_RATIO = 1.5;
// An escaped body is parsed twice (and serialised once between), a plain one once.
const MAX_ESCAPED_RATIO = 2 * MAX_RATIO;

type Resolve = (request: string, ...rest: unknown[]) => string;

/**
 * The preparation code is plain TypeScript, but the kernel index it imports also holds the link
 * opener, which imports React Native; Node cannot load that, and preparation never calls it.
 */
function loadPreparation(): typeof ArticleHtml {
  const stubPath = path.join(__dirname, 'react-native.stub.js');
  const stub = new Module(stubPath);
  stub.exports = { Linking: {} };
  stub.loaded = true;
  require.cache[stubPath] = stub;
  const loader = Module as unknown as { _resolveFilename: Resolve };
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (this: unknown, request, ...rest) {
    return request === 'react-native' ? stubPath : resolve.call(this, request, ...rest);
  };
  // Loaded after the stub is in place, so not a static import.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../src/article/articleHtml') as typeof ArticleHtml;
}

/**
 * Medians over alternating rounds, so load from other processes hits the baseline and the
 * measured step alike.
 */
async function alternating(
  tasks: Readonly<Record<string, () => unknown>>,
  rounds: number,
  options: TimingOptions,
): Promise<Record<string, number>> {
  const samples: Record<string, number[]> = {};
  for (let round = 0; round < rounds; round++) {
    for (const [name, fn] of Object.entries(tasks)) {
      (samples[name] ??= []).push(await medianMs(name, fn, options));
    }
  }
  return Object.fromEntries(Object.entries(samples).map(([name, ms]) => [name, median(ms)]));
}

export const preparationRows: RowGroup = {
  title: 'Article preparation',
  async run() {
    const { prepareArticle } = loadPreparation();
    const rows: Row[] = [];
    for (const size of SIZES) {
      const body = articleBody(size);
      const escaped = escapedArticleBody(size);
      const kb = `${Math.round(body.length / 1000)} KB`;
      const large = size > 100_000;
      const ms = await alternating(
        {
          baseline: () => serialize(parse(body)),
          // What the article screen pays when it opens: body and media sources.
          screen: () => prepareArticle(body).mediaSources.length,
          // Everything, voice reading's plain text included.
          full: () => prepareArticle(body).plainText.length,
          // The same body with its markup escaped: the decode makes markup of it again.
          escaped: () => prepareArticle(escaped).plainText.length,
        },
        large ? 5 : 7,
        large ? { time: 50, iterations: 2, warmupIterations: 1 } : { time: 300 },
      );
      const baseline = ms.baseline!;
      const ratio = ms.full! / baseline;
      rows.push(
        { figure: `${kb} body: parse5 parse + serialise`, value: formatMs(baseline), budget: '' },
        {
          figure: `${kb} body: prepared body and media sources`,
          value: `${formatMs(ms.screen!)} (${(ms.screen! / baseline).toFixed(2)}×)`,
          budget: `≤ ${MAX_RATIO}×`,
          ok: ms.screen! / baseline <= MAX_RATIO,
        },
        {
          figure: `${kb} body: prepared body, media sources and plain text`,
          value: `${formatMs(ms.full!)} (${ratio.toFixed(2)}×)`,
          budget: `≤ ${MAX_RATIO}×`,
          ok: ratio <= MAX_RATIO,
        },
        {
          figure: `${kb} body written escaped: prepared body, media sources and plain text`,
          value: `${formatMs(ms.escaped!)} (${(ms.escaped! / baseline).toFixed(2)}×)`,
          budget: `≤ ${MAX_ESCAPED_RATIO}×`,
          ok: ms.escaped! / baseline <= MAX_ESCAPED_RATIO,
        },
      );
    }
    return rows;
  },
};
