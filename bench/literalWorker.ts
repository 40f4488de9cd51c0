// The step-by-step decoder on the benchmark's large body, off the main thread: it takes minutes,
// and the other row groups need not wait for it.
import { parentPort, workerData } from 'node:worker_threads';

import { decodeEntitiesLiterally } from '../src/lib/literalDecode';
import { referenceText } from './bodies';

export interface LiteralJob {
  readonly bytes: number;
  readonly references: number;
}

export interface LiteralResult {
  readonly output: string;
  readonly ms: number;
}

const job = workerData as LiteralJob;
const body = referenceText(job.bytes, job.references);
const started = performance.now();
const output = decodeEntitiesLiterally(body);
const result: LiteralResult = { output, ms: performance.now() - started };
parentPort?.postMessage(result);
