/** @jest-environment node */
import { MediaSession, type ProcessingState } from './mediaSession';
import type { RadioStatus } from './StationAudioHandler';
import { idleStreamStatus, type StreamPlayerStatus } from './streamPlayerTypes';
import { FakeStreamPlayer } from './testing';

const players: Record<'sounding' | 'loading' | 'disconnected', StreamPlayerStatus> = {
  sounding: {
    ...idleStreamStatus,
    processingState: 'ready',
    playing: true,
    position: 2000,
    currentIndex: 0,
  },
  loading: { ...idleStreamStatus, processingState: 'loading' },
  disconnected: idleStreamStatus,
};

function session() {
  const player = new FakeStreamPlayer();
  const log = jest.fn();
  const media = new MediaSession(player, { configureForMusic: async () => undefined }, log);
  return { media, player, log };
}

describe('the media session', () => {
  test.each<
    [RadioStatus, keyof typeof players, boolean, ProcessingState, boolean, string, boolean]
  >([
    ['playing', 'sounding', true, 'ready', true, 'Pause', false],
    // Never playing over silence, and the tries can be ended from the notification.
    ['connecting', 'loading', true, 'loading', false, 'Pause', true],
    ['connecting', 'sounding', true, 'loading', false, 'Pause', true],
    ['reconnecting', 'sounding', true, 'buffering', false, 'Pause', true],
    ['stopped', 'sounding', true, 'ready', false, 'Play', false],
    ['stopped', 'disconnected', false, 'idle', false, 'Play', false],
    ['loading', 'loading', false, 'idle', false, 'Play', false],
  ])(
    'shows %s over a %s player (address known: %s) as %s, playing: %s, offering %s',
    (status, playerName, addressKnown, processingState, playing, control, silent) => {
      const { media, player } = session();
      const snapshot = players[playerName];
      media.show(status, snapshot, addressKnown);
      expect(media.playbackState.value).toMatchObject({
        processingState,
        playing,
        updatePosition: snapshot.position,
      });
      expect(media.playbackState.value.controls.map((c) => c.label)).toEqual([control]);
      expect(player.silent).toBe(silent);
    },
  );

  test('puts the item on the lock screen once, and only a shown item is taken off', () => {
    const { media, player } = session();
    media.stopped(true);
    expect(player.clearedNowPlaying).toBe(0);
    media.showItem('https://radio.example/live.mp3');
    media.showItem('https://radio.example/live.mp3');
    expect(player.nowPlaying).toEqual([
      { title: 'La Tolvira', artist: expect.any(String), album: expect.any(String) },
    ]);
    media.stopped(false);
    expect(media.mediaItem.value).toMatchObject({ id: 'https://radio.example/live.mp3' });
    media.stopped(true);
    media.stopped(true);
    expect(player.clearedNowPlaying).toBe(1);
    expect(media.mediaItem.value).toBeNull();
  });

  test('a platform that refuses the lock screen or the audio session is logged, not thrown', async () => {
    const player = new FakeStreamPlayer();
    player.setNowPlaying = () => {
      throw new Error('no session');
    };
    const log = jest.fn();
    const media = new MediaSession(
      player,
      { configureForMusic: () => Promise.reject(new Error('no focus')) },
      log,
    );
    media.showItem('https://radio.example/live.mp3');
    await media.configureForMusic();
    expect(log.mock.calls).toEqual([['Error: Error: no session'], ['Error: Error: no focus']]);
    expect(media.mediaItem.value).not.toBeNull();
  });
});
