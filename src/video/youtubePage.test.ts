/** @jest-environment node */
import { createContext, runInContext } from 'node:vm';

import { youtubePlayerVars } from './youtubeFrameContract';
import {
  frameNavigation,
  iframeApiAddress,
  isPageMessage,
  parseFrameMessage,
  pauseScript,
  youtubePageHtml,
} from './youtubePage';

const page = 'https://www.tolvira.example/';

describe('frameNavigation', () => {
  test.each([
    ['the player page itself', page, true, 'load'],
    ['a blank frame', 'about:blank', true, 'load'],
    ['the player frame', 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', false, 'load'],
    [
      'the player frame where the frame is not told',
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
      undefined,
      'load',
    ],
    [
      'the privacy-enhanced player frame',
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
      false,
      'load',
    ],
    [
      'a secure frame inside the player',
      'https://googleads.g.doubleclick.net/pagead/x',
      false,
      'load',
    ],
    ['a plain frame inside the player', 'http://example.com/frame', false, 'refuse'],
    ['the video on YouTube', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', true, 'openOutside'],
    ['another site', 'https://example.com/', true, 'openOutside'],
    ['another site where the frame is not told', 'http://example.com/', undefined, 'openOutside'],
    ['another page of the station', 'https://www.tolvira.example/noticias', true, 'openOutside'],
    ['a mail address', 'mailto:radio@tolvira.example', true, 'openOutside'],
    ['a script address', 'javascript:alert(1)', true, 'refuse'],
    ['a script address where the frame is not told', 'javascript:alert(1)', undefined, 'refuse'],
    ['an Android intent', 'intent://watch#Intent;scheme=vnd.youtube;end', true, 'refuse'],
    ['a data address', 'data:text/html,<p>x</p>', true, 'refuse'],
    ['a file', 'file:///sdcard/x.html', true, 'refuse'],
    [
      'a look-alike player host',
      'https://www.youtube.com.evil.example/embed/x',
      true,
      'openOutside',
    ],
  ] as const)('%s: %s', (_case, url, isTopFrame, decision) => {
    expect(frameNavigation(url, page, isTopFrame)).toBe(decision);
  });
});

describe('frameNavigation, hostile addresses', () => {
  // The web view never leaves the player: these neither load in it nor go to another app.
  test.each([
    ['a script in mixed case', 'JaVaScRiPt:alert(1)', true],
    ['a script after white space', ' \t\njavascript:alert(1)', true],
    ['a script in a frame', 'javascript:alert(1)', false],
    ['a Visual Basic script', 'vbscript:msgbox(1)', true],
    ['a base64 page', 'data:text/html;base64,PHNjcmlwdD4=', true],
    ['a data page in a frame', 'data:text/html,<script>alert(1)</script>', false],
    ['a local file in a frame', 'file:///data/data/app/files/tolv:', false],
    ['an intent in a frame', 'intent://watch#Intent;scheme=vnd.youtube;end', false],
    ['a blob', 'blob:https://www.youtube.com/0e3b', true],
    ['a blank page with a fragment', 'about:blank#x', true],
    ['an address without a scheme', '//evil.example/', true],
    ['a look-alike scheme', 'http\u0455://www.youtube.com/embed/x', true],
  ])('refuses %s: %j', (_case, url, isTopFrame) => {
    expect(frameNavigation(url, page, isTopFrame)).toBe('refuse');
  });

  // Addresses dressed up as the player or the page leave the app instead of loading in it.
  test.each([
    [
      'the player path climbing out of the embed folder',
      'https://www.youtube.com/embed/../watch?v=x',
    ],
    ['the same with encoded dots', 'https://www.youtube.com/embed/%2e%2e/%2E%2E/feed'],
    ['a player address behind credentials', 'https://www.youtube.com@evil.example/embed/x'],
    ['a player address with credentials', 'https://user@www.youtube.com/embed/x'],
    [
      'the player address inside another one',
      'https://evil.example/https://www.youtube.com/embed/x',
    ],
    ['a player host with a port', 'https://www.youtube.com:8443/embed/x'],
    ['the player on plain http', 'http://www.youtube.com/embed/x'],
    ['the page address with a query', `${page}?next=https://evil.example`],
    ['the page host with another path', 'https://www.tolvira.example/embed/'],
  ])('opens outside %s', (_case, url) => {
    expect(frameNavigation(url, page, true)).toBe('openOutside');
  });
});

describe('parseFrameMessage', () => {
  test.each([
    ['{"type":"state","state":1}', { type: 'state', state: 1 }],
    ['{"type":"state","state":-1}', { type: 'state', state: -1 }],
    ['{"type":"progress"}', { type: 'progress' }],
    ['{"type":"fullscreen","active":false}', { type: 'fullscreen', active: false }],
    ['{"type":"state","state":"1"}', null],
    ['{"type":"fullscreen"}', null],
    ['{"type":"other"}', null],
    ['[1]', null],
    ['null', null],
    ['not json', null],
  ])('%s', (data, expected) => {
    expect(parseFrameMessage(data)).toEqual(expected);
  });
});

describe('isPageMessage', () => {
  const origin = 'https://www.tolvira.example';
  test.each([
    ['the page origin, as message listeners name it', origin, true],
    ['the page address, as the older bridge names it', `${origin}/`, true],
    ['the origin in upper case', 'HTTPS://WWW.TOLVIRA.EXAMPLE', true],
    ["YouTube's player frame", 'https://www.youtube.com', false],
    ['a frame inside the player', 'https://googleads.g.doubleclick.net', false],
    ['a host that only starts like ours', 'https://www.tolvira.example.evil.example', false],
    ['our host on another port', 'https://www.tolvira.example:8443', false],
    ['our host without TLS', 'http://www.tolvira.example', false],
    ['an opaque origin', 'null', false],
    ['no sender at all', undefined, false],
  ])('%s', (_case, source, accepted) => {
    expect(isPageMessage(source, origin)).toBe(accepted);
  });
});

describe('youtubePlayerVars', () => {
  test('autoplay and English captions; no loop', () => {
    expect(youtubePlayerVars('dQw4w9WgXcQ', false, 'https://o.example')).toEqual({
      autoplay: 1,
      cc_load_policy: 1,
      cc_lang_pref: 'en',
      playsinline: 1,
      enablejsapi: 1,
      rel: 0,
      origin: 'https://o.example',
    });
  });

  test('a loop plays the video as its own playlist', () => {
    expect(youtubePlayerVars('dQw4w9WgXcQ', true, 'https://o.example')).toMatchObject({
      loop: 1,
      playlist: 'dQw4w9WgXcQ',
    });
  });
});

interface FakePlayerOptions {
  videoId: string;
  playerVars: Record<string, unknown>;
  events: { onReady(event: unknown): void; onStateChange(event: { data: number }): void };
}

/** Runs the page's own script against a stand-in IFrame API, as the web view would. */
function runPage(loop: boolean) {
  const html = youtubePageHtml('dQw4w9WgXcQ', loop, 'https://www.tolvira.example');
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (script === undefined) throw new Error('the page has no inline script');
  const posted: unknown[] = [];
  const documentListeners = new Map<string, () => void>();
  const player = {
    created: 0,
    playVideo: jest.fn(),
    pauseVideo: jest.fn(),
    seekTo: jest.fn(),
    options: null as FakePlayerOptions | null,
  };
  const context: Record<string, unknown> = {
    setInterval,
    clearInterval,
    ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
    document: {
      getElementById: (id: string) => ({ id }),
      fullscreenElement: null,
      addEventListener: (name: string, listener: () => void) =>
        documentListeners.set(name, listener),
    },
  };
  context.window = context;
  context.YT = {
    Player: function Player(element: { id: string }, options: FakePlayerOptions) {
      expect(element).toEqual({ id: 'player' });
      player.options = options;
      player.created += 1;
      return player;
    },
  };
  createContext(context);
  runInContext(script, context);
  const api = context as { tolviraStart(): void; onYouTubeIframeAPIReady(): void };
  return { html, posted, player, api, context, documentListeners };
}

describe('the player page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('loads the IFrame API after its own script', () => {
    const { html } = runPage(false);
    expect(html.indexOf(`<script src="${iframeApiAddress}"`)).toBeGreaterThan(
      html.indexOf('onYouTubeIframeAPIReady'),
    );
  });

  test('creates one player with the settings, and starts it when ready', () => {
    const { player, api } = runPage(true);
    api.onYouTubeIframeAPIReady();
    api.tolviraStart();
    expect(player.created).toBe(1);
    expect(player.options?.videoId).toBe('dQw4w9WgXcQ');
    expect(player.options?.playerVars).toEqual(
      youtubePlayerVars('dQw4w9WgXcQ', true, 'https://www.tolvira.example'),
    );
    player.options?.events.onReady({ target: player });
    expect(player.playVideo).toHaveBeenCalledTimes(1);
  });

  test('posts each state and a tick each second only while playing', () => {
    const { player, api, posted } = runPage(false);
    api.onYouTubeIframeAPIReady();
    player.options?.events.onStateChange({ data: 1 });
    jest.advanceTimersByTime(2000);
    player.options?.events.onStateChange({ data: 2 });
    jest.advanceTimersByTime(3000);
    expect(posted).toEqual([
      { type: 'state', state: 1 },
      { type: 'progress' },
      { type: 'progress' },
      { type: 'state', state: 2 },
    ]);
  });

  test.each([
    [true, 1, 1],
    [false, 0, 0],
  ])('an ended video starts again from 0 s only in a loop (loop %s)', (loop, seeks, plays) => {
    const { player, api } = runPage(loop);
    api.onYouTubeIframeAPIReady();
    player.options?.events.onStateChange({ data: 0 });
    expect(player.seekTo).toHaveBeenCalledTimes(seeks);
    if (seeks > 0) expect(player.seekTo).toHaveBeenCalledWith(0, true);
    expect(player.playVideo).toHaveBeenCalledTimes(plays);
  });

  test('the pause script pauses the player, and does nothing before it exists', () => {
    const { player, api, context } = runPage(false);
    expect(() => runInContext(pauseScript, context)).not.toThrow();
    api.onYouTubeIframeAPIReady();
    runInContext(pauseScript, context);
    expect(player.pauseVideo).toHaveBeenCalledTimes(1);
  });

  test('posts full-screen changes', () => {
    const { posted, documentListeners, context } = runPage(false);
    const document = context.document as { fullscreenElement: unknown };
    document.fullscreenElement = {};
    documentListeners.get('fullscreenchange')?.();
    document.fullscreenElement = null;
    documentListeners.get('fullscreenchange')?.();
    expect(posted).toEqual([
      { type: 'fullscreen', active: true },
      { type: 'fullscreen', active: false },
    ]);
  });

  test('a bare id cannot end the script early', () => {
    // Any 11 characters without "http" pass as an id.
    const html = youtubePageHtml('</script>ab', false, 'https://o.example');
    expect(html.match(/<\/script>/g)).toHaveLength(2);
  });
});
