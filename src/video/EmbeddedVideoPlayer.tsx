import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppServices } from '../services';
import { Colours } from '../config';
import { pauseRadio } from '../radio';
import type { EmbeddedPlayerHandle, EmbeddedPlayerProps } from './embeddedPlayer';
import { fitAspect, type Size } from './layout';
import { allowPortraitAndLandscape } from './orientation';
import { useMetricsChange } from './useMetricsChange';
import { videoAddress } from './videoAddress';
import { useVideoFile, VideoFileView } from './VideoFilePlayer';
import { VideoNotice, VideoPreparing } from './VideoNotice';

export interface EmbeddedVideoPlayerProps extends EmbeddedPlayerProps {
  /** The player's box, as the caller lays it out; without one it fills its parent. */
  size?: Size;
}

/**
 * The article's video file: it starts by itself and loops, with the control bar but no
 * full-screen button, in a box of the video's shape at the bottom of the space it is given.
 */
export const EmbeddedVideoPlayer = forwardRef<EmbeddedPlayerHandle, EmbeddedVideoPlayerProps>(
  function EmbeddedVideoPlayer(
    { source, onStart, onPlaying, onLandscapeChange, size, testID },
    ref,
  ) {
    const { audioService } = useAppServices();
    const address = useMemo(() => videoAddress(source), [source]);
    const video = useVideoFile(address, {
      loop: true,
      onUpdateWhilePlaying: () => {
        pauseRadio(audioService);
        onPlaying?.();
      },
      onStart,
    });
    const { player, ready, aspectRatio } = video;
    const [measured, setMeasured] = useState<Size | null>(null);
    const box = size ?? measured;

    useImperativeHandle(ref, () => ({ pause: () => player.pause() }), [player]);

    useEffect(() => {
      allowPortraitAndLandscape();
    }, []);

    useMetricsChange(onLandscapeChange);

    const onLayout = useCallback((event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setMeasured({ width, height });
    }, []);

    // 16:9 until the video is initialised, so the box keeps its shape from the first frame; a
    // size the platform does not tell fills the box. A failed video hides its dead controls.
    const ratio = ready ? (aspectRatio ?? defaultAspect) : defaultAspect;
    const fitted = box === null ? styles.fill : fitAspect(box, ratio);
    const playerStyle = video.failed ? [fitted, styles.hidden] : fitted;

    return (
      <View
        testID={testID}
        style={[styles.box, size === undefined ? styles.fill : sizeStyle(size)]}
        onLayout={size === undefined ? onLayout : undefined}
      >
        <VideoFileView
          testID={testID === undefined ? undefined : `${testID}.video`}
          video={video}
          fullscreenButton={false}
          style={playerStyle}
        />
        {video.failed ? <VideoNotice onRetry={video.retry} /> : !ready && <VideoPreparing />}
      </View>
    );
  },
);

function sizeStyle({ width, height }: Size) {
  return { width, height };
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colours.black,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  fill: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});

/** The shape of the station's videos, and of the box before a video tells its own. */
export const defaultAspect = 16 / 9;
