import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../services';
import { Icon, PressableArea } from '../ui';
import type { RootScreenProps } from '../ui';
import { Colours } from '../config';
import { pauseRadio } from '../radio';
import { fitAspect, type Size } from './layout';
import { allowLandscapeOnly, allowPortraitOnly } from './orientation';
import { YouTubeFrame } from './YouTubeFrame';
import { youtubeVideoId } from './youtubeId';

/** The orientation changes back only once the screen has begun to go. */
export const leaveDelayMs = 250;

const frameAspect = 16 / 9;

/** A YouTube video over the whole screen, in landscape; it plays once, without a loop. */
export function YouTubePlayerScreen({ navigation, route }: RootScreenProps<'youtubePlayer'>) {
  const { audioService, radioModel } = useAppServices();
  const insets = useSafeAreaInsets();
  const videoId = useMemo(() => youtubeVideoId(route.params.address), [route.params.address]);
  const [box, setBox] = useState<Size | null>(null);
  const closing = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    allowLandscapeOnly();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The system back action, or anything else that removes the screen without the close button.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (closing.current) return;
        closing.current = true;
        radioModel.notify();
        setTimeout(allowPortraitOnly, leaveDelayMs);
      }),
    [navigation, radioModel],
  );

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    radioModel.notify();
    setTimeout(() => {
      allowPortraitOnly();
      if (mounted.current) navigation.goBack();
    }, leaveDelayMs);
  }, [navigation, radioModel]);

  const onUpdate = useCallback(() => pauseRadio(audioService), [audioService]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  }, []);

  const frameSize = box === null ? null : fitAspect(box, frameAspect);

  return (
    <View testID="YouTubePlayerScreen" style={styles.screen}>
      <View style={styles.stage} onLayout={onLayout}>
        {videoId !== null && (
          <YouTubeFrame
            testID="YouTubePlayerScreen.player"
            videoId={videoId}
            loop={false}
            onUpdate={onUpdate}
            style={frameSize ?? styles.frameBeforeLayout}
          />
        )}
      </View>
      <View
        pointerEvents="box-none"
        style={[styles.bar, { paddingTop: insets.top, paddingLeft: insets.left }]}
      >
        <PressableArea
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={close}
          surface="dark"
          borderless
          style={styles.closeButton}
        >
          <Icon name="close" size={24} color={Colours.white} />
        </PressableArea>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.black },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frameBeforeLayout: { width: '100%', aspectRatio: frameAspect },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  closeButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
