/** @jest-environment node */
import * as fc from 'fast-check';

import { MemoryPreferenceFiles } from './testing/memoryPreferenceFiles';
import {
  clampNoteFontSize,
  PreferenceDefaults,
  PreferenceFileName,
  PreferenceKeys,
  PreferenceStore,
  PreferenceTypeError,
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

const validFile = fc
  .tuple(validValues, fc.constantFrom('', ' ', '\n', '\t\r\n'), fc.boolean())
  .map(([values, gap, realForm]) => writeLoosely(values, gap, realForm));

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
      '{"isDarkMode":1}',
      '{"__proto__":{"isDarkMode":true}}',
      '{"isDarkMode":true}{"isDarkMode":false}',
      '{"isDarkMode":true,"isDarkMode":false}',
    ),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
);

/** The members of the text when it is a JSON object, else null. */
function parsedObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function hasKeyType(key: PreferenceKey, value: unknown): boolean {
  return key === PreferenceKeys.noteFontSize
    ? typeof value === 'number' && Number.isFinite(value)
    : typeof value === 'boolean';
}

const ownMember = (object: Record<string, unknown> | null, key: string): unknown =>
  object !== null && Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;

/** Reads a key as a screen does: the value, or the type error that makes the reader stop. */
function readKey(store: PreferenceStore, key: PreferenceKey): unknown {
  try {
    return store.read(key);
  } catch (error) {
    expect(error).toBeInstanceOf(PreferenceTypeError);
    return error;
  }
}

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
  for (const key of keys) {
    const value = ownMember(stored, key);
    const read = readKey(store, key);
    if (value === undefined || value === null) {
      expect(read).toBeUndefined();
      expect(store.readOrDefault(key)).toBe(PreferenceDefaults[key]);
    } else if (hasKeyType(key, value)) {
      const readable =
        key === PreferenceKeys.noteFontSize ? clampNoteFontSize(value as number) : value;
      expect(read).toBe(readable);
      expect(store.readOrDefault(key)).toBe(readable);
    } else {
      expect(read).toBeInstanceOf(PreferenceTypeError);
    }
  }
}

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
    const change = fc
      .constantFrom(...keys)
      .chain((key) => rightValue(key).map((value) => ({ key, value })));
    await fc.assert(
      fc.asyncProperty(fileContent, change, async (text, { key, value }) => {
        const { files, store } = await open(text);
        await store.write(key, value as never);
        const before = parsedObject(text);
        const after = parsedObject(files.text ?? '');
        expect(after).not.toBeNull();
        expect(ownMember(after, key)).toBe(value);
        // Every other valid value stays; a file that was no object starts over.
        for (const other of keys.filter((k) => k !== key)) {
          const was = ownMember(before, other);
          if (was === undefined || hasKeyType(other, was))
            expect(ownMember(after, other)).toBe(was);
        }
        if (key === PreferenceKeys.noteFontSize) {
          expect(files.text).toMatch(/"noteFontSize":-?\d+(\.\d+)?(e[+-]?\d+)?[,}]/);
          expect(files.text).toMatch(/"noteFontSize":[^,}]*[.e]/);
        }

        const { store: reopened } = await open(files.text ?? null);
        expect(reopened.read(key)).toBe(value);
        expectReads(reopened, after);
      }),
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
