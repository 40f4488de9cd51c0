/** @jest-environment node */
import * as fc from 'fast-check';

import {
  charsetOfContentType,
  CharsetError,
  decodeAscii,
  decodeBytes,
  decodeLatin1,
  decodeUnlabelled,
  decodeUtf8,
  encodeUtf8,
} from './charsets';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('charset of a Content-Type', () => {
  test.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF8', 'utf-8'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ['application/json; Charset = "UTF-8" ', 'utf-8'],
    ['text/plain; CHARSET=Us-Ascii', 'us-ascii'],
    ['application/json; charset=ascii', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=l1', 'iso-8859-1'],
    ['application/json; charset=iso_8859-1', 'iso-8859-1'],
    ['application/json; charset=windows-1252', null],
    ['application/json; charset=utf-16', null],
    ['application/json; charset=', null],
    ['application/json', null],
    [null, null],
    ['application/json; note="a;charset=utf-8"; charset=us-ascii', 'us-ascii'],
  ])('%j reads as %s', (header, charset) => {
    expect(charsetOfContentType(header)).toBe(charset);
  });
});

describe('a body without a named charset', () => {
  test.each([
    ['raw UTF-8', [0x63, 0x61, 0x66, 0xc3, 0xa9], 'café'],
    ['Latin-1 bytes', [0x63, 0x61, 0x66, 0xe9], 'café'],
    ['ASCII only', [0x6f, 0x6c, 0x6c, 0x61], 'olla'],
    ['UTF-8 cut at the end reads as Latin-1', [0x63, 0x61, 0x66, 0xc3], 'cafÃ'],
    ['an overlong UTF-8 form reads as Latin-1', [0xc0, 0xaf], '\u00c0\u00af'],
    ['a letter beyond the BMP', [0xf0, 0x9f, 0x93, 0xbb], '\u{1f4fb}'],
  ])('%s', (_case, input, text) => {
    expect(decodeUnlabelled(Uint8Array.from(input))).toBe(text);
  });
});

describe('strict UTF-8', () => {
  test.each([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    ['two bytes', bytes(0xc3, 0xa9), 'é'],
    ['three bytes', bytes(0xe2, 0x82, 0xac), '€'],
    ['four bytes', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['last before surrogates', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['first after surrogates', bytes(0xee, 0x80, 0x80), '\ue000'],
    ['U+10FFFF', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
  ])('decodes %s', (_name, input, text) => {
    expect(decodeUtf8(input)).toBe(text);
  });

  test.each([
    ['overlong two bytes', bytes(0xc0, 0xaf)],
    ['overlong C1', bytes(0xc1, 0xbf)],
    ['overlong three bytes', bytes(0xe0, 0x80, 0xaf)],
    ['overlong four bytes', bytes(0xf0, 0x80, 0x80, 0xaf)],
    ['high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['F5 lead byte', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['FF byte', bytes(0xff)],
    ['lone continuation', bytes(0x41, 0x80)],
    ['cut two-byte sequence', bytes(0x41, 0xc3)],
    ['cut three-byte sequence', bytes(0xe2, 0x82)],
    ['ASCII where a continuation belongs', bytes(0xc3, 0x41)],
  ])('fails on %s', (_name, input) => {
    expect(() => decodeUtf8(input)).toThrow(CharsetError);
  });

  test('agrees with a fatal platform decoder on arbitrary bytes', () => {
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Bias towards bytes that form (or nearly form) multi-byte sequences.
    const byte = fc.oneof(
      fc.integer({ min: 0, max: 0xff }),
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.constantFrom(0xc2, 0xe0, 0xed, 0xef, 0xf0, 0xf4),
    );
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12 }), (values) => {
        const input = Uint8Array.from(values);
        let expected: string | null;
        try {
          expected = reference.decode(input);
        } catch {
          expected = null;
        }
        if (expected === null) {
          expect(() => decodeUtf8(input)).toThrow(CharsetError);
        } else {
          expect(decodeUtf8(input)).toBe(expected);
        }
      }),
      { numRuns: 3000 },
    );
  });

  test('encodes like the platform and decodes back', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const encoded = encodeUtf8(text);
        expect(encoded).toEqual([...Buffer.from(text, 'utf8')]);
        expect(decodeUtf8(Uint8Array.from(encoded))).toBe(text);
      }),
    );
  });

  test('writes a lone surrogate as U+FFFD', () => {
    expect(encodeUtf8('a\ud800b')).toEqual([0x61, 0xef, 0xbf, 0xbd, 0x62]);
  });
});

describe('ISO-8859-1 and US-ASCII', () => {
  test.each([
    [0xe9, 'é'],
    [0xff, 'ÿ'],
    // True Latin-1, not windows-1252: 0x80 is U+0080, not the euro sign.
    [0x80, '\u0080'],
    [0x9f, '\u009f'],
  ])('Latin-1 byte %i is its own code point', (byte, text) => {
    expect(decodeLatin1(bytes(byte))).toBe(text);
  });

  test('Latin-1 reads raw UTF-8 as two letters', () => {
    expect(decodeBytes(bytes(0x63, 0x61, 0x66, 0xc3, 0xa9), 'iso-8859-1')).toBe('cafÃ©');
  });

  test('a large body decodes whole', () => {
    const input = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = decodeLatin1(input);
    expect(text).toHaveLength(100_000);
    expect(text.charCodeAt(99_999)).toBe(99_999 % 256);
  });

  test('US-ASCII accepts 0x7F and fails above it', () => {
    expect(decodeAscii(bytes(0x41, 0x7f))).toBe('A\u007f');
    expect(() => decodeAscii(bytes(0x41, 0x80))).toThrow(CharsetError);
    expect(() => decodeBytes(bytes(0xe9), 'us-ascii')).toThrow('0xE9');
  });
});
