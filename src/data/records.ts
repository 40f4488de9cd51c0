import { StationConfig } from '../config';
import { ApiFailure, decodingFailure } from './ApiFailure';
import { isJsonObject, jsonKind, type JsonObject, type JsonValue } from './json';

export type { JsonArray, JsonObject, JsonValue } from './json';

// ---- Member kinds ----

/** A JSON value as text: numbers as decimal text, absent or null as "null", never fails. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

function own(object: JsonObject, key: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(object, key) ? (object[key] ?? null) : null;
}

function textOrNull(object: JsonObject, key: string, record: string): string | null {
  const value = own(object, key);
  if (value === null || typeof value === 'string') return value;
  throw decodingFailure(`${record} "${key}" must be a text or null, found ${jsonKind(value)}`);
}

function requireObject(value: unknown, record: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw decodingFailure(`${record} must be a JSON object, found ${jsonKind(value)}`);
}

/**
 * The records decoded from one list answer. `received` counts the answer's elements, the ones
 * left out included, so paging judges a page by what the station sent. A list made elsewhere
 * (a test's, a filtered one) has none and counts its length.
 */
export type DecodedList<T> = T[] & { readonly received?: number };

/** How many elements the answer behind the list held. */
export function receivedCount(list: DecodedList<unknown>): number {
  return list.received ?? list.length;
}

function requireArray(value: unknown, record: string): readonly unknown[] {
  if (Array.isArray(value)) return value as readonly unknown[];
  throw decodingFailure(`A list of ${record} must be a JSON array, found ${jsonKind(value)}`);
}

/**
 * Decodes a list answer, keeping its good records in order: one that cannot be decoded is
 * logged and left out, so one bad record never blanks a screen. Only an answer that is not an
 * array fails.
 */
export function decodeList<T>(
  value: unknown,
  decode: (element: JsonObject) => T,
  record: string,
): DecodedList<T> {
  const elements = requireArray(value, record);
  const list: T[] = [];
  elements.forEach((element, index) => {
    try {
      list.push(decode(requireObject(element, record)));
    } catch (error) {
      if (!(error instanceof ApiFailure) || error.kind !== 'decoding') throw error;
      console.warn(`${record} at index ${index} failed and is left out: ${error.message}`);
    }
  });
  // Not enumerable, so the list still compares and copies as a plain array.
  return Object.defineProperty(list, 'received', { value: elements.length, enumerable: false });
}

/** Decodes every element, all or nothing: for arrays that are parts of one record. */
function decodeEvery<T>(value: unknown, decode: (element: JsonObject) => T, record: string): T[] {
  return requireArray(value, record).map((element) => decode(requireObject(element, record)));
}

// ---- Records ----

export interface NewsArticle {
  readonly id: string;
  readonly title: string | null;
  readonly shortTitle: string | null;
  /** The body as HTML. */
  readonly description: string | null;
  /** ISO-8601 date-time text, the source of the date label. */
  readonly createdAt: string | null;
  /** The article's public web page. */
  readonly url: string | null;
  /** null, or an object with "small_url" and "caption". */
  readonly image: JsonValue;
  /** An object with "title". */
  readonly category: JsonValue;
  /** An array of audio entries. */
  readonly audios: JsonValue;
  /** An object with "title", "web_site" and "email". */
  readonly source: JsonValue;
}

export type NewsListResponse = DecodedList<NewsArticle>;

export function decodeNewsArticle(value: unknown): NewsArticle {
  const o = requireObject(value, 'NewsArticle');
  const text = (key: string) => textOrNull(o, key, 'NewsArticle');
  return {
    id: textForm(own(o, 'id')),
    title: text('title'),
    shortTitle: text('short_title'),
    description: text('description'),
    createdAt: text('created_at'),
    url: text('url'),
    image: own(o, 'image'),
    category: own(o, 'category'),
    audios: own(o, 'audios'),
    source: own(o, 'source'),
  };
}

export function decodeNewsList(value: unknown): NewsListResponse {
  return decodeList(value, decodeNewsArticle, 'NewsArticle');
}

/** The starting value before the real article is known: id "null", everything else null. */
export const placeholderArticle: NewsArticle = Object.freeze(decodeNewsArticle({}));

export interface Category {
  readonly id: string;
  readonly title: string;
}

export function decodeCategory(value: unknown): Category {
  const o = requireObject(value, 'Category');
  return { id: textForm(own(o, 'id')), title: textForm(own(o, 'title')) };
}

export function decodeCategories(value: unknown): DecodedList<Category> {
  return decodeList(value, decodeCategory, 'Category');
}

/** A poll answer, held as its decoded object: "id", "title" and "total" used in text form. */
export type PollOption = JsonObject;

export interface Poll {
  readonly id: string;
  readonly title: string;
  /** An object with "small_url". */
  readonly image: JsonValue;
  /** An array of PollOption objects, in server order. */
  readonly options: JsonValue;
}

export function decodePoll(value: unknown): Poll {
  const o = requireObject(value, 'Poll');
  return {
    id: textForm(own(o, 'id')),
    title: textForm(own(o, 'title')),
    image: own(o, 'image'),
    options: own(o, 'options'),
  };
}

/**
 * All or nothing: the answer names one poll (its first), and leaving a bad one out would show
 * the next poll in its place.
 */
export function decodePolls(value: unknown): Poll[] {
  return decodeEvery(value, decodePoll, 'Poll');
}

/**
 * The poll's answers; fails when "options" is not an array of objects. They are part of the
 * one poll record: a poll shown without one of its answers would ask another question.
 */
export function pollOptions(poll: Poll): PollOption[] {
  return decodeEvery(poll.options, (option) => option, 'PollOption');
}

export interface MultimediaItem {
  readonly title: string | null;
  /** The empty text when the entry has its own video file. */
  readonly youtubeUrl: string | null;
  /** An object with "small_url". */
  readonly video: JsonValue;
  /** An array of audio entries. */
  readonly audios: JsonValue;
}

export function decodeMultimediaItem(value: unknown): MultimediaItem {
  const o = requireObject(value, 'MultimediaItem');
  return {
    title: textOrNull(o, 'title', 'MultimediaItem'),
    youtubeUrl: textOrNull(o, 'youtube_url', 'MultimediaItem'),
    video: own(o, 'video'),
    audios: own(o, 'audios'),
  };
}

export function decodeMultimediaList(value: unknown): DecodedList<MultimediaItem> {
  return decodeList(value, decodeMultimediaItem, 'MultimediaItem');
}

/** An element of an article's or a multimedia entry's "audios". */
export interface AudioEntry {
  readonly id: string;
  readonly title: string;
  /** The file name under the images path. */
  readonly smallUrl: string;
}

export function decodeAudioEntry(value: unknown): AudioEntry {
  const o = requireObject(value, 'AudioEntry');
  return {
    id: textForm(own(o, 'id')),
    title: textForm(own(o, 'title')),
    smallUrl: textForm(own(o, 'small_url')),
  };
}

/** Decodes a raw "audios" member; fails when it is not an array. */
export function decodeAudioEntries(value: unknown): DecodedList<AudioEntry> {
  return decodeList(value, decodeAudioEntry, 'AudioEntry');
}

export interface LiveLink {
  readonly name: string;
  readonly url: string;
  readonly published: boolean;
}

export function decodeLiveLink(value: unknown): LiveLink {
  const o = requireObject(value, 'LiveLink');
  const flag = own(o, 'is_published');
  if (typeof flag !== 'number' || !Number.isInteger(flag)) {
    throw decodingFailure(
      `LiveLink "is_published" must be an integer, found ${typeof flag === 'number' ? 'a fraction' : jsonKind(flag)}`,
    );
  }
  return { name: textForm(own(o, 'name')), url: textForm(own(o, 'url')), published: flag === 1 };
}

export function decodeLiveLinks(value: unknown): DecodedList<LiveLink> {
  return decodeList(value, decodeLiveLink, 'LiveLink');
}

/** The published entries, in order. */
export function publishedLinks(links: readonly LiveLink[]): LiveLink[] {
  return links.filter((link) => link.published);
}

export interface WhatsAppLink {
  readonly link: string;
}

export function decodeWhatsAppLink(value: unknown): WhatsAppLink {
  return { link: textForm(own(requireObject(value, 'WhatsAppLink'), 'link')) };
}

export function decodeWhatsAppLinks(value: unknown): DecodedList<WhatsAppLink> {
  return decodeList(value, decodeWhatsAppLink, 'WhatsAppLink');
}

export interface StreamingConfig {
  readonly url: string;
}

export function decodeStreamingConfig(value: unknown): StreamingConfig {
  return { url: textForm(own(requireObject(value, 'StreamingConfig'), 'url')) };
}

/** The configuration file holds one object, read as a list of one. */
export function decodeStreamingConfigs(value: unknown): StreamingConfig[] {
  return [decodeStreamingConfig(value)];
}

// ---- Derived values ----

/** The name with its percent-escapes undone, as often as they nest; null when they go on. */
function percentDecoded(text: string): string | null {
  let current = text;
  for (let round = 0; round < 4; round += 1) {
    const next = current.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === current) return current;
    current = next;
  }
  return null;
}

/**
 * Whether a file name from content stays inside the images folder once joined to it. Checked on
 * the decoded name, since servers and address parsers undo "%2e" and "%2f"; address parsers also
 * drop tabs and line breaks, which could join "." and "." into "..".
 */
export function isImagesFileName(name: string): boolean {
  const decoded = percentDecoded(name);
  if (decoded === null || decoded === '') return false;
  if (/[\u0000-\u001f\u007f]/.test(decoded)) return false;
  if (/^[/\\]/.test(decoded) || /^[a-z][a-z0-9+.-]*:/i.test(decoded)) return false;
  return decoded.split(/[/\\]/).every((segment) => segment !== '..' && segment !== '.');
}

/**
 * The https address of a file under the web host's images folder, the name joined as is; the
 * empty text (no file: the placeholder, no sound) for a name that would leave the folder.
 */
export function uploadAddress(smallUrl: string, host: string = StationConfig.webHost): string {
  if (!isImagesFileName(smallUrl)) return '';
  return `https://${host}/uploads/images/${smallUrl}`;
}

/**
 * The article's picture address, or the empty text when its image is null. Fails when the
 * image is something other than an object (a raw member fails only when used).
 */
export function imageAddress(article: NewsArticle, host: string = StationConfig.webHost): string {
  const image = article.image;
  if (image === null) return '';
  if (!isJsonObject(image)) {
    throw decodingFailure(
      `NewsArticle "image" must be an object or null, found ${jsonKind(image)}`,
    );
  }
  return uploadAddress(textForm(own(image, 'small_url')), host);
}

const englishMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const spanishReplacements: readonly (readonly [string, string])[] = [
  ['Jan', 'Ene'],
  ['Apr', 'Abr'],
  ['Aug', 'Ago'],
  ['Dec', 'Dic'],
];

/** Replaces, anywhere in the text, the four month abbreviations that differ in Spanish. */
export function withSpanishMonths(text: string): string {
  let out = text;
  for (const [english, spanish] of spanishReplacements) out = out.split(english).join(spanish);
  return out;
}

// Date, then optionally " " or "T" and a time (seconds and a fraction optional), then
// optionally "Z" or an offset. Engines disagree on Date.parse for these, so we read them here.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

// An offset is under a day, so the UTC date is at most one day away.
function shiftDays({ year, month, day }: CalendarDate, days: number): CalendarDate {
  if (days > 0 && day === daysInMonth(year, month)) {
    return month === 12 ? { year: year + 1, month: 1, day: 1 } : { year, month: month + 1, day: 1 };
  }
  if (days < 0 && day === 1) {
    if (month === 1) return { year: year - 1, month: 12, day: 31 };
    return { year, month: month - 1, day: daysInMonth(year, month - 1) };
  }
  return { year, month, day: day + days };
}

function notADateTime(text: string): Error {
  return decodingFailure(`Not an ISO-8601 date-time: ${text}`);
}

/**
 * "dd-MMM-yy" with the Spanish month abbreviations, e.g. 2021-08-05 10:20:00 → 05-Ago-21. A
 * time without an offset is local time (its date is written as is); with "Z" or an offset the
 * UTC date is written. Fails on "null" and on anything that is not such a date-time.
 */
export function dateLabel(createdAt: string | null): string {
  const text = textForm(createdAt);
  const m = isoDateTime.exec(text);
  if (m === null) throw notADateTime(text);
  const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  let date: CalendarDate = { year: num(1), month: num(2), day: num(3) };
  const [hour, minute, second] = [num(4), num(5), num(6)];
  if (
    date.month < 1 ||
    date.month > 12 ||
    date.day < 1 ||
    date.day > daysInMonth(date.year, date.month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw notADateTime(text);
  }
  const zone = m[7];
  if (zone !== undefined && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) throw notADateTime(text);
    const utcMinutes = hour * 60 + minute - sign * (offsetHours * 60 + offsetMinutes);
    const days = Math.floor(utcMinutes / 1440);
    if (days !== 0) date = shiftDays(date, days);
  }
  const day = String(date.day).padStart(2, '0');
  const year = String(((date.year % 100) + 100) % 100).padStart(2, '0');
  return withSpanishMonths(`${day}-${englishMonths[date.month - 1]}-${year}`);
}
