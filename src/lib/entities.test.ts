/** @jest-environment node */
import * as fc from 'fast-check';

import { decodeEntities } from './entities';
import { ENTITY_TABLE } from './entityTable';
import { decodeEntitiesLiterally } from './literalDecode';

describe('entity table', () => {
  const keys = [...ENTITY_TABLE.keys()];

  it('has 373 decimal, 373 hexadecimal and 256 named keys', () => {
    expect(keys).toHaveLength(1002);
    expect(keys.filter((k) => /^&#[1-9][0-9]*;$/.test(k))).toHaveLength(373);
    expect(keys.filter((k) => /^&#x[1-9a-f][0-9a-f]*;$/.test(k))).toHaveLength(373);
    expect(keys.filter((k) => /^&[A-Za-z][A-Za-z0-9]*;$/.test(k))).toHaveLength(256);
  });

  it('gives each numeric form the same character', () => {
    for (const key of keys) {
      const decimal = /^&#([0-9]+);$/.exec(key);
      if (decimal) {
        const code = Number(decimal[1]);
        expect(ENTITY_TABLE.get(`&#x${code.toString(16)};`)).toBe(ENTITY_TABLE.get(key));
      }
    }
  });

  it.each([
    ['&#160;', ' '],
    ['&#xa0;', ' '],
    ['&nbsp;', ' '],
    ['&#173;', ''],
    ['&#xad;', ''],
    ['&shy;', ''],
    ['&#8204;', ''],
    ['&#8207;', ''],
    ['&#x200c;', ''],
    ['&#x200f;', ''],
    ['&zwnj;', ''],
    ['&zwj;', ''],
    ['&lrm;', ''],
    ['&rlm;', ''],
    ['&apos;', "'"],
    ['&straightphi;', '\u03d5'],
    ['&varpi;', '\u03d6'],
    ['&vellip;', '\u22ee'],
    ['&#985;', undefined],
    ['&#372;', '\u0174'],
    ['&#x1ef3;', '\u1ef3'],
    ['&#8942;', '\u22ee'],
    ['&Ntilde;', '\u00d1'],
    ['&ntilde;', '\u00f1'],
    ['&AMP;', undefined],
    ['&#31;', undefined],
    ['&#127;', undefined],
    ['&#x27;', "'"],
    ['&#X27;', undefined],
  ])('%s maps to %j', (key, value) => {
    expect(ENTITY_TABLE.get(key)).toBe(value);
  });
});

describe('decodeEntities', () => {
  it.each([
    ['Informaci&amp;oacute;n', 'Información'],
    ['l&#0039;eau', "l'eau"],
    ['l&#x0027;eau', "l'eau"],
    ['l&#x00000027;eau', "l'eau"],
    ['l&#X27;eau', 'l&#X27;eau'],
    ['&#xE9;', 'é'],
    ['&#0X41;', 'A'],
    ['&#0x41;', 'A'],
    ['&bogus; &eacute;', '&bogus; é'],
    ['&bogus;&amp;eacute;&nope;', '&bogus;é&nope;'],
    ['a&nbsp;b', 'a b'],
    ['in&shy;cre&shy;&#173;íble', 'increíble'],
    ['&AMP; &Amp;', '&AMP; &Amp;'],
    ['&Ntilde;and&ntilde;', 'Ñandñ'],
    ['&aacute&#59;', 'á'],
    ['&amp;amp;amp;', '&'],
    ['&amp&#59;#38;', '&'],
    ['&&amp;;', '&&;'],
    ['&#;&#x;&;', '&#;&#x;&;'],
    ['&#000;&#0;', '&#000;&#0;'],
    ['sin referencias', 'sin referencias'],
    ['', ''],
    ['&#9731;', '&#9731;'],
    ['&lt;p&gt;', '<p>'],
  ])('%j gives %j', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
    expect(decodeEntitiesLiterally(input)).toBe(expected);
  });

  it('unwinds deeply nested ampersands', () => {
    const input = '&' + '#38;'.repeat(100_000) + 'amp;';
    expect(decodeEntities(input)).toBe('&');
  });

  it('keeps long runs that look like references', () => {
    const zeros = '&#' + '0'.repeat(50_000) + '39;';
    expect(decodeEntities(zeros)).toBe("'");
    const letters = '&' + 'a'.repeat(50_000) + ';';
    expect(decodeEntities(letters)).toBe(letters);
  });

  describe('matches the step-by-step rule', () => {
    const units = fc.constantFrom(
      '&',
      '&',
      '#',
      'x',
      'X',
      '0',
      '0',
      '1',
      '2',
      '3',
      '5',
      '7',
      '8',
      '9',
      'a',
      'A',
      'c',
      'e',
      'f',
      'm',
      'p',
      't',
      'u',
      ';',
      ';',
      ' ',
      '<',
      'ñ',
    );
    const pieces = fc.constantFrom(
      '&amp;',
      '&#38;',
      '&#x26;',
      '&#59;',
      '&#x3b;',
      '&#035;',
      '&#X26;',
      '&nbsp;',
      '&shy;',
      'aacute',
      'amp',
      'oacute;',
      '&#x',
      '&#0',
      '#38;',
      '&bogus;',
      '&#120;',
      '&#48;',
      '&#65;',
    );
    const text = fc
      .array(fc.oneof({ arbitrary: units, weight: 3 }, { arbitrary: pieces, weight: 1 }), {
        maxLength: 60,
      })
      .map((parts) => parts.join(''));

    it('on reference-rich text', () => {
      fc.assert(
        fc.property(text, (input) => decodeEntities(input) === decodeEntitiesLiterally(input)),
        { numRuns: 5000 },
      );
    });

    it('on any text', () => {
      fc.assert(
        fc.property(
          fc.string({ unit: 'binary', maxLength: 80 }),
          (input) => decodeEntities(input) === decodeEntitiesLiterally(input),
        ),
        { numRuns: 1000 },
      );
    });
  });
});
