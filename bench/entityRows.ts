// Entity decoding: same output as the step-by-step rule, far faster, linear in the input.
import { decodeEntities } from '../src/article/entities';
import { decodeEntitiesLiterally } from '../src/article/literalDecode';
import { referenceText } from './bodies';
import { formatMs, meanMs, progress, type Row, type RowGroup } from './measure';

const BODY_BYTES = 1_000_000;
const BODY_REFERENCES = 50_000;
const SERIES = [125_000, 250_000, 500_000, 1_000_000];
const MIN_SPEED_UP = 100;
// Linear growth: the cost per byte at the largest size stays within this factor of the smallest.
const MAX_PER_BYTE_GROWTH = 1.5;

async function perByteSeries(label: string, make: (bytes: number) => string): Promise<Row[]> {
  const rows: Row[] = [];
  const perByte: number[] = [];
  for (const bytes of SERIES) {
    const text = make(bytes);
    const ms = await meanMs(`${label} ${bytes}`, () => decodeEntities(text), {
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
  async run() {
    const body = referenceText(BODY_BYTES, BODY_REFERENCES);
    const references = body.split('&').length - 1;

    const fastMs = await meanMs('decodeEntities 1 MB', () => decodeEntities(body));
    progress('step-by-step decoder on 1 MB, one run (a few minutes)…');
    const started = performance.now();
    const literal = decodeEntitiesLiterally(body);
    const literalMs = performance.now() - started;
    const identical = literal === decodeEntities(body);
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
        figure: '1 MB body: step-by-step rule (one run)',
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
