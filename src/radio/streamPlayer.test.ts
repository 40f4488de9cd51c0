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

async function settled(promise: Promise<void>): Promise<string> {
  return Promise.race([
    promise.then(
      () => 'loaded',
      (error: Error) => `failed: ${error.message}`,
    ),
    new Promise<string>((resolve) => setImmediate(() => resolve('pending'))),
  ]);
}

describe('the expo-audio stream player', () => {
  test('is loading from the new source until the player itself reports it loaded', async () => {
    const { player, native, seen } = setup();
    const loading = player.setSource('https://stream.example/live');
    expect(native.replace).toHaveBeenCalledWith({ uri: 'https://stream.example/live' });
    expect(player.status).toMatchObject({ processingState: 'loading', currentIndex: 0 });

    // An event that still claims the old source was loaded does not finish the load.
    native.send({ isLoaded: true, playbackState: 'ready' });
    expect(player.status.processingState).toBe('loading');
    expect(await settled(loading)).toBe('pending');

    native.isLoaded = true;
    native.send({ currentTime: 2.5, playbackRate: 1 });
    expect(await settled(loading)).toBe('loaded');
    expect(seen.at(-1)).toMatchObject({ processingState: 'ready', position: 2500, playing: false });
  });

  test.each([
    { change: { playing: true }, buffering: true, intends: false, expected: 'buffering' },
    { change: { didJustFinish: true }, buffering: false, intends: false, expected: 'completed' },
    { change: { error: 'Source error' }, buffering: false, intends: false, expected: 'idle' },
    // The browser's media element ran dry: the event says not playing, the player still plays.
    { change: { playing: false }, buffering: false, intends: true, expected: 'buffering' },
    { change: { playing: false }, buffering: false, intends: false, expected: 'ready' },
    { change: { didJustFinish: true }, buffering: false, intends: true, expected: 'completed' },
  ] as const)(
    'after loading, $change (buffering: $buffering, meaning to play: $intends) gives $expected',
    async ({ change, buffering, intends, expected }) => {
      const { player, native } = setup();
      const loading = player.setSource('https://stream.example/live');
      native.isLoaded = true;
      native.send({});
      await loading;

      native.isLoaded = !buffering;
      native.isBuffering = buffering;
      native.playing = intends;
      native.send(change);
      expect(player.status).toMatchObject({
        processingState: expected,
        playing: expected === 'buffering',
      });
    },
  );

  test('a load the platform refuses rejects with its error', async () => {
    const { player, native } = setup();
    const loading = player.setSource('https://stream.example/missing');
    native.send({ error: 'Response code: 404' });
    expect(await settled(loading)).toBe('failed: Response code: 404');
    expect(player.status.processingState).toBe('idle');
  });

  test('shows the live item on the lock screen', () => {
    const { player, native } = setup();
    player.setNowPlaying({ title: 'La Tolvira', artist: 'Artista', album: 'Álbum' });
    expect(native.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'La Tolvira', artist: 'Artista', albumTitle: 'Álbum' },
      expect.objectContaining({ isLiveStream: true }),
    );
  });

  test('release frees the player, fails a pending load and ignores later events', async () => {
    const { player, native, seen } = setup();
    const loading = player.setSource('https://stream.example/live');
    player.release();
    expect(await settled(loading)).toBe('failed: The stream player was released');
    expect(native.clearLockScreenControls).toHaveBeenCalled();
    expect(native.remove).toHaveBeenCalled();
    expect(native.release).toHaveBeenCalled();

    const count = seen.length;
    native.send({ playing: true });
    player.play();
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
