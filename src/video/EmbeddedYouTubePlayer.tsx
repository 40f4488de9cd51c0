import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppServices } from '../services';
import { Colours } from '../config';
import { pauseRadio } from '../radio';
import type { EmbeddedPlayerHandle, EmbeddedPlayerProps } from './embeddedPlayer';
import { fitAspect, type Size } from './layout';
import { allowPortraitAndLandscape } from './orientation';
import { hideSystemBars, restoreSystemBars } from './systemBars';
import { useMetricsChange } from './useMetricsChange';
import type { YouTubeFrameHandle, YouTubePlayerUpdate } from './youtubeFrameContract';
import { YouTubeFrame } from './YouTubeFrame';
import { youtubeVideoId } from './youtubeId';
import { VideoNotice } from './VideoNotice';

const frameAspect = 16 / 9;

/**
 * The article's YouTube video, at 16:9 in the box the article gives it; it starts again when it
 * ends. Turned to landscape it takes the whole screen, without the system bars.
 */
export const EmbeddedYouTubePlayer = forwardRef<EmbeddedPlayerHandle, EmbeddedPlayerProps>(
  function EmbeddedYouTubePlayer({ source, onStart, onPlaying, onLandscapeChange, testID }, ref) {
    const { audioService } = useAppServices();
    const frame = useRef<YouTubeFrameHandle>(null);
    const videoId = useMemo(() => youtubeVideoId(source), [source]);
    const [box, setBox] = useState<Size | null>(null);
    const playing = useRef(false);
    const barsHidden = useRef(false);

    useImperativeHandle(ref, () => ({ pause: () => frame.current?.pause() }), []);

    useEffect(() => {
      allowPortraitAndLandscape();
      return () => {
        // The bars come back with the page that follows; the orientation stays as it is.
        if (barsHidden.current) restoreSystemBars();
      };
    }, []);

    const showBars = useCallback((fullScreen: boolean) => {
      barsHidden.current = fullScreen;
      if (fullScreen) hideSystemBars();
      else restoreSystemBars();
    }, []);

    useMetricsChange((landscape) => {
      showBars(landscape);
      onLandscapeChange?.(landscape);
    });

    const onUpdate = useCallback(
      (update: YouTubePlayerUpdate) => {
        const started = update.playing && !playing.current;
        playing.current = update.playing;
        if (!update.playing) return;
        pauseRadio(audioService);
        onPlaying?.();
        if (started) onStart?.();
      },
      [audioService, onStart, onPlaying],
    );

    // Leaving the player's own full screen brings the bars back.
    const onFullscreenChange = useCallback(
      (active: boolean) => {
        if (!active) showBars(false);
      },
      [showBars],
    );

    const onLayout = useCallback((event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setBox({ width, height });
    }, []);

    const frameSize = box === null ? null : fitAspect(box, frameAspect);

    return (
      <View testID={testID} style={styles.box} onLayout={onLayout}>
        {videoId !== null && (
          <YouTubeFrame
            ref={frame}
            videoId={videoId}
            loop
            onUpdate={onUpdate}
            onFullscreenChange={onFullscreenChange}
            style={frameSize ?? styles.frameBeforeLayout}
          />
        )}
        {videoId === null && <VideoNotice />}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: '100%',
    backgroundColor: Colours.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frameBeforeLayout: { width: '100%', aspectRatio: frameAspect },
});
