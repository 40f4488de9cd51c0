/** @jest-environment node */
// The station's Icecast status page over a real socket, read as the app reads it.
import './fetchShim';
import { Agent, fetch } from 'undici';

import { mountStatus } from '../src/radio/icecastStatus';
import { streamTitles } from './fixtures/streamTitles';
import { startStation, type RunningStation } from './server';
import { stylesheetValue } from './statusPage';

let station: RunningStation;
let agent: Agent;

beforeAll(async () => {
  station = await startStation();
  agent = new Agent({ connect: { ca: station.ca } });
});

afterAll(async () => {
  await agent.close();
  await station.close();
});

afterEach(() => {
  station.clearFaults();
  station.setStreamTitle(null);
});

const page = (path = 'status-json.xsl') =>
  fetch(`https://${station.host}/${path}`, { dispatcher: agent });
const stream = () => `https://${station.host}/live/stream.mp3`;

test('answers as Icecast 2.4.4 does, with the title on the air, to any origin', async () => {
  station.setStreamTitle({ text: 'Banda La Güera - Corazón de acordeón', charset: 'latin1' });
  const answer = await page();
  expect(answer.status).toBe(200);
  expect(Object.fromEntries(answer.headers)).toMatchObject({
    'content-type': 'application/json; charset=UTF-8',
    'cache-control': 'no-cache, no-store',
    'access-control-allow-origin': '*',
    server: 'Icecast 2.4.4',
  });
  const text = await answer.text();
  const body = JSON.parse(text) as { icestats: Record<string, unknown> };
  expect(body.icestats).toMatchObject({
    server_id: 'Icecast 2.4.4',
    source: {
      listenurl: `http://${station.host}/live/stream.mp3`,
      server_name: 'Radio Tolvira',
      server_type: 'audio/mpeg',
      // UTF-8 here, whatever the stream's metadata is sent in.
      title: 'Banda La Güera - Corazón de acordeón',
      dummy: null,
    },
  });
  expect(body.icestats.server_start_iso8601).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0000$/);
  expect(station.statusReads().bytes).toBeGreaterThanOrEqual(Buffer.byteLength(text));
});

test('follows the titles in turn, as the stream metadata does', async () => {
  const onAir = streamTitles.map((title) => title.text);
  const titles = new Set<unknown>();
  const fast = await startStation({ titleEveryMs: 150 });
  const fastAgent = new Agent({ connect: { ca: fast.ca } });
  try {
    for (let i = 0; i < 8; i += 1) {
      const answer = await fetch(`https://${fast.host}/status-json.xsl`, { dispatcher: fastAgent });
      const status = mountStatus(await answer.json(), `https://${fast.host}/live/stream.mp3`);
      expect(status.kind).toBe('mount');
      // The title may change while the answer is on its way, so any of the list's will do.
      if (status.kind === 'mount') {
        expect(onAir).toContain(status.title);
        titles.add(status.title);
      }
      await new Promise((resolve) => setTimeout(resolve, 160));
    }
    expect(titles.size).toBeGreaterThan(3);
    expect(fast.statusReads().requests).toBe(8);
  } finally {
    await fastAgent.close();
    await fast.close();
  }
});

test('with the metadata off at the station the mount is listed without a title', async () => {
  station.setFault('status-json.xsl', 'nometadata');
  const body = await (await page()).json();
  expect(mountStatus(body, stream())).toEqual({
    kind: 'mount',
    title: null,
    serverName: 'Radio Tolvira',
  });
});

test.each([
  ['html404', 404, 'text/html; charset=utf-8'],
  ['status500', 500, 'application/json; charset=UTF-8'],
  ['empty', 200, 'application/json; charset=utf-8'],
])('the fault switch %s turns it off', async (kind, status, type) => {
  station.setFault('status-json.xsl', kind);
  const answer = await page();
  expect(answer.status).toBe(status);
  expect(answer.headers.get('content-type')).toBe(type);
  await answer.arrayBuffer();
});

test('streaming.conf.json names another stream address when the station is told one', async () => {
  const other = await startStation({ streamUrl: 'https://127.0.0.1:9/live.mp3' });
  const otherAgent = new Agent({ connect: { ca: other.ca } });
  try {
    const answer = await fetch(`https://${other.host}/streaming.conf.json`, {
      dispatcher: otherAgent,
    });
    expect(await answer.json()).toEqual({ config: { url: 'https://127.0.0.1:9/live.mp3' } });
  } finally {
    await otherAgent.close();
    await other.close();
  }
});

test.each<[string, unknown]>([
  ['Añoranza', 'Añoranza'],
  ['1999', 1999],
  [' 12 ', 12],
  ['-3.5', -3.5],
  ['007', '007'],
  ['0', 0],
  ['0.50', '0.50'],
  ['1e3', '1e3'],
  ['TRUE', true],
  ['false', false],
  ['', null],
])('the stylesheet writes %p as %p', (text, value) => {
  expect(stylesheetValue(text)).toEqual(value);
});
