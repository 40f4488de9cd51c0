import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Size } from './layout';
import { allowPortraitOnly, turnFullscreenLandscape } from './orientation';

export interface VideoFileOptions {
  loop: boolean;
  /** Every update of the player while the video plays: its start and each position tick. */
  onUpdateWhilePlaying: () => void;
  /** Playback started (at first, or again after a pause). */
  onStart?: () => void;
}

export interface VideoFile {
  player: VideoPlayer;
  /** The video is initialised: it can be played. */
  ready: boolean;
  /** The player gave up on the address: nothing will play. */
  failed: boolean;
  /** The video's own width / height, once known. */
  aspectRatio: number | null;
  /** The view learnt the video's width / height. */
  onViewRatio: (ratio: number) => void;
  /** Loads the address afresh after a failure, and plays it once it is ready. */
  retry: () => void;
}

// How often a playing video reports its position, as the players' other updates.
const positionTickSeconds = 0.5;

function ratioOf(size: Size | null | undefined): number | null {
  if (size === null || size === undefined || !(size.width > 0) || !(size.height > 0)) return null;
  return size.width / size.height;
}

/** The browser's video element behind the view knows the picture size; the native view does not. */
function elementRatio(view: VideoView | null): number | null {
  const element: unknown = view?.nativeRef?.current;
  if (typeof element !== 'object' || element === null) return null;
  const { videoWidth, videoHeight } = element as { videoWidth?: unknown; videoHeight?: unknown };
  if (typeof videoWidth !== 'number' || typeof videoHeight !== 'number') return null;
  return ratioOf({ width: videoWidth, height: videoHeight });
}

function trackRatio(player: VideoPlayer): number | null {
  return ratioOf(player.videoTrack?.size) ?? ratioOf(player.availableVideoTracks[0]?.size);
}

/**
 * A network video that starts by itself. The player is released with the component; every
 * update while it plays goes to `onUpdateWhilePlaying`.
 */
export function useVideoFile(address: string | null, options: VideoFileOptions): VideoFile {
  const { loop } = options;
  const [readyPlayer, setReadyPlayer] = useState<VideoPlayer | null>(null);
  const [failedPlayer, setFailedPlayer] = useState<VideoPlayer | null>(null);
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);

  const player = useVideoPlayer(address, (created) => {
    created.loop = loop;
    created.timeUpdateEventInterval = positionTickSeconds;
  });

  const updateWhilePlaying = useEffectEvent(() => options.onUpdateWhilePlaying());
  const started = useEffectEvent(() => options.onStart?.());

  useEffect(() => {
    const learnRatio = (ratio: number | null) => {
      if (ratio !== null) setAspectRatio(ratio);
    };
    const whilePlaying = () => {
      if (player.playing) updateWhilePlaying();
    };
    const subscriptions = [
      player.addListener('playingChange', ({ isPlaying, oldIsPlaying }) => {
        if (!isPlaying) return;
        updateWhilePlaying();
        if (oldIsPlaying !== true) started();
      }),
      player.addListener('timeUpdate', whilePlaying),
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') {
          setReadyPlayer(player);
          learnRatio(trackRatio(player));
        }
        setFailedPlayer(status === 'error' ? player : null);
        whilePlaying();
      }),
      player.addListener('sourceLoad', ({ availableVideoTracks }) =>
        learnRatio(ratioOf(availableVideoTracks[0]?.size)),
      ),
      player.addListener('videoTrackChange', ({ videoTrack }) =>
        learnRatio(ratioOf(videoTrack?.size)),
      ),
    ];
    // Started here, not at creation: the browser's player plays only through a mounted view, and
    // the view (a child) is mounted before this runs.
    player.play();
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [player]);

  const retry = useCallback(() => {
    setFailedPlayer(null);
    setReadyPlayer(null);
    if (address === null) return;
    player.replace(address);
    player.play();
  }, [player, address]);

  const failed = failedPlayer === player;
  return {
    player,
    ready: !failed && (readyPlayer === player || player.status === 'readyToPlay'),
    failed,
    aspectRatio,
    onViewRatio: setAspectRatio,
    retry,
  };
}

interface VideoFileViewProps {
  video: VideoFile;
  /** Shows the control bar's full-screen button. */
  fullscreenButton: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The video with the platform's control bar. Its full-screen mode turns the device to landscape
 * left, and leaving it turns the app back to portrait.
 */
export function VideoFileView({ video, fullscreenButton, style, testID }: VideoFileViewProps) {
  const view = useRef<VideoView>(null);
  const { player, onViewRatio } = video;
  const onFirstFrameRender = () => {
    const ratio = elementRatio(view.current);
    if (ratio !== null) onViewRatio(ratio);
  };
  return (
    <VideoView
      ref={view}
      testID={testID}
      player={player}
      style={style}
      nativeControls
      contentFit="contain"
      playsInline
      allowsPictureInPicture={false}
      fullscreenOptions={{ enable: fullscreenButton, orientation: 'landscapeLeft' }}
      onFullscreenEnter={turnFullscreenLandscape}
      onFullscreenExit={allowPortraitOnly}
      onFirstFrameRender={onFirstFrameRender}
    />
  );
}
