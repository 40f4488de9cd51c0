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

/**
 * The article's video file: it starts by itself and loops, with the control bar but no
 * full-screen button, in a box of the video's shape at the bottom of the space it is given.
 */
export const EmbeddedVideoPlayer = forwardRef<EmbeddedPlayerHandle, EmbeddedPlayerProps>(
  function EmbeddedVideoPlayer({ source, onStart, onPlaying, onLandscapeChange, testID }, ref) {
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
    const [box, setBox] = useState<Size | null>(null);

    useImperativeHandle(ref, () => ({ pause: () => player.pause() }), [player]);

    useEffect(() => {
      allowPortraitAndLandscape();
    }, []);

    useMetricsChange(onLandscapeChange);

    const onLayout = useCallback((event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setBox({ width, height });
    }, []);

    // Square until the video is initialised; a size the platform does not tell fills the box.
    const ratio = ready ? aspectRatio : 1;
    const playerStyle = box === null || ratio === null ? styles.fill : fitAspect(box, ratio);

    return (
      <View testID={testID} style={styles.box} onLayout={onLayout}>
        <VideoFileView
          testID={testID === undefined ? undefined : `${testID}.video`}
          video={video}
          fullscreenButton={false}
          style={playerStyle}
        />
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
    justifyContent: 'flex-end',
  },
  fill: { width: '100%', height: '100%' },
});
