// Stands in for src/video in component tests: the embedded players are plain views whose
// callbacks the test calls and whose pause requests it counts.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export interface EmbeddedPlayerHandle {
  pause(): void;
}

export interface EmbeddedPlayerProps {
  source: string;
  onStart?: () => void;
  onPlaying?: () => void;
  onLandscapeChange?: (landscape: boolean) => void;
  /** The video file player's box, as the article lays it out. */
  size?: { width: number; height: number };
  testID?: string;
}

export interface MountedPlayer {
  kind: 'youtube' | 'video';
  props: EmbeddedPlayerProps;
  pause: jest.Mock<void, []>;
}

/** The players on screen, the latest render of each. */
export const mountedPlayers: MountedPlayer[] = [];

function fakePlayer(kind: MountedPlayer['kind']) {
  return forwardRef<EmbeddedPlayerHandle, EmbeddedPlayerProps>(function FakePlayer(props, ref) {
    let player = mountedPlayers.find((candidate) => candidate.kind === kind);
    if (player === undefined) {
      player = { kind, props, pause: jest.fn<void, []>() };
      mountedPlayers.push(player);
    }
    player.props = props;
    const { pause } = player;
    useImperativeHandle(ref, () => ({ pause: () => pause() }), [pause]);
    return <View testID={props.testID ?? `fake.${kind}`} accessibilityHint={props.source} />;
  });
}

export const EmbeddedYouTubePlayer = fakePlayer('youtube');
export const EmbeddedVideoPlayer = fakePlayer('video');

export function youtubeVideoId(text: string): string | null {
  return /[?&]v=([\w-]{11})/.exec(text)?.[1] ?? null;
}

/** The one player of the given kind on screen; fails the test when there is none. */
export function playerOf(kind: MountedPlayer['kind']): MountedPlayer {
  const player = mountedPlayers.find((candidate) => candidate.kind === kind);
  if (player === undefined) throw new Error(`no ${kind} player on screen`);
  return player;
}

export function resetPlayers(): void {
  mountedPlayers.length = 0;
}
