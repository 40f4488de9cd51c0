import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppBar } from '../ui';
import { useAppServices } from '../services';
import type { RootScreenProps } from '../ui';
import { Colours } from '../config';
import { pauseRadio } from '../radio';
import { fitAspect, type Size } from './layout';
import { allowPortraitOnly } from './orientation';
import { videoAddress } from './videoAddress';
import { useVideoFile, VideoFileView } from './VideoFilePlayer';
import { VideoNotice, VideoPreparing } from './VideoNotice';

/**
 * A video file below a black bar, with the control bar and its full-screen button. The body
 * shows a spinner until the video is initialised, and a notice with "Reintentar" when it cannot
 * be.
 */
export function VideoPlayerScreen({ navigation, route }: RootScreenProps<'videoPlayer'>) {
  const { audioService, radioModel } = useAppServices();
  const address = useMemo(() => videoAddress(route.params.address), [route.params.address]);
  const video = useVideoFile(address, {
    loop: false,
    onUpdateWhilePlaying: () => pauseRadio(audioService),
  });
  const { player, ready, failed, aspectRatio } = video;
  const [box, setBox] = useState<Size | null>(null);

  // The back button and every other way out.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        allowPortraitOnly();
        player.pause();
        radioModel.notify();
      }),
    [navigation, player, radioModel],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  }, []);

  // The view is there from the start so that the video loads, but shows only once ready.
  let playerStyle;
  if (!ready) playerStyle = styles.preparing;
  else if (box !== null && aspectRatio !== null) playerStyle = fitAspect(box, aspectRatio);
  else playerStyle = styles.fill;

  return (
    <View testID="VideoPlayerScreen" style={styles.screen}>
      <AppBar backgroundColor={Colours.black} foregroundColor={Colours.white} />
      <View style={styles.body} onLayout={onLayout}>
        <VideoFileView
          testID={ready ? 'VideoPlayerScreen.player' : 'VideoPlayerScreen.preparing'}
          video={video}
          fullscreenButton
          style={playerStyle}
        />
        {address === null ? (
          <VideoNotice />
        ) : failed ? (
          <VideoNotice onRetry={video.retry} />
        ) : (
          !ready && <VideoPreparing />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.black },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  preparing: { width: '100%', height: '100%', opacity: 0 },
});
