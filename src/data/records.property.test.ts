/** @jest-environment node */
import * as fc from 'fast-check';

import { StationConfig } from '../config';
import { ApiFailure } from './ApiFailure';
import type { JsonObject, JsonValue } from './json';
import type { DecodedList } from './records';
import {
  dateLabel,
  decodeAudioEntries,
  decodeCategories,
  decodeLiveLinks,
  decodeMultimediaList,
  decodeNewsArticle,
  decodeNewsList,
  decodePolls,
  decodeStreamingConfigs,
  decodeWhatsAppLinks,
  imageAddress,
  isImagesFileName,
  pollOptions,
  receivedCount,
  textForm,
} from './records';

// ---- What the server can send ----

/** Values a JSON parser yields, including the awkward ones. */
const awkward = fc.constantFrom<JsonValue>(
  -0,
  1e21,
  Number.MAX_SAFE_INTEGER + 2,
  0.1,
  '',
  'null',
  '1',
  '__proto__',
  { __proto__: null } as unknown as JsonValue,
  JSON.parse('{"__proto__":{"title":7}}') as JsonValue,
  [],
  {},
);
const anyJson: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue> },
  { weight: 1, arbitrary: awkward },
);

/** Objects that carry the record's members (any of them may be missing), of any kind. */
function shaped(keys: readonly string[]): fc.Arbitrary<JsonValue> {
  const members = Object.fromEntries(keys.map((key) => [key, anyJson]));
  // Members that hold the kind the record wants most of the time, so successes happen too.
  const likely = Object.fromEntries(
    keys.map((key) => [
      key,
      fc.oneof(
        { weight: 3, arbitrary: fc.oneof(fc.string(), fc.constant(null), fc.integer()) },
        { weight: 1, arbitrary: anyJson },
      ),
    ]),
  );
  return fc.oneof(
    fc.record(members, { requiredKeys: [] }),
    fc.record(likely, { requiredKeys: [] }),
  ) as fc.Arbitrary<JsonValue>;
}

/** Lists of record-shaped objects with now and then an element of another kind, or anything. */
function listOf(keys: readonly string[]): fc.Arbitrary<JsonValue> {
  return fc.oneof(
    { weight: 3, arbitrary: fc.array(shaped(keys), { maxLength: 6 }) },
    { weight: 1, arbitrary: fc.array(fc.oneof(shaped(keys), anyJson), { maxLength: 6 }) },
    { weight: 1, arbitrary: anyJson },
  );
}

const articleKeys = [
  'id',
  'title',
  'short_title',
  'description',
  'created_at',
  'url',
  'image',
  'category',
  'audios',
  'source',
];
const articleTextKeys = ['title', 'short_title', 'description', 'created_at', 'url'];

// ---- Checks ----

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

function isJsonValue(value: unknown): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJsonValue);
  if (typeof value === 'object') return Object.values(value).every(isJsonValue);
  return false;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member as the decoder sees it: absent reads as null. */
function member(object: JsonObject, key: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(object, key) ? (object[key] ?? null) : null;
}

const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

type Outcome<T> = { ok: true; value: T } | { ok: false };

/** Runs a decoder; anything it throws other than a decoding ApiFailure fails the property. */
function attempt<T>(decode: () => T): Outcome<T> {
  try {
    return { ok: true, value: decode() };
  } catch (error) {
    expect(error).toBeInstanceOf(ApiFailure);
    expect((error as ApiFailure).kind).toBe('decoding');
    expect((error as ApiFailure).message).not.toBe('');
    return { ok: false };
  }
}

/**
 * A list decoder over any JSON: it fails exactly when the value is not an array, and otherwise
 * yields, in order, one record per element that is an object that `elementDecodes`, each passing
 * `check` against its element; every other element is logged once, and `received` counts them all.
 */
function listProperty<T>(
  arbitrary: fc.Arbitrary<JsonValue>,
  decode: (value: unknown) => DecodedList<T>,
  elementDecodes: (element: JsonObject) => boolean,
  check: (record: T, element: JsonObject) => void,
) {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    fc.assert(
      fc.property(arbitrary, (input) => {
        warn.mockClear();
        const value = deepFreeze(input);
        const outcome = attempt(() => decode(value));
        expect(outcome.ok).toBe(Array.isArray(value));
        if (!outcome.ok || !Array.isArray(value)) return;
        const kept = value.filter(
          (element): element is JsonObject => isObject(element) && elementDecodes(element),
        );
        expect(outcome.value).toHaveLength(kept.length);
        expect(receivedCount(outcome.value)).toBe(value.length);
        expect(warn).toHaveBeenCalledTimes(value.length - kept.length);
        outcome.value.forEach((record, index) => check(record, kept[index] as JsonObject));
      }),
      { numRuns: 300 },
    );
  } finally {
    warn.mockRestore();
  }
}

/** The same for a list that is part of one record: all or nothing. */
function wholeListProperty<T>(
  arbitrary: fc.Arbitrary<JsonValue>,
  decode: (value: unknown) => T[],
  check: (record: T, element: JsonObject) => void,
) {
  fc.assert(
    fc.property(arbitrary, (input) => {
      const value = deepFreeze(input);
      const outcome = attempt(() => decode(value));
      expect(outcome.ok).toBe(Array.isArray(value) && value.every(isObject));
      if (!outcome.ok || !Array.isArray(value)) return;
      expect(outcome.value).toHaveLength(value.length);
      outcome.value.forEach((record, index) => check(record, value[index] as JsonObject));
    }),
    { numRuns: 300 },
  );
}

const expectText = (text: unknown, source: JsonValue) => {
  expect(typeof text).toBe('string');
  expect(text).toBe(textForm(source));
};

// ---- Properties ----

describe('decoders over arbitrary JSON', () => {
  test('textForm gives text for every JSON value', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        const text = textForm(deepFreeze(value));
        expect(typeof text).toBe('string');
        if (value === null) expect(text).toBe('null');
        if (typeof value === 'string') expect(text).toBe(value);
      }),
    );
  });

  test('a news list keeps its decodable articles, or fails when it is not an array', () => {
    listProperty(
      listOf(articleKeys),
      decodeNewsList,
      (element) => articleTextKeys.every((key) => isTextOrNull(member(element, key))),
      (article, element) => {
        expectText(article.id, member(element, 'id'));
        expect(article.title).toBe(member(element, 'title'));
        expect(article.shortTitle).toBe(member(element, 'short_title'));
        expect(article.description).toBe(member(element, 'description'));
        expect(article.createdAt).toBe(member(element, 'created_at'));
        expect(article.url).toBe(member(element, 'url'));
        for (const [field, key] of [
          ['image', 'image'],
          ['category', 'category'],
          ['audios', 'audios'],
          ['source', 'source'],
        ] as const) {
          expect(isJsonValue(article[field])).toBe(true);
          expect(article[field]).toBe(member(element, key));
        }
      },
    );
  });

  test('a single article decodes from an object only', () => {
    fc.assert(
      fc.property(fc.oneof(shaped(articleKeys), anyJson), (input) => {
        const outcome = attempt(() => decodeNewsArticle(deepFreeze(input)));
        if (!isObject(input)) expect(outcome.ok).toBe(false);
      }),
    );
  });

  test('categories keep their id and title in text form', () => {
    listProperty(
      listOf(['id', 'title']),
      decodeCategories,
      () => true,
      (category, element) => {
        expectText(category.id, member(element, 'id'));
        expectText(category.title, member(element, 'title'));
      },
    );
  });

  test('polls keep their raw members, and their options are objects or fail', () => {
    wholeListProperty(listOf(['id', 'title', 'image', 'options']), decodePolls, (poll, element) => {
      expectText(poll.id, member(element, 'id'));
      expectText(poll.title, member(element, 'title'));
      expect(poll.image).toBe(member(element, 'image'));
      expect(poll.options).toBe(member(element, 'options'));
      const options = attempt(() => pollOptions(poll));
      const raw = poll.options;
      expect(options.ok).toBe(Array.isArray(raw) && raw.every(isObject));
      if (options.ok) expect(options.value).toEqual(raw);
    });
  });

  test('multimedia entries need a text or null title and YouTube address', () => {
    listProperty(
      listOf(['title', 'youtube_url', 'video', 'audios']),
      decodeMultimediaList,
      (element) =>
        isTextOrNull(member(element, 'title')) && isTextOrNull(member(element, 'youtube_url')),
      (item, element) => {
        expect(item.title).toBe(member(element, 'title'));
        expect(item.youtubeUrl).toBe(member(element, 'youtube_url'));
        expect(item.video).toBe(member(element, 'video'));
        expect(item.audios).toBe(member(element, 'audios'));
      },
    );
  });

  test('audio entries are texts', () => {
    listProperty(
      listOf(['id', 'title', 'small_url']),
      decodeAudioEntries,
      () => true,
      (entry, element) => {
        expectText(entry.id, member(element, 'id'));
        expectText(entry.title, member(element, 'title'));
        expectText(entry.smallUrl, member(element, 'small_url'));
      },
    );
  });

  test('live links need an integer "is_published"; only 1 publishes', () => {
    const published = fc.oneof(
      fc.integer({ min: -2, max: 3 }),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      anyJson,
    );
    const links = fc.oneof(
      fc.array(
        fc.record(
          { name: anyJson, url: anyJson, is_published: published },
          { requiredKeys: [] },
        ) as fc.Arbitrary<JsonValue>,
        { maxLength: 6 },
      ),
      listOf(['name', 'url', 'is_published']),
    );
    listProperty(
      links,
      decodeLiveLinks,
      (element) => Number.isInteger(member(element, 'is_published')),
      (link, element) => {
        expectText(link.name, member(element, 'name'));
        expectText(link.url, member(element, 'url'));
        expect(link.published).toBe(member(element, 'is_published') === 1);
      },
    );
  });

  test('WhatsApp links are texts', () => {
    listProperty(
      listOf(['link']),
      decodeWhatsAppLinks,
      () => true,
      (contact, element) => expectText(contact.link, member(element, 'link')),
    );
  });

  test('the streaming configuration is one object, read as a list of one', () => {
    fc.assert(
      fc.property(fc.oneof(shaped(['url']), anyJson), (input) => {
        const outcome = attempt(() => decodeStreamingConfigs(deepFreeze(input)));
        expect(outcome.ok).toBe(isObject(input));
        if (!outcome.ok || !isObject(input)) return;
        expect(outcome.value).toHaveLength(1);
        expectText(outcome.value[0]?.url, member(input, 'url'));
      }),
    );
  });
});

describe('derived values over arbitrary members', () => {
  test('the image address is empty, an upload address of a name it allows, or a decoding failure', () => {
    const image = fc.oneof(
      fc.record({ small_url: anyJson, caption: anyJson }, { requiredKeys: [] }),
      anyJson,
    ) as fc.Arbitrary<JsonValue>;
    fc.assert(
      fc.property(image, (raw) => {
        const article = decodeNewsArticle(deepFreeze({ id: 1, image: raw }));
        const outcome = attempt(() => imageAddress(article));
        expect(outcome.ok).toBe(raw === null || isObject(raw));
        if (!outcome.ok) return;
        if (raw === null) {
          expect(outcome.value).toBe('');
          return;
        }
        const name = textForm(member(raw as JsonObject, 'small_url'));
        expect(outcome.value).toBe(
          isImagesFileName(name) ? `https://${StationConfig.webHost}/uploads/images/${name}` : '',
        );
      }),
    );
  });

  // Date-time texts of every shape, valid or not: fields out of range, odd separators and zones.
  // Mostly in range, so that labels come out as well as failures.
  const field = (min: number, max: number) =>
    fc
      .oneof(
        { weight: 3, arbitrary: fc.integer({ min, max }) },
        { weight: 1, arbitrary: fc.integer({ min: 0, max: 99 }) },
      )
      .map((n) => String(n).padStart(2, '0'));
  const dateLike = fc
    .tuple(
      fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
      field(1, 12),
      field(1, 31),
      fc.option(
        fc.tuple(
          fc.constantFrom(' ', 'T', 't', '_'),
          field(0, 23),
          field(0, 59),
          fc.option(field(0, 59)),
        ),
        { nil: undefined },
      ),
      fc.constantFrom('', 'Z', '+05:30', '-0800', '+14', '+99:99', 'z', ' UTC'),
    )
    .map(([y, m, d, time, zone]) => {
      const clock =
        time === undefined
          ? ''
          : `${time[0]}${time[1]}:${time[2]}${time[3] === null ? '' : `:${time[3]}`}`;
      const zoned = time !== undefined && zone !== '';
      // Without a zone the written date is the one in the text.
      const local = zoned ? undefined : { day: d, month: Number(m), year: y.slice(-2) };
      return { text: `${y}-${m}-${d}${clock}${zoned ? zone : ''}`, local };
    });
  const spanishMonths = 'Ene Feb Mar Abr May Jun Jul Ago Sep Oct Nov Dic'.split(' ');

  test('the date label is dd-MMM-yy with Spanish months, or a decoding failure', () => {
    const createdAt = fc.oneof(
      { weight: 3, arbitrary: dateLike },
      { weight: 1, arbitrary: fc.string().map((text) => ({ text, local: undefined })) },
    );
    fc.assert(
      fc.property(createdAt, ({ text, local }) => {
        const outcome = attempt(() => dateLabel(text));
        if (!outcome.ok) return;
        expect(outcome.value).toMatch(
          /^(0[1-9]|[12]\d|3[01])-(Ene|Feb|Mar|Abr|May|Jun|Jul|Ago|Sep|Oct|Nov|Dic)-\d{2}$/,
        );
        if (local !== undefined) {
          expect(outcome.value).toBe(
            `${local.day}-${spanishMonths[local.month - 1]}-${local.year}`,
          );
        }
      }),
      { numRuns: 500 },
    );
    expect(attempt(() => dateLabel(null)).ok).toBe(false);
  });
});
