import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { openExternal } from '../lib';
import { YouTubeFrame, youtubePageAddress } from './YouTubeFrame';
import type { YouTubeFrameHandle } from './youtubeFrameContract';
import { pauseScript } from './youtubePage';

const mockInjectJavaScript = jest.fn();

jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- factories run before imports */
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = forwardRef(function WebView(props: object, ref) {
    useImperativeHandle(ref, () => ({ injectJavaScript: mockInjectJavaScript }));
    return <View {...props} />;
  });
  return { WebView, default: WebView };
});

jest.mock('../lib/openExternal', () => ({
  ...jest.requireActual('../lib/openExternal'),
  openExternal: jest.fn(async () => true),
}));

interface WebViewProps {
  source: { html: string; baseUrl: string };
  originWhitelist: string[];
  onShouldStartLoadWithRequest(request: { url: string; isTopFrame?: boolean }): boolean;
  onOpenWindow(event: { nativeEvent: { targetUrl: string } }): void;
  onMessage(event: { nativeEvent: { data: string; url?: string } }): void;
  mediaPlaybackRequiresUserAction: boolean;
}

function renderFrame(loop = false) {
  const onUpdate = jest.fn();
  const onFullscreenChange = jest.fn();
  const ref = createRef<YouTubeFrameHandle>();
  render(
    <YouTubeFrame
      ref={ref}
      videoId="dQw4w9WgXcQ"
      loop={loop}
      onUpdate={onUpdate}
      onFullscreenChange={onFullscreenChange}
    />,
  );
  const web = () => screen.getByTestId('YouTubeFrame.webView').props as WebViewProps;
  // Android names the sending frame's origin with each message.
  const message = (data: object, url = youtubePageAddress.replace(/\/$/, '')) =>
    act(() => web().onMessage({ nativeEvent: { data: JSON.stringify(data), url } }));
  return { ref, web, message, onUpdate, onFullscreenChange };
}

beforeEach(() => {
  jest.mocked(openExternal).mockClear();
  mockInjectJavaScript.mockClear();
});

describe('YouTubeFrame (web view)', () => {
  test('loads our player page for the video, from the station origin, without a tap to play', () => {
    const { web } = renderFrame(true);
    expect(web().source.baseUrl).toBe(youtubePageAddress);
    expect(web().source.html).toContain('"videoId":"dQw4w9WgXcQ"');
    expect(web().source.html).toContain('"playlist":"dQw4w9WgXcQ"');
    expect(web().mediaPlaybackRequiresUserAction).toBe(false);
    // The web view's own list would open addresses itself, past our rule.
    expect(web().originWhitelist).toEqual(['*']);
  });

  test.each([
    ['the player page', youtubePageAddress, true, true, false],
    ['the player frame', 'https://www.youtube.com/embed/dQw4w9WgXcQ', undefined, true, false],
    ['a link to YouTube', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', true, false, true],
    ['a plain link', 'http://example.com/', undefined, false, true],
    ['a script address', 'javascript:alert(document.cookie)', true, false, false],
    ['an intent', 'intent://x#Intent;end', undefined, false, false],
  ])('%s: %s', (_case, url, isTopFrame, loads, opensOutside) => {
    const { web } = renderFrame();
    expect(web().onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(loads);
    if (opensOutside) expect(openExternal).toHaveBeenCalledWith(url);
    else expect(openExternal).not.toHaveBeenCalled();
  });

  test.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['javascript:alert(1)', false],
  ])('a new window for %s opens outside: %s', (targetUrl, opens) => {
    const { web } = renderFrame();
    act(() => web().onOpenWindow({ nativeEvent: { targetUrl } }));
    expect(jest.mocked(openExternal).mock.calls).toEqual(opens ? [[targetUrl]] : []);
  });

  test('turns the page messages into player updates, ticks carrying the last state', async () => {
    const { message, onUpdate, onFullscreenChange } = renderFrame();
    await message({ type: 'state', state: 3 });
    await message({ type: 'state', state: 1 });
    await message({ type: 'progress' });
    await message({ type: 'state', state: 2 });
    await message({ type: 'fullscreen', active: false });
    await message({ type: 'unknown' });
    expect(onUpdate.mock.calls).toEqual([
      [{ state: 3, playing: false }],
      [{ state: 1, playing: true }],
      [{ state: 1, playing: true }],
      [{ state: 2, playing: false }],
    ]);
    expect(onFullscreenChange.mock.calls).toEqual([[false]]);
  });

  test.each([
    ["YouTube's frame", 'https://www.youtube.com'],
    ['a frame inside the player', 'https://ads.example'],
    ['an unnamed sender', undefined],
  ])('a message from %s changes nothing', async (_case, url) => {
    const { web, onUpdate, onFullscreenChange } = renderFrame();
    const post = (data: object) =>
      act(() => web().onMessage({ nativeEvent: { data: JSON.stringify(data), url } }));
    await post({ type: 'state', state: 1 });
    await post({ type: 'progress' });
    await post({ type: 'fullscreen', active: true });
    expect(onUpdate).not.toHaveBeenCalled();
    expect(onFullscreenChange).not.toHaveBeenCalled();
  });

  test('pause() runs the pause script in the page', () => {
    const { ref } = renderFrame();
    ref.current?.pause();
    expect(mockInjectJavaScript).toHaveBeenCalledWith(pauseScript);
  });
});
