import { ENTITY_TABLE, LONGEST_ENTITY_KEY } from './entityTable';

const AMP = 0x26; // &
const HASH = 0x23; // #
const SEMI = 0x3b; // ;
const ZERO = 0x30; // 0
const LOWER_X = 0x78; // x

function isAlnum(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) || // 0-9
    (c >= 0x41 && c <= 0x5a) || // A-Z
    (c >= 0x61 && c <= 0x7a) // a-z
  );
}

function toLower(c: number): number {
  return c >= 0x41 && c <= 0x5a ? c | 0x20 : c;
}

/**
 * The table's value for the reference held in buf[amp..end) (without its closing ";"), after the
 * key normalisation: "&#0…" and "&#x0…" lose their leading zeros and the whole key goes lower case.
 * Keys starting with "&#X" are left as they are, so they never match.
 */
function lookUp(buf: Uint16Array, amp: number, end: number): string | undefined {
  const numeric = buf[amp + 1] === HASH;
  const third = buf[amp + 2];
  if (numeric && (third === LOWER_X || third === ZERO)) {
    // Leading zeros right after "#", then (if an "x" follows) right after the "x".
    let p = amp + 2;
    while (p < end && buf[p] === ZERO) p++;
    let hex = false;
    if (p < end && toLower(buf[p] ?? 0) === LOWER_X) {
      hex = true;
      p++;
      if (buf[p - 1] === LOWER_X) {
        while (p < end && buf[p] === ZERO) p++;
      }
    }
    const prefix = hex ? 3 : 2;
    if (prefix + (end - p) + 1 > LONGEST_ENTITY_KEY) return undefined;
    let key = hex ? '&#x' : '&#';
    for (let k = p; k < end; k++) key += String.fromCharCode(toLower(buf[k] ?? 0));
    return ENTITY_TABLE.get(key + ';');
  }
  if (end - amp + 1 > LONGEST_ENTITY_KEY) return undefined;
  let key = '';
  for (let k = amp; k < end; k++) key += String.fromCharCode(buf[k] ?? 0);
  return ENTITY_TABLE.get(key + ';');
}

function bufferToString(buf: Uint16Array, length: number): string {
  const CHUNK = 8192;
  let out = '';
  for (let start = 0; start < length; start += CHUNK) {
    out += String.fromCharCode(...buf.subarray(start, Math.min(start + CHUNK, length)));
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
  let i = 0;
  let pushedBack = -1;
  let changed = false;

  for (;;) {
    let c: number;
    if (pushedBack >= 0) {
      c = pushedBack;
      pushedBack = -1;
    } else if (i < n) {
      c = text.charCodeAt(i++);
    } else {
      break;
    }

    if (c !== SEMI) {
      buf[len++] = c;
      continue;
    }

    // A reference is "&", an optional "#", one or more ASCII letters or digits, then this ";".
    let start = len;
    while (start > 0 && isAlnum(buf[start - 1] ?? 0)) start--;
    let amp = start - 1;
    if (amp >= 0 && buf[amp] === HASH) amp--;
    if (start === len || amp < 0 || buf[amp] !== AMP) {
      buf[len++] = c;
      continue;
    }

    const value = lookUp(buf, amp, len);
    if (value === undefined) {
      buf[len++] = c;
      continue;
    }
    changed = true;
    len = amp;
    // Table values are one UTF-16 unit or empty.
    if (value.length === 1) pushedBack = value.charCodeAt(0);
  }

  return changed ? bufferToString(buf, len) : text;
}
