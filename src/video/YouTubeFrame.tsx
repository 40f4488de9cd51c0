import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  type ComponentType,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import { openExternal } from '../lib';
import { Colours, StationConfig } from '../config';
import {
  updateFor,
  YouTubeState,
  type YouTubeFrameHandle,
  type YouTubeFrameProps,
} from './youtubeFrameContract';
import {
  frameNavigation,
  isPageMessage,
  parseFrameMessage,
  pauseScript,
  youtubePageHtml,
} from './youtubePage';

type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];
type OpenWindowEvent = Parameters<NonNullable<WebViewProps['onOpenWindow']>>[0];

/** What the web view's ref offers; its types declare the component without the ref it forwards. */
interface WebViewMethods {
  injectJavaScript(script: string): void;
}
const FrameWebView = WebView as ComponentType<WebViewProps & { ref?: Ref<WebViewMethods> }>;

// YouTube refuses players without a real embedding site, so the page claims the station's.
const pageOrigin = `https://${StationConfig.webHost}`;
export const youtubePageAddress = `${pageOrigin}/`;

/** The YouTube player in a web view: a page of our own that loads the IFrame Player API. */
export const YouTubeFrame = forwardRef<YouTubeFrameHandle, YouTubeFrameProps>(function YouTubeFrame(
  { videoId, loop, onUpdate, onFullscreenChange, style, testID },
  ref,
) {
  const webView = useRef<WebViewMethods>(null);
  const lastState = useRef<number>(YouTubeState.unstarted);
  const source = useMemo(
    () => ({ html: youtubePageHtml(videoId, loop, pageOrigin), baseUrl: youtubePageAddress }),
    [videoId, loop],
  );

  useImperativeHandle(ref, () => ({
    pause: () => webView.current?.injectJavaScript(pauseScript),
  }));

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      // Any frame may post; only our page speaks for the player.
      if (!isPageMessage(event.nativeEvent.url, pageOrigin)) return;
      const message = parseFrameMessage(event.nativeEvent.data);
      if (message === null) return;
      if (message.type === 'state') {
        lastState.current = message.state;
        onUpdate?.(updateFor(message.state));
      } else if (message.type === 'progress') {
        onUpdate?.(updateFor(lastState.current));
      } else {
        onFullscreenChange?.(message.active);
      }
    },
    [onUpdate, onFullscreenChange],
  );

  const onShouldStartLoadWithRequest = useCallback((request: LoadRequest) => {
    const decision = frameNavigation(request.url, youtubePageAddress, request.isTopFrame);
    if (decision === 'openOutside') void openExternal(request.url);
    return decision === 'load';
  }, []);

  // Links the player opens in a new window (its title, "Watch on YouTube") leave the app.
  const onOpenWindow = useCallback((event: OpenWindowEvent) => {
    const url = event.nativeEvent.targetUrl;
    if (frameNavigation(url, youtubePageAddress, true) !== 'refuse') void openExternal(url);
  }, []);

  return (
    <View testID={testID} style={[styles.frame, style]}>
      <FrameWebView
        ref={webView}
        testID="YouTubeFrame.webView"
        style={styles.web}
        containerStyle={styles.web}
        source={source}
        // Every decision is ours: the web view's own list would open addresses without our checks.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        onMessage={onMessage}
        javaScriptEnabled
        domStorageEnabled
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        scrollEnabled={false}
        bounces={false}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: Colours.black, overflow: 'hidden' },
  web: { flex: 1, backgroundColor: Colours.black },
});
