import { ENTITY_TABLE, LONGEST_ENTITY_KEY } from './entityTable';

const AMP = 0x26; // &
const HASH = 0x23; // #
const SEMI = 0x3b; // ;
const ZERO = 0x30; // 0
const NINE = 0x39; // 9
const LOWER_A = 0x61;
const LOWER_F = 0x66;
const LOWER_X = 0x78; // x
const UPPER_X = 0x58; // X

/** Code point to value of the numeric keys ("&#233;" and "&#xe9;" always agree). */
const NUMERIC = new Map<number, string>();
/** Named keys without their ";", by a hash of their code units, so lookups build no strings. */
const NAMED = new Map<number, { readonly name: string; readonly value: string }[]>();

function hashOf(codes: ArrayLike<number>, from: number, end: number): number {
  let hash = 0x811c9dc5;
  for (let k = from; k < end; k++) hash = Math.imul(hash ^ codes[k]!, 0x01000193);
  return hash >>> 0;
}

for (const [key, value] of ENTITY_TABLE) {
  const decimal = /^&#([0-9]+);$/.exec(key);
  if (decimal) {
    NUMERIC.set(Number(decimal[1]), value);
  } else if (key[1] !== '#') {
    const name = key.slice(0, -1);
    const codes = Array.from(name, (ch) => ch.charCodeAt(0));
    const hash = hashOf(codes, 0, codes.length);
    const bucket = NAMED.get(hash) ?? [];
    bucket.push({ name, value });
    NAMED.set(hash, bucket);
  }
}
// More digits than this cannot name a character of the table.
const MAX_DIGITS = 7;

function isAlnum(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function toLower(c: number): number {
  return c >= 0x41 && c <= 0x5a ? c | 0x20 : c;
}

/** The value of the numeric digits buf[from..end), or -1 when they are not all of the base. */
function digitsValue(buf: Uint16Array, from: number, end: number, hex: boolean): number {
  if (from >= end || end - from > MAX_DIGITS) return -1;
  let value = 0;
  for (let k = from; k < end; k++) {
    const c = hex ? toLower(buf[k]!) : buf[k]!;
    if (c >= ZERO && c <= NINE) value = value * (hex ? 16 : 10) + (c - ZERO);
    else if (hex && c >= LOWER_A && c <= LOWER_F) value = value * 16 + (c - LOWER_A + 10);
    else return -1;
  }
  return value;
}

/**
 * The table's value for the reference held in buf[amp..end) (its closing ";" not included).
 * Keys starting "&#0" or "&#x" are normalised first: the zeros right after "#" (and then right
 * after "x") are dropped and the key goes lower case, so "&#0039;" and "&#X27;" differ: the first
 * reads as "&#39;", the second stays as it is and is unknown.
 */
function lookUp(buf: Uint16Array, amp: number, end: number): string | undefined {
  if (buf[amp + 1] !== HASH) {
    if (end - amp + 1 > LONGEST_ENTITY_KEY) return undefined;
    const bucket = NAMED.get(hashOf(buf, amp, end));
    if (bucket === undefined) return undefined;
    for (const { name, value } of bucket) {
      if (name.length !== end - amp) continue;
      let same = true;
      for (let k = 0; same && k < name.length; k++) same = name.charCodeAt(k) === buf[amp + k];
      if (same) return value;
    }
    return undefined;
  }
  let p = amp + 2;
  const first = buf[p];
  let hex = false;
  if (first === ZERO || first === LOWER_X) {
    while (p < end && buf[p] === ZERO) p++;
    const next = buf[p];
    if (p < end && (next === LOWER_X || next === UPPER_X)) {
      hex = true;
      p++;
      // Only a lower-case x takes part in the zero rule; the key is lower-cased afterwards.
      if (next === LOWER_X) while (p < end && buf[p] === ZERO) p++;
      else if (buf[p] === ZERO) return undefined;
    }
  } else if (first !== undefined && (first < ZERO || first > NINE)) {
    // "&#X…" and "&#a…" are never normalised and no key has that form.
    return undefined;
  }
  if (!hex && buf[p] === ZERO) return undefined;
  const code = digitsValue(buf, p, end, hex);
  return code < 0 ? undefined : NUMERIC.get(code);
}

function bufferToString(buf: Uint16Array, length: number): string {
  const CHUNK = 8192;
  let out = '';
  for (let start = 0; start < length; start += CHUNK) {
    out += String.fromCharCode.apply(
      null,
      buf.subarray(start, Math.min(start + CHUNK, length)) as unknown as number[],
    );
  }
  return out;
}

/**
 * Decodes the character references of the app's entity table, including references produced by a
 * replacement ("&amp;aacute;" gives "á"; a decoded ";" can close an earlier "&aacute").
 *
 * The result is the one of the plain rule "decode the first known reference, then search the whole
 * text again from its start, leaving unknown references in place", but reached in one pass: output
 * goes to a buffer, each ";" looks back for the reference it closes, and a replacement is pushed
 * back onto the input so it takes part in what follows. Every reference that a replacement creates
 * lies after all the unknown ones, so the order of decoding is the same.
 */
export function decodeEntities(text: string): string {
  if (text.indexOf('&') < 0 || text.indexOf(';') < 0) return text;

  const n = text.length;
  // Each replacement removes at least three characters and pushes back at most one, so the
  // buffer never outgrows the input.
  const buf = new Uint16Array(n);
  let len = 0;
  let changed = false;

  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    // A ";" closes at most one reference; its replacement is read next, and may be a ";" again.
    while (c === SEMI) {
      // A reference is "&", an optional "#", one or more ASCII letters or digits, then ";".
      let start = len;
      while (start > 0 && isAlnum(buf[start - 1]!)) start--;
      let amp = start - 1;
      if (amp >= 0 && buf[amp] === HASH) amp--;
      const value =
        start === len || amp < 0 || buf[amp] !== AMP ? undefined : lookUp(buf, amp, len);
      if (value === undefined) break;
      changed = true;
      len = amp;
      // Table values are one UTF-16 unit or empty.
      c = value.length === 1 ? value.charCodeAt(0) : -1;
    }
    if (c >= 0) buf[len++] = c;
  }

  return changed ? bufferToString(buf, len) : text;
}
