/** @jest-environment node */
import * as fc from 'fast-check';

import { MemoryPreferenceFiles } from './testing/memoryPreferenceFiles';
import {
  clampNoteFontSize,
  PreferenceDefaults,
  PreferenceFileName,
  PreferenceKeys,
  PreferenceStore,
  type PreferenceKey,
  type PreferenceValues,
} from './PreferenceStore';

const keys = Object.values(PreferenceKeys);
const pendingName = `${PreferenceFileName}.tmp`;

const rightValue = (key: PreferenceKey): fc.Arbitrary<boolean | number> =>
  key === PreferenceKeys.noteFontSize
    ? fc.oneof(fc.double({ min: 14, max: 25, noNaN: true }), fc.integer({ min: 14, max: 25 }))
    : fc.boolean();

/** A file the app could have written: some of the keys, each of its own type. */
const validValues: fc.Arbitrary<Partial<PreferenceValues>> = fc.record(
  Object.fromEntries(keys.map((key) => [key, rightValue(key)])) as {
    [K in PreferenceKey]: fc.Arbitrary<PreferenceValues[K]>;
  },
  { requiredKeys: [] },
);

/** Spacing and number forms a hand or another tool may use for the same values. */
function writeLoosely(values: Partial<PreferenceValues>, gap: string, realForm: boolean): string {
  const members = Object.entries(values).map(([key, value]) => {
    const text =
      typeof value === 'number' && realForm && Number.isInteger(value)
        ? `${value}.0`
        : JSON.stringify(value);
    return `${gap}${JSON.stringify(key)}${gap}:${gap}${text}`;
  });
  return `${gap}{${members.join(',')}${gap}}${gap}`;
}

// Some editors start a UTF-8 file with a byte-order mark.
const validFile = fc
  .tuple(validValues, fc.constantFrom('', ' ', '\n', '\t\r\n'), fc.boolean(), fc.boolean())
  .map(
    ([values, gap, realForm, mark]) => (mark ? '\uFEFF' : '') + writeLoosely(values, gap, realForm),
  );

/** Whatever else may be in the file: other JSON, members of the wrong type, cut-off writes, noise. */
const fileContent = fc.oneof(
  { weight: 3, arbitrary: validFile },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        validValues,
        fc.dictionary(
          fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 6 })),
          fc.jsonValue({ maxDepth: 2 }),
          { maxKeys: 4 },
        ),
      )
      .map(([values, others]) => JSON.stringify({ ...values, ...others })),
  },
  { weight: 1, arbitrary: fc.json({ maxDepth: 2 }) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(validFile, fc.nat())
      .map(([text, cut]) => text.slice(0, cut % Math.max(text.length, 1))),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '',
      ' ',
      'null',
      '[]',
      '"{}"',
      '\uFEFF{"isDarkMode":true}',
      '{"noteFontSize":1e400}',
      '{"noteFontSize":-1e400,"isDarkMode":true}',
      '{"isDarkMode":true,"autoPlayRadio":1,"noteFontSize":20.5}',
      '{"isDarkMode":1}',
      '{"__proto__":{"isDarkMode":true}}',
      '{"isDarkMode":true}{"isDarkMode":false}',
      '{"isDarkMode":true,"isDarkMode":false}',
    ),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
);

/** The members of the text (after a byte-order mark) when it is a JSON object, else null. */
function parsedObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text.replace(/^\uFEFF/, ''));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

// JSON gives no NaN; an infinite size is a size out of range.
function hasKeyType(key: PreferenceKey, value: unknown): boolean {
  return key === PreferenceKeys.noteFontSize
    ? typeof value === 'number'
    : typeof value === 'boolean';
}

/** What a valid stored value reads as, and is written back as. */
const inRange = (key: PreferenceKey, value: unknown): unknown =>
  key === PreferenceKeys.noteFontSize ? clampNoteFontSize(value as number) : value;

const ownMember = (object: Record<string, unknown> | null, key: string): unknown =>
  object !== null && Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;

async function open(text: string | null, pending?: string) {
  const files = new MemoryPreferenceFiles(text ?? undefined);
  if (pending !== undefined) files.entries.set(pendingName, pending);
  const writes = jest.spyOn(files, 'write');
  const store = new PreferenceStore(files);
  await expect(store.ready).resolves.toBeUndefined();
  return { files, store, writes };
}

/** What every key reads on a store over this object (or over a file that is not one). */
function expectReads(store: PreferenceStore, stored: Record<string, unknown> | null): void {
  const all = store.readAll();
  for (const key of keys) {
    const value = ownMember(stored, key);
    if (value !== undefined && value !== null && hasKeyType(key, value)) {
      expect(store.read(key)).toBe(inRange(key, value));
      expect(all[key]).toBe(inRange(key, value));
    } else {
      // Absent, null or of another type: each key falls back alone.
      expect(store.read(key)).toBeUndefined();
      expect(all[key]).toBe(PreferenceDefaults[key]);
    }
    expect(store.readOrDefault(key)).toBe(all[key]);
  }
}

/** The file after writes: each written key's last value, every other key as it was. */
function expectWritten(
  before: Record<string, unknown> | null,
  after: Record<string, unknown> | null,
  written: ReadonlyMap<PreferenceKey, unknown>,
): void {
  expect(after).not.toBeNull();
  for (const key of keys) {
    const was = ownMember(before, key);
    if (written.has(key)) expect(ownMember(after, key)).toBe(inRange(key, written.get(key)));
    else if (was !== undefined && hasKeyType(key, was))
      expect(ownMember(after, key)).toBe(inRange(key, was));
    // A value of another type is never the app's to change.
    else expect(ownMember(after, key)).toEqual(was === undefined ? undefined : roundTrip(was));
  }
}

const roundTrip = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

// A caller may pass any size, out of range or infinite; the store clamps it.
const change = fc
  .constantFrom(...keys)
  .chain((key) =>
    (key === PreferenceKeys.noteFontSize
      ? fc.oneof(rightValue(key), fc.double({ noNaN: true }))
      : rightValue(key)
    ).map((value) => ({ key, value })),
  );

describe('PreferenceStore over arbitrary file content', () => {
  test('loads any file without failing, reads its valid values, and leaves it alone', async () => {
    await fc.assert(
      fc.asyncProperty(fileContent, async (text) => {
        const { files, store, writes } = await open(text);
        expectReads(store, parsedObject(text));
        if (text === '') {
          // An empty file is created afresh as an empty object.
          expect(files.text).toBe('{}');
        } else {
          expect(writes).not.toHaveBeenCalled();
          expect(files.text).toBe(text);
        }
        expect(files.entries.has(pendingName)).toBe(false);
      }),
      { numRuns: 400 },
    );
  });

  test('the first write keeps every other value of a valid file and reads back after a restart', async () => {
    await fc.assert(
      fc.asyncProperty(fileContent, change, async (text, { key, value }) => {
        const { files, store } = await open(text);
        await store.write(key, value as never);
        const after = parsedObject(files.text ?? '');
        expectWritten(parsedObject(text), after, new Map([[key, value]]));
        // A size is written in range, with a fraction, so that it reads back as a real.
        const size = ownMember(after, PreferenceKeys.noteFontSize);
        if (typeof size === 'number') {
          expect(size).toBe(clampNoteFontSize(size));
          expect(files.text).toMatch(/"noteFontSize":\d+\.\d+[,}]/);
        }

        const { store: reopened } = await open(files.text ?? null);
        expect(reopened.read(key)).toBe(inRange(key, value));
        expectReads(reopened, after);
      }),
      { numRuns: 300 },
    );
  });

  test('while the file cannot be read nothing replaces it; the changes land once it is read', async () => {
    await fc.assert(
      fc.asyncProperty(
        fileContent,
        fc.nat({ max: 6 }),
        fc.array(change, { minLength: 1, maxLength: 4 }),
        async (text, fails, changes) => {
          const files = new MemoryPreferenceFiles(text);
          files.failReads = fails;
          jest.spyOn(files, 'write').mockImplementation(async (name, written) => {
            // The file is replaced only by a store that has read it.
            expect(files.reads - files.failedReads).toBeGreaterThan(0);
            files.entries.set(name, written);
          });
          const store = new PreferenceStore(files, { readRetryDelaysMs: [0, 0] });
          await store.ready;
          const writes = changes.map(({ key, value }) => store.write(key, value as never));
          while (files.failReads > 0) await store.whenReady(() => undefined);
          await store.whenReady(() => undefined);
          await Promise.all(writes);

          const written = new Map(changes.map(({ key, value }) => [key, value] as const));
          const after = parsedObject(files.text ?? '');
          expectWritten(parsedObject(text), after, written);
          expectReads(store, after);
        },
      ),
      { numRuns: 300 },
    );
  });

  test('a file left half-replaced is recovered when it is complete, else replaced', async () => {
    await fc.assert(
      fc.asyncProperty(fileContent, async (pending) => {
        const { files, store } = await open(null, pending);
        const recovered = parsedObject(pending);
        expectReads(store, recovered);
        expect(files.entries.has(pendingName)).toBe(false);
        expect(files.text).toBe(recovered === null ? '{}' : pending);
      }),
      { numRuns: 300 },
    );
  });
});
