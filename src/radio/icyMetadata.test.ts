import {
  blockReachable,
  IcyBlockReader,
  IcyFormatError,
  maxIcyReadBytes,
  parseMetaint,
  shownTitle,
  streamTitleOf,
} from './icyMetadata';
import { chunksAt, icyStream, utf8 } from './testing';

const latin1 = (text: string) => Uint8Array.from(Array.from(text, (c) => c.charCodeAt(0)));
const bytesOf = (...parts: (string | Uint8Array)[]) =>
  Uint8Array.from(parts.flatMap((p) => [...(typeof p === 'string' ? utf8(p) : p)]));

describe('parseMetaint', () => {
  test.each([
    ['8000', 8000],
    [' 16000 ', 16000],
    ['0', null],
    ['-1', null],
    ['1e3', null],
    ['8000, 8000', null],
    ['', null],
    ['abc', null],
    [null, null],
  ])('%p gives %p', (header, expected) => {
    expect(parseMetaint(header)).toBe(expected);
  });

  test('an interval whose first block lies beyond 64 KB cannot be reached', () => {
    expect(blockReachable(maxIcyReadBytes - 1)).toBe(true);
    expect(blockReachable(maxIcyReadBytes)).toBe(false);
    expect(() => new IcyBlockReader(maxIcyReadBytes)).toThrow(IcyFormatError);
  });
});

describe('streamTitleOf', () => {
  test.each<[string, Uint8Array, string | null]>([
    ['UTF-8', bytesOf("StreamTitle='Marisol Peña - Canción';"), 'Marisol Peña - Canción'],
    [
      'Latin-1 (not valid UTF-8)',
      bytesOf("StreamTitle='", latin1('Banda La Güera - Corazón'), "';"),
      'Banda La Güera - Corazón',
    ],
    [
      'followed by StreamUrl',
      bytesOf("StreamTitle='Trío Ximenalco - Café';StreamUrl='https://tolv.example/';"),
      'Trío Ximenalco - Café',
    ],
    [
      'with an apostrophe inside',
      bytesOf("StreamTitle='Guns N' Roses - Patience';"),
      "Guns N' Roses - Patience",
    ],
    ['zero padding after it', bytesOf("StreamTitle='Añoranza';", new Uint8Array(6)), 'Añoranza'],
    ['cut short before its end', bytesOf("StreamTitle='Añoranza", new Uint8Array(3)), 'Añoranza'],
    ['cut short after the quote', bytesOf("StreamTitle='Añoranza'", new Uint8Array(3)), 'Añoranza'],
    ['spaces and control characters', bytesOf("StreamTitle='  Uno \t\r\n dos  ';"), 'Uno dos'],
    ['empty', bytesOf("StreamTitle='';"), ''],
    ['without StreamTitle', bytesOf("StreamUrl='https://tolv.example/';"), null],
    ['an empty block', new Uint8Array(0), null],
  ])('%s', (_name, block, expected) => {
    expect(streamTitleOf(block)).toBe(expected);
  });
});

describe('shownTitle', () => {
  const names = ['La Tolvira', 'Radio Tolvira'];
  test.each<[string | null, string | null]>([
    ['Marisol Peña - Canción', 'Marisol Peña - Canción'],
    ['La Tolvira en vivo', 'La Tolvira en vivo'],
    ['La Tolvira', null],
    ['LA TOLVIRA', null],
    [' - La Tolvira', null],
    ['Radio Tolvira', null],
    [' - ', null],
    ['', null],
    [null, null],
  ])('%p shows as %p', (title, expected) => {
    expect(shownTitle(title, names)).toBe(expected);
  });
});

describe('IcyBlockReader', () => {
  const metaint = 20;
  const title = "StreamTitle='Corazón de acordeón';";
  // The first block, then more audio and a second block that must not be looked at.
  const stream = icyStream(metaint, [title, "StreamTitle='Otra';"]);
  const firstEnd = metaint + 1 + 16 * Math.ceil(utf8(title).length / 16);

  function readAll(chunks: readonly Uint8Array[]) {
    const reader = new IcyBlockReader(metaint);
    let block: Uint8Array | null = null;
    let pushed = 0;
    for (const chunk of chunks) {
      pushed += 1;
      block = reader.push(chunk);
      if (block !== null) break;
    }
    return { block, pushed, consumed: reader.consumed };
  }

  test('a stream cut at every place, once or twice, gives the same first block', () => {
    const places = [...Array(firstEnd + 1).keys()].slice(1);
    const cuts = places.flatMap((a) => [[a], ...places.filter((b) => b > a).map((b) => [a, b])]);
    for (const at of cuts) {
      const { block, consumed } = readAll(chunksAt(stream, at));
      expect({ at, title: block && streamTitleOf(block), consumed }).toEqual({
        at,
        title: 'Corazón de acordeón',
        consumed: firstEnd,
      });
    }
  });

  test('byte by byte, the reader asks for nothing after the block', () => {
    const bytes = chunksAt(stream, [...Array(stream.length).keys()].slice(1));
    const { block, pushed } = readAll(bytes);
    expect(block && streamTitleOf(block)).toBe('Corazón de acordeón');
    expect(pushed).toBe(firstEnd);
  });

  test.each([
    ['ends exactly at the interval', [metaint]],
    ['ends on the length byte', [metaint + 1]],
    ['ends inside a UTF-8 letter of the title', [metaint + 1 + "StreamTitle='Coraz".length + 1]],
  ])('a chunk that %s', (_name, cuts) => {
    const { block } = readAll(chunksAt(stream, cuts));
    expect(block && streamTitleOf(block)).toBe('Corazón de acordeón');
  });

  test('a block of length zero is complete at once and names no title', () => {
    const reader = new IcyBlockReader(4);
    const block = reader.push(Uint8Array.from([1, 2, 3, 4, 0, 9, 9]));
    expect(block).toEqual(new Uint8Array(0));
    expect(reader.consumed).toBe(5);
    expect(streamTitleOf(block ?? new Uint8Array(1))).toBeNull();
  });

  test('a block that would end beyond the limit fails on its length byte', () => {
    const reader = new IcyBlockReader(100, 100 + 1 + 16 * 10);
    expect(reader.push(new Uint8Array(100))).toBeNull();
    expect(() => reader.push(Uint8Array.from([11]))).toThrow(IcyFormatError);
    const fits = new IcyBlockReader(100, 100 + 1 + 16 * 10);
    expect(
      fits.push(Uint8Array.from([...new Uint8Array(100), 10, ...new Uint8Array(160)])),
    ).toHaveLength(160);
  });
});
