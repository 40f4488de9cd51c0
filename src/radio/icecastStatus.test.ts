import {
  mountStatus,
  parseStatus,
  pathOf,
  statusAddress,
  StatusFormatError,
  type MountStatus,
} from './icecastStatus';
import { utf8 } from './testing';

const stream = 'https://radio.tolv.example:8443/live.mp3';

// As Icecast 2.4.4 answers, abridged: one mount is an object, a mount without a title has none.
const oneMount = {
  icestats: {
    admin: 'icemaster@localhost',
    host: '127.0.0.1',
    server_id: 'Icecast 2.4.4',
    source: {
      genre: 'various',
      listener_peak: 2,
      listeners: 0,
      listenurl: 'http://127.0.0.1:18000/live.mp3',
      server_name: 'Radio Tolvira',
      server_type: 'audio/mpeg',
      title: 'Marisol Peña - Canción de la montaña',
      dummy: null,
    },
  },
};

function withSource(source: unknown): unknown {
  return { icestats: { ...oneMount.icestats, source } };
}

const mount = (title: string | null, serverName: string | null = null): MountStatus => ({
  kind: 'mount',
  title,
  serverName,
});

describe('statusAddress and pathOf', () => {
  test.each([
    [stream, 'https://radio.tolv.example:8443/status-json.xsl', '/live.mp3'],
    ['http://10.0.0.1/a/b.mp3?x=1#y', 'http://10.0.0.1/status-json.xsl', '/a/b.mp3'],
    ['HTTPS://Radio.example', 'HTTPS://Radio.example/status-json.xsl', '/'],
    ['https://radio.example/en%20vivo', 'https://radio.example/status-json.xsl', '/en vivo'],
    ['https://radio.example/%E0%A4%A', 'https://radio.example/status-json.xsl', '/%E0%A4%A'],
    ['https://user:pw@radio.example/live', null, '/live'],
    ['rtsp://radio.example/live', null, '/live'],
    ['/live.mp3', null, null],
  ])('%s: status at %p, path %p', (url, address, path) => {
    expect(statusAddress(url)).toBe(address);
    expect(pathOf(url)).toBe(path);
  });
});

describe('parseStatus', () => {
  test.each<[string, Uint8Array, unknown]>([
    ['UTF-8', utf8('{"title":"Añoranza"}'), { title: 'Añoranza' }],
    ['with a byte order mark', utf8('\ufeff{"a":1}'), { a: 1 }],
    ['Latin-1 bytes', Uint8Array.from([0x22, 0xf1, 0x22]), 'ñ'],
  ])('%s', (_name, bytes, value) => {
    expect(parseStatus(bytes)).toEqual(value);
  });

  test.each([
    ['an HTML page', '<html><body><b>404 - Could not parse XSLT file</b></body></html>'],
    ['empty', ''],
    ['cut short', '{"icestats":{"source":{"title":"Añor'],
  ])('%s is not JSON', (_name, text) => {
    expect(() => parseStatus(utf8(text))).toThrow(StatusFormatError);
  });
});

describe('mountStatus', () => {
  test.each<[string, unknown, MountStatus]>([
    [
      'one mount, an object',
      oneMount,
      mount('Marisol Peña - Canción de la montaña', 'Radio Tolvira'),
    ],
    [
      'several mounts, an array: the one with the stream path',
      withSource([
        { listenurl: 'http://127.0.0.1:18000/other.mp3', title: 'Otra' },
        { listenurl: 'http://127.0.0.1:18000/live.mp3', title: 'Café de olla' },
      ]),
      mount('Café de olla'),
    ],
    [
      'artist and title apart, as for Ogg streams',
      withSource({ listenurl: 'http://h/live.mp3', artist: 'Trío Ximenalco', title: 'Café' }),
      mount('Trío Ximenalco - Café'),
    ],
    [
      'only an artist',
      withSource({ listenurl: 'http://h/live.mp3', artist: 'Trío Ximenalco' }),
      mount('Trío Ximenalco'),
    ],
    ['a mount without a title', withSource({ listenurl: 'http://h/live.mp3' }), mount(null)],
    [
      'a title the stylesheet made a number',
      withSource({ listenurl: 'http://h/live.mp3', title: 1999 }),
      mount('1999'),
    ],
    [
      'wrong types are ignored',
      withSource({ listenurl: 'http://h/live.mp3', title: true, artist: {}, server_name: [1] }),
      mount(null),
    ],
    [
      'spaces and control characters run together',
      withSource({ listenurl: 'http://h/live.mp3', title: ' Uno\t\n dos ', artist: '  ' }),
      mount('Uno dos'),
    ],
    [
      'the same path through another host and port',
      withSource({ listenurl: 'http://localhost:8000/live.mp3?x', title: 'Añoranza' }),
      mount('Añoranza'),
    ],
    [
      'entries that are not mounts are passed over',
      withSource([null, 'x', { title: 'sin dirección' }, { listenurl: 'http://h/live.mp3' }]),
      mount(null),
    ],
  ])('%s', (_name, answer, expected) => {
    expect(mountStatus(answer, stream)).toEqual(expected);
  });

  test.each<[string, unknown]>([
    ['no source on the air', { icestats: { server_id: 'Icecast 2.4.4', dummy: null } }],
    ['another mount only', withSource({ listenurl: 'http://h/other.mp3', title: 'x' })],
    ['a longer path', withSource({ listenurl: 'http://h/live.mp3/extra', title: 'x' })],
    ['an empty array', withSource([])],
  ])('%s: no mount', (_name, answer) => {
    expect(mountStatus(answer, stream)).toEqual({ kind: 'none', why: 'no mount /live.mp3' });
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['an array', [oneMount]],
    ['icestats a text', { icestats: 'x' }],
    ['another JSON document', { config: { url: stream } }],
  ])('%s: not a status answer', (_name, answer) => {
    expect(mountStatus(answer, stream)).toEqual({
      kind: 'none',
      why: 'not an Icecast status answer',
    });
  });
});
