// Our own strict decoders: Android's JavaScript engine may have no TextDecoder, and one
// implementation everywhere keeps the platforms identical. None of them inserts replacement
// characters; a byte that is not valid in its charset throws CharsetError.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

export class CharsetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const utf8Labels = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
]);

const asciiLabels = new Set([
  'us-ascii',
  'ascii',
  'us',
  'ascii7',
  'default',
  '646',
  'iso646-us',
  'iso_646.irv:1991',
  'iso_646.irv:1983',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'ibm367',
  'cp367',
  'csascii',
]);

// These mean true Latin-1 here, not windows-1252 as in browsers.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859_1',
  'iso8859_1',
  '8859_1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'ibm-819',
  'cp819',
  '819',
  'csisolatin1',
]);

/** The charset a charset label names, or null for a label we do not know. */
export function charsetForLabel(label: string): Charset | null {
  const key = label.trim().toLowerCase();
  if (utf8Labels.has(key)) return 'utf-8';
  if (asciiLabels.has(key)) return 'us-ascii';
  if (latin1Labels.has(key)) return 'iso-8859-1';
  return null;
}

/**
 * The value of the charset parameter of a Content-Type header, unquoted; null when the header
 * is absent or has no such parameter.
 */
export function charsetParameter(contentType: string | null): string | null {
  if (contentType === null) return null;
  const params = splitParameters(contentType).slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return unquote(param.slice(eq + 1).trim());
  }
  return null;
}

/**
 * The charset a Content-Type header names, or null when it names none we know; such a body
 * is read with `decodeUnlabelled`.
 */
export function charsetOfContentType(contentType: string | null): Charset | null {
  const label = charsetParameter(contentType);
  return label === null ? null : charsetForLabel(label);
}

// Splits at ";" outside quoted strings.
function splitParameters(header: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < header.length; i++) {
    const c = header[i];
    if (quoted && c === '\\' && i + 1 < header.length) {
      current += c + header[i + 1];
      i++;
    } else if (c === '"') {
      quoted = !quoted;
      current += c;
    } else if (c === ';' && !quoted) {
      parts.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  parts.push(current);
  return parts;
}

function unquote(value: string): string {
  if (value.length < 2 || !value.startsWith('"')) return value;
  let out = '';
  for (let i = 1; i < value.length; i++) {
    const c = value[i];
    if (c === '"') break;
    if (c === '\\' && i + 1 < value.length) {
      i++;
      out += value[i];
    } else {
      out += c;
    }
  }
  return out;
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

/**
 * A body whose charset is not named. JSON is UTF-8 by its own standard, and many servers send
 * it without saying so; bytes that are not valid UTF-8 can only be an older server's Latin-1.
 */
export function decodeUnlabelled(bytes: Uint8Array): string {
  try {
    return decodeUtf8(bytes);
  } catch (error) {
    if (error instanceof CharsetError) return decodeLatin1(bytes);
    throw error;
  }
}

// String.fromCharCode over large arrays would overflow the call stack; go in chunks.
const chunkSize = 4096;

function codeUnitsToString(units: ArrayLike<number>, length: number): string {
  let out = '';
  for (let start = 0; start < length; start += chunkSize) {
    const end = Math.min(start + chunkSize, length);
    const chunk: number[] = new Array<number>(end - start);
    for (let i = start; i < end; i++) chunk[i - start] = units[i] as number;
    out += String.fromCharCode(...chunk);
  }
  return out;
}

/** ISO-8859-1: every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  return codeUnitsToString(bytes, bytes.length);
}

/** US-ASCII: a byte above 127 fails. */
export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if ((bytes[i] as number) > 0x7f) {
      throw new CharsetError(`Invalid US-ASCII byte 0x${hex(bytes[i] as number)} at offset ${i}`);
    }
  }
  return codeUnitsToString(bytes, bytes.length);
}

/** Strict UTF-8: overlong forms, surrogates, code points above U+10FFFF and cut sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length); // never more code units than bytes
  let n = 0;
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] as number;
    if (b0 < 0x80) {
      units[n++] = b0;
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    // Bounds of the second byte rule out overlongs, surrogates and values above U+10FFFF.
    let lo = 0x80;
    let hi = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lo = 0xa0;
      if (b0 === 0xed) hi = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lo = 0x90;
      if (b0 === 0xf4) hi = 0x8f;
    } else {
      throw utf8Error(b0, i);
    }
    for (let k = 1; k <= need; k++) {
      if (i + k >= bytes.length) {
        throw new CharsetError(`Truncated UTF-8 sequence at offset ${i}`);
      }
      const b = bytes[i + k] as number;
      if (b < lo || b > hi) throw utf8Error(b, i + k);
      lo = 0x80;
      hi = 0xbf;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units[n++] = 0xd800 | (v >> 10);
      units[n++] = 0xdc00 | (v & 0x3ff);
    } else {
      units[n++] = cp;
    }
    i += need + 1;
  }
  return codeUnitsToString(units, n);
}

function utf8Error(byte: number, offset: number): CharsetError {
  return new CharsetError(`Invalid UTF-8 byte 0x${hex(byte)} at offset ${offset}`);
}

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/** UTF-8 bytes of a text; a lone surrogate is written as U+FFFD. */
export function encodeUtf8(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) {
      out.push(cp);
    } else if (cp < 0x800) {
      out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    } else {
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return out;
}
