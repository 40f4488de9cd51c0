/** @jest-environment node */
import { createStreamPlayer, musicAudioSession } from './streamPlayer';
import type { StreamPlayerStatus } from './streamPlayerTypes';

// The members of expo-audio's status event that the adapter reads.
interface AudioStatus {
  currentTime: number;
  playbackState: string;
  playing: boolean;
  didJustFinish: boolean;
  isBuffering: boolean;
  isLoaded: boolean;
  playbackRate: number;
  error: string | null;
}

// A stand-in for expo-audio's player: status events are sent by the test, and the live
// properties (isLoaded, isBuffering) are set by it, as the platform would.
class MockAudioPlayer {
  isLoaded = false;
  isBuffering = false;
  /** Whether the player means to play, as the browser's player keeps it through a stall. */
  playing = false;
  volume = 1;
  readonly replace = jest.fn();
  readonly play = jest.fn();
  readonly pause = jest.fn();
  readonly setActiveForLockScreen = jest.fn();
  readonly clearLockScreenControls = jest.fn();
  readonly remove = jest.fn();
  readonly release = jest.fn();
  private listener: ((status: AudioStatus) => void) | null = null;

  addListener(_event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }

  send(change: Partial<AudioStatus>) {
    this.listener?.({ ...baseStatus, ...change });
  }
}

const baseStatus: AudioStatus = {
  currentTime: 0,
  playbackState: '',
  playing: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  error: null,
};

const mockPlayers: MockAudioPlayer[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const player = new MockAudioPlayer();
    mockPlayers.push(player);
    return player;
  },
  setAudioModeAsync: jest.fn(async () => undefined),
}));

function setup() {
  const player = createStreamPlayer();
  const native = mockPlayers[mockPlayers.length - 1]!;
  const seen: StreamPlayerStatus[] = [];
  player.subscribe((status) => seen.push(status));
  return { player, native, seen };
}

describe('the expo-audio stream player', () => {
  test('starts with the silence, so nothing of the stream is fetched before a play', () => {
    const { native } = setup();
    expect(native.replace).not.toHaveBeenCalled();
    expect(native.play).not.toHaveBeenCalled();
  });

  test('connect replaces the source right before play, and is loading until the player loads', () => {
    const { player, native, seen } = setup();
    player.connect('https://stream.example/live');
    expect(native.replace).toHaveBeenCalledWith({ uri: 'https://stream.example/live' });
    expect(native.replace.mock.invocationCallOrder[0]).toBeLessThan(
      native.play.mock.invocationCallOrder[0]!,
    );
    expect(player.status).toMatchObject({ processingState: 'loading', currentIndex: 0 });

    // An event that still claims the old source was loaded does not end the loading.
    native.send({ isLoaded: true, playbackState: 'ready' });
    expect(player.status.processingState).toBe('loading');

    native.isLoaded = true;
    native.send({ currentTime: 2.5, playing: true });
    expect(seen.at(-1)).toMatchObject({ processingState: 'ready', position: 2500, playing: true });
  });

  test.each([
    { change: { playing: false }, loaded: true, buffering: true, expected: 'buffering' },
    { change: { didJustFinish: true }, loaded: true, buffering: false, expected: 'completed' },
    { change: { error: 'Source error' }, loaded: true, buffering: false, expected: 'idle' },
    { change: { playing: false }, loaded: false, buffering: false, expected: 'buffering' },
    { change: { playing: false }, loaded: true, buffering: false, expected: 'ready' },
  ] as const)(
    'after loading, $change (loaded: $loaded, buffering: $buffering) gives $expected',
    ({ change, loaded, buffering, expected }) => {
      const { player, native } = setup();
      player.connect('https://stream.example/live');
      native.isLoaded = true;
      native.send({});
      native.isLoaded = loaded;
      native.isBuffering = buffering;
      native.send(change);
      expect(player.status.processingState).toBe(expected);
    },
  );

  test('a refused source reports its error', () => {
    const { player, native } = setup();
    player.connect('https://stream.example/missing');
    native.send({ error: 'Response code: 404' });
    expect(player.status).toMatchObject({ processingState: 'idle', error: 'Response code: 404' });
  });

  test('disconnect pauses and swaps the stream for the silence, closing its connection', () => {
    const { player, native } = setup();
    player.connect('https://stream.example/live');
    player.disconnect();
    expect(native.pause).toHaveBeenCalled();
    expect(native.replace).toHaveBeenLastCalledWith({
      uri: expect.stringMatching(/^data:audio\/wav;base64,/),
    });
    expect(player.status).toMatchObject({ processingState: 'idle', playing: false });
  });

  test('while disconnected, only a late play is reported (the media session asked for it)', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    const { player, native } = setup();
    player.connect('https://stream.example/live');
    player.disconnect();
    // An update sent before the pause arrives just after it: not a request to play.
    native.send({ playing: true, currentTime: 30 });
    expect(player.status.playing).toBe(false);
    now.mockReturnValue(15_000);
    native.send({ playing: true });
    expect(player.status).toMatchObject({ processingState: 'idle', playing: true });
    now.mockRestore();
  });

  test('shows the live item on the lock screen and clears it', () => {
    const { player, native } = setup();
    player.setNowPlaying({ title: 'La Tolvira', artist: 'Artista', album: 'Álbum' });
    expect(native.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'La Tolvira', artist: 'Artista', albumTitle: 'Álbum' },
      expect.objectContaining({ isLiveStream: true }),
    );
    player.clearNowPlaying();
    expect(native.clearLockScreenControls).toHaveBeenCalled();
  });

  test('release frees the player and ignores later events and requests', () => {
    const { player, native, seen } = setup();
    player.release();
    expect(native.remove).toHaveBeenCalled();
    expect(native.release).toHaveBeenCalled();
    const count = seen.length;
    native.send({ playing: true });
    player.connect('https://stream.example/live');
    expect(seen).toHaveLength(count);
    expect(native.play).not.toHaveBeenCalled();
  });

  test('configures the session for music in the background with exclusive focus', async () => {
    const { setAudioModeAsync } = jest.requireMock<{ setAudioModeAsync: jest.Mock }>('expo-audio');
    await musicAudioSession.configureForMusic();
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
        playsInSilentMode: true,
      }),
    );
  });
});
