/** @jest-environment node */
import { StationAudioHandler } from './StationAudioHandler';
import type { StreamPlayerStatus } from './streamPlayerTypes';
import { FakeClock } from './testing/FakeClock';
import { FakeStreamPlayer } from './testing/FakeStreamPlayer';

const streamUrl = 'https://stream.tolvira.example/live.mp3';

async function playing() {
  const player = new FakeStreamPlayer();
  const clock = new FakeClock();
  const audioSession = { configureForMusic: jest.fn(async () => undefined) };
  const log = jest.fn<void, [string]>();
  const handler = new StationAudioHandler({
    createPlayer: () => player,
    audioSession,
    streamingConfig: async () => ({ url: streamUrl }),
    log,
    clock,
  });
  await handler.prepare();
  await handler.play();
  const shown = () => {
    const state = handler.playbackState.value;
    return {
      playing: state.playing,
      control: state.controls[0]?.label,
      processingState: state.processingState,
    };
  };
  return { handler, player, clock, audioSession, log, shown };
}

// How the adapter reports a lost stream: an error leaves it idle, an end of stream completed.
const drops: { kind: string; change: Partial<StreamPlayerStatus> }[] = [
  { kind: 'an error', change: { processingState: 'idle', playing: false } },
  { kind: 'the end of the stream', change: { processingState: 'completed', playing: false } },
];

const reconnecting = { playing: true, control: 'Pause', processingState: 'buffering' };
const stopped = { playing: false, control: 'Play' };

describe('live-stream recovery', () => {
  test.each(drops)(
    'after $kind while playing, the stream is reloaded after 1 s and plays again',
    async ({ change }) => {
      const { player, clock, audioSession, shown } = await playing();
      const play = jest.spyOn(player, 'play');
      player.emit(change);
      expect(shown()).toEqual(reconnecting);

      await clock.advance(999);
      expect(player.sources).toHaveLength(1);
      await clock.advance(1);
      expect(player.sources).toEqual([streamUrl, streamUrl]);
      expect(shown()).toEqual({ playing: true, control: 'Pause', processingState: 'ready' });
      expect(player.playCalls).toBe(2);
      // The audio session is taken again before the resumed play.
      const sessionCalls = audioSession.configureForMusic.mock.invocationCallOrder;
      expect(sessionCalls).toHaveLength(2);
      expect(play.mock.invocationCallOrder[0]).toBeGreaterThan(sessionCalls[1]!);
    },
  );

  test('failed tries wait 1, 2, 4, 8 and 16 s, then it gives up and shows play', async () => {
    const { player, clock, log, shown } = await playing();
    player.nextLoad = new Error('offline');
    player.emit({ processingState: 'idle', playing: false });

    for (const [index, delay] of [1000, 2000, 4000, 8000, 16000].entries()) {
      await clock.advance(delay - 1);
      expect(player.sources).toHaveLength(1 + index);
      expect(shown()).toEqual(reconnecting);
      await clock.advance(1);
      expect(player.sources).toHaveLength(2 + index);
    }
    expect(shown()).toMatchObject(stopped);
    expect(log).toHaveBeenCalledWith('Error: the live stream could not be recovered');
    expect(clock.pending).toEqual([]);
    await clock.advance(120_000);
    expect(player.sources).toHaveLength(6);
  });

  test('a success resets the back-off', async () => {
    const { player, clock, shown } = await playing();
    player.nextLoad = new Error('offline');
    player.emit({ processingState: 'idle', playing: false });
    await clock.advance(1000);
    await clock.advance(2000);
    expect(player.sources).toHaveLength(3);

    player.nextLoad = 'ready';
    await clock.advance(4000);
    expect(player.sources).toHaveLength(4);
    expect(shown()).toMatchObject({ playing: true, processingState: 'ready' });

    player.emit({ processingState: 'idle', playing: false });
    await clock.advance(999);
    expect(player.sources).toHaveLength(4);
    await clock.advance(1);
    expect(player.sources).toHaveLength(5);
  });

  test.each([
    { action: 'pause', run: (handler: StationAudioHandler) => handler.pause() },
    { action: 'stop', run: (handler: StationAudioHandler) => handler.stop() },
    { action: 'the media button', run: (handler: StationAudioHandler) => handler.click() },
    {
      action: 'the pause-radio request',
      run: (handler: StationAudioHandler) => handler.customAction('isPlaying'),
    },
  ])('$action during the back-off cancels the reload', async ({ run }) => {
    const { handler, player, clock, shown } = await playing();
    player.emit({ processingState: 'idle', playing: false });
    await clock.advance(500);
    await run(handler);

    expect(shown()).toMatchObject(stopped);
    await clock.advance(120_000);
    expect(player.sources).toHaveLength(1);
    expect(player.playCalls).toBe(1);
  });

  test('a pause while a reload is under way keeps the reloaded stream silent', async () => {
    const { handler, player, clock, shown } = await playing();
    let finishLoad: () => void = () => undefined;
    jest
      .spyOn(player, 'setSource')
      .mockImplementation(() => new Promise<void>((resolve) => (finishLoad = resolve)));
    player.emit({ processingState: 'idle', playing: false });
    await clock.advance(1000);
    expect(player.setSource).toHaveBeenCalledTimes(1);

    await handler.pause();
    player.emit({ processingState: 'ready' });
    finishLoad();
    await clock.advance(120_000);
    expect(player.playCalls).toBe(1);
    expect(shown()).toMatchObject(stopped);
  });

  test('a drop while paused does nothing; the next play reloads at once', async () => {
    const { handler, player, clock, audioSession, shown } = await playing();
    await handler.pause();
    player.emit({ processingState: 'idle', playing: false });
    await clock.advance(120_000);
    expect(player.sources).toHaveLength(1);
    expect(shown()).toMatchObject(stopped);

    await handler.play();
    await clock.advance(0);
    expect(player.sources).toHaveLength(2);
    expect(audioSession.configureForMusic).toHaveBeenCalledTimes(2);
    expect(shown()).toMatchObject({ playing: true, processingState: 'ready' });
  });

  test.each([
    {
      stall: 'buffering for long',
      tick: (player: FakeStreamPlayer) => player.emit({ processingState: 'buffering' }),
    },
    {
      stall: 'a frozen position',
      tick: (player: FakeStreamPlayer) => player.emit({ position: 5000 }),
    },
  ])('$stall counts as a drop after 12 s', async ({ tick }) => {
    const { player, clock, shown } = await playing();
    player.emit({ position: 5000 });
    for (let second = 1; second < 12; second += 1) {
      await clock.advance(1000);
      tick(player);
    }
    await clock.advance(999);
    expect(player.sources).toHaveLength(1);
    expect(shown().control).toBe('Pause');
    await clock.advance(1);
    expect(shown()).toEqual(reconnecting);
    await clock.advance(1000);
    expect(player.sources).toHaveLength(2);
  });

  test('a stream that keeps moving is never reloaded', async () => {
    const { player, clock } = await playing();
    for (let second = 1; second <= 60; second += 1) {
      await clock.advance(1000);
      player.emit({ position: second * 1000 });
    }
    expect(player.sources).toHaveLength(1);
  });

  test('a reload that neither loads nor fails counts as failed after 15 s', async () => {
    const { player, clock } = await playing();
    player.nextLoad = 'hang';
    player.emit({ processingState: 'idle', playing: false });
    await clock.advance(1000);
    expect(player.sources).toHaveLength(2);
    await clock.advance(15_000 + 1999);
    expect(player.sources).toHaveLength(2);
    await clock.advance(1);
    expect(player.sources).toHaveLength(3);
  });

  test('a pause the player makes by itself (a call took the audio focus) is never undone', async () => {
    const { player, clock, shown } = await playing();
    player.emit({ playing: false });
    expect(shown()).toMatchObject(stopped);
    player.emit({ processingState: 'idle' });
    await clock.advance(120_000);
    expect(player.sources).toHaveLength(1);
    expect(player.playCalls).toBe(1);

    // Given the focus back, the platform plays again by itself: that is watched like any play.
    player.emit({ processingState: 'ready', playing: true });
    player.emit({ processingState: 'idle', playing: false });
    await clock.advance(1000);
    expect(player.sources).toHaveLength(2);
  });

  test('a stream the platform gets back during the back-off is not reloaded', async () => {
    const { player, clock, shown } = await playing();
    player.emit({ processingState: 'buffering' });
    await clock.advance(12_000);
    expect(shown()).toEqual(reconnecting);
    player.emit({ processingState: 'ready', playing: true, position: 20_000 });
    expect(shown()).toMatchObject({ playing: true, processingState: 'ready' });
    for (let second = 1; second <= 30; second += 1) {
      await clock.advance(1000);
      player.emit({ position: 20_000 + second * 1000 });
    }
    expect(player.sources).toHaveLength(1);
  });
});
