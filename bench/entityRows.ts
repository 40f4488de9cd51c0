// Entity decoding: same output as the step-by-step rule, far faster, linear in the input.
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { decodeEntities } from '../src/lib/entities';
import { referenceText } from './bodies';
import type { LiteralJob, LiteralResult } from './literalWorker';
import { formatMs, medianMs, progress, type Row, type RowGroup } from './measure';

const BODY_BYTES = 1_000_000;
const BODY_REFERENCES = 50_000;
const SERIES = [125_000, 250_000, 500_000, 1_000_000];
const MIN_SPEED_UP = 100;
// Linear growth: the cost per byte at the largest size stays within this factor of the smallest.
const MAX_PER_BYTE_GROWTH = 1.5;

let literalRun: Promise<LiteralResult> | undefined;

/**
 * The step-by-step rule on the 1 MB body, once, in a worker thread: it is quadratic (minutes), so
 * it runs while the other groups are measured instead of holding the whole run up.
 */
function literalOnLargeBody(): Promise<LiteralResult> {
  literalRun ??= new Promise<LiteralResult>((resolve, reject) => {
    const tsx = createRequire(__filename).resolve('tsx/cjs');
    const file = path.join(__dirname, 'literalWorker.ts');
    const job: LiteralJob = { bytes: BODY_BYTES, references: BODY_REFERENCES };
    const worker = new Worker(
      `require(${JSON.stringify(tsx)}); require(${JSON.stringify(file)});`,
      {
        eval: true,
        workerData: job,
      },
    );
    worker.once('message', (result: LiteralResult) => {
      resolve(result);
      void worker.terminate();
    });
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`literal decoder worker exited with ${code}`)));
  });
  return literalRun;
}

async function perByteSeries(label: string, make: (bytes: number) => string): Promise<Row[]> {
  const rows: Row[] = [];
  const perByte: number[] = [];
  for (const bytes of SERIES) {
    const text = make(bytes);
    const ms = await medianMs(`${label} ${bytes}`, () => decodeEntities(text), {
      time: 500,
      iterations: 20,
    });
    const ns = (ms * 1e6) / text.length;
    perByte.push(ns);
    rows.push({
      figure: `${label}, ${Math.round(text.length / 1000)} KB`,
      value: `${formatMs(ms)} (${ns.toFixed(1)} ns/byte)`,
      budget: 'linear growth',
    });
  }
  const growth = perByte[perByte.length - 1]! / perByte[0]!;
  rows.push({
    figure: `${label}: ns/byte at 1 MB over 125 KB`,
    value: `${growth.toFixed(2)}×`,
    budget: `≤ ${MAX_PER_BYTE_GROWTH}×`,
    ok: growth <= MAX_PER_BYTE_GROWTH,
  });
  return rows;
}

export const entityRows: RowGroup = {
  title: 'Entity decoding',
  start() {
    void literalOnLargeBody().catch(() => undefined);
  },
  async run() {
    const body = referenceText(BODY_BYTES, BODY_REFERENCES);
    const references = body.split('&').length - 1;

    progress('waiting for the step-by-step decoder on 1 MB (one run, a few minutes)…');
    const literal = await literalOnLargeBody();
    const literalMs = literal.ms;
    // Timed after the worker is done, so the two do not share the machine.
    const fastMs = await medianMs('decodeEntities 1 MB', () => decodeEntities(body));
    const identical = literal.output === decodeEntities(body);
    const speedUp = literalMs / fastMs;

    const nested = (bytes: number) =>
      '&' + '#38;'.repeat(Math.max(1, Math.floor(bytes / 4))) + 'amp;';
    return [
      {
        figure: `1 MB body, ${references} references: output vs step-by-step rule`,
        value: identical ? 'identical' : 'DIFFERENT',
        budget: 'identical',
        ok: identical,
      },
      { figure: '1 MB body: decodeEntities', value: formatMs(fastMs), budget: '' },
      {
        figure: '1 MB body: step-by-step rule (one run, in a worker thread)',
        value: formatMs(literalMs),
        budget: '',
      },
      {
        figure: '1 MB body: speed-up over the step-by-step rule',
        value: `${speedUp.toFixed(0)}×`,
        budget: `≥ ${MIN_SPEED_UP}×`,
        ok: speedUp >= MIN_SPEED_UP,
      },
      ...(await perByteSeries('references (50 per KB)', (bytes) =>
        referenceText(bytes, Math.round((bytes * BODY_REFERENCES) / BODY_BYTES)),
      )),
      ...(await perByteSeries('nested "&" + "#38;"… + "amp;"', nested)),
    ];
  },
};
