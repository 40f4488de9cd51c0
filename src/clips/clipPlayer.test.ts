/** @jest-environment node */
import { createClipPlayer, type ClipPlayerEvent } from './clipPlayer';

// The members of expo-audio's status event that the adapter reads.
interface AudioStatus {
  playing: boolean;
  didJustFinish: boolean;
  isLoaded: boolean;
  error: string | null;
  currentTime?: number;
}

// A stand-in for expo-audio's player: the test sends status events and sets isLoaded, as the
// platform would.
class MockAudioPlayer {
  isLoaded = false;
  readonly replace = jest.fn(() => {
    this.isLoaded = false;
  });
  readonly play = jest.fn();
  readonly pause = jest.fn();
  readonly seekTo = jest.fn(async () => undefined);
  readonly remove = jest.fn();
  readonly release = jest.fn();
  private listener: ((status: AudioStatus) => void) | null = null;

  addListener(_event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }

  send(change: Partial<AudioStatus>) {
    if (change.isLoaded !== undefined) this.isLoaded = change.isLoaded;
    this.listener?.({
      playing: false,
      didJustFinish: false,
      isLoaded: this.isLoaded,
      error: null,
      ...change,
    });
  }
}

const mockPlayers: MockAudioPlayer[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const player = new MockAudioPlayer();
    mockPlayers.push(player);
    return player;
  },
}));

function setUp() {
  const clip = createClipPlayer();
  const audio = mockPlayers[mockPlayers.length - 1]!;
  const events: ClipPlayerEvent[] = [];
  clip.subscribe((event) => events.push(event));
  return { clip, audio, events };
}

const address = 'https://tolvira.example/uploads/images/nota.mp3';

describe('createClipPlayer', () => {
  test('loads the address, starts playing once loaded, and reports each step', async () => {
    const { clip, audio, events } = setUp();
    const loaded = clip.load(address);
    clip.play();

    expect(audio.replace).toHaveBeenCalledWith({ uri: address });
    expect(audio.play).not.toHaveBeenCalled();
    expect(clip.playing).toBe(true);

    audio.send({ isLoaded: true });
    await expect(loaded).resolves.toBeUndefined();
    expect(audio.play).toHaveBeenCalledTimes(1);
    audio.send({ isLoaded: true, playing: true });
    audio.send({ isLoaded: true, playing: true });
    expect(events).toEqual(['loading', 'playing']);
  });

  test('reports each new whole second played; a stop or a new clip starts again at 0', () => {
    const { clip, audio, events } = setUp();
    void clip.load(address);
    clip.play();
    audio.send({ isLoaded: true, playing: true, currentTime: 0.2 });
    audio.send({ isLoaded: true, playing: true, currentTime: 0.7 });
    audio.send({ isLoaded: true, playing: true, currentTime: 1.2 });
    audio.send({ isLoaded: true, playing: true, currentTime: 1.7 });
    audio.send({ isLoaded: true, playing: true, currentTime: 3.1 });
    expect(events).toEqual(['loading', 'playing', 'progress', 'progress']);
    expect(clip.elapsed).toBe(3);
    // A paused clip reports no time.
    clip.stop();
    expect(clip.elapsed).toBe(0);
    audio.send({ isLoaded: true, playing: false, currentTime: 5 });
    expect(clip.elapsed).toBe(0);
    void clip.load(address);
    expect(clip.elapsed).toBe(0);
  });

  test('the clip playing to its end is reported once and ends playing', () => {
    const { clip, audio, events } = setUp();
    void clip.load(address);
    clip.play();
    audio.send({ isLoaded: true, playing: true });
    audio.send({ didJustFinish: true });
    audio.send({ didJustFinish: true });

    expect(events).toEqual(['loading', 'playing', 'completed']);
    expect(clip.playing).toBe(false);
  });

  test('a source that fails rejects its load, reports the error and will not play', async () => {
    const { clip, audio, events } = setUp();
    const loaded = clip.load(address);
    clip.play();
    audio.send({ error: 'Playback error (code 4)' });

    await expect(loaded).rejects.toThrow('Playback error (code 4)');
    expect(events).toEqual(['loading', 'error']);
    expect(clip.playing).toBe(false);
    clip.play();
    expect(clip.playing).toBe(false);
    expect(audio.play).not.toHaveBeenCalled();
  });

  test('stop pauses, rewinds, and a clip ending right after is not reported', () => {
    const { clip, audio, events } = setUp();
    void clip.load(address);
    clip.play();
    audio.send({ isLoaded: true, playing: true });

    clip.stop();
    expect(clip.playing).toBe(false);
    expect(audio.pause).toHaveBeenCalled();
    expect(audio.seekTo).toHaveBeenCalledWith(0);
    audio.send({ didJustFinish: true });
    expect(events).toEqual(['loading', 'playing']);
  });

  test('a stop before the source loads keeps it from starting', () => {
    const { clip, audio } = setUp();
    void clip.load(address);
    clip.play();
    clip.stop();
    audio.send({ isLoaded: true });
    expect(audio.play).not.toHaveBeenCalled();
  });

  test('a new source rejects the wait for the one it replaces', async () => {
    const { clip } = setUp();
    const first = clip.load(address);
    void clip.load(`${address}?2`);
    await expect(first).rejects.toThrow('replaced');
  });

  test('release frees the player and ignores everything after', async () => {
    const { clip, audio, events } = setUp();
    const loaded = clip.load(address);
    clip.play();
    clip.release();

    expect(audio.remove).toHaveBeenCalled();
    expect(audio.release).toHaveBeenCalled();
    await expect(loaded).rejects.toThrow('released');
    await expect(clip.load(address)).rejects.toThrow('released');
    audio.send({ isLoaded: true, playing: true });
    expect(events).toEqual(['loading']);
    expect(clip.playing).toBe(false);
  });
});
