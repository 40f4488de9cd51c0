/** @jest-environment node */
import { StreamRecovery, type RecoveryPhase } from './StreamRecovery';
import { idleStreamStatus, type StreamPlayerStatus } from './streamPlayerTypes';
import { FakeClock, FakeEnvironment } from './testing';
import { createTestHandler, settle } from './testing/handlerHarness';

async function playing() {
  const harness = createTestHandler();
  await harness.handler.play();
  await settle();
  expect(harness.handler.radioStatus.value).toBe('playing');
  return harness;
}

describe('a lost stream', () => {
  test('is reconnected at once, shown as reconnecting and never as playing over silence', async () => {
    const { handler, player } = await playing();
    player.outcome = 'hangs';
    player.drop();
    // Each try reads the configuration first.
    await settle();
    expect(player.connects).toHaveLength(2);
    expect(handler.radioStatus.value).toBe('reconnecting');
    expect(player.silent).toBe(true);
    expect(handler.playbackState.value).toMatchObject({
      processingState: 'buffering',
      playing: false,
    });

    player.tick();
    expect(handler.radioStatus.value).toBe('playing');
    expect(player.silent).toBe(false);
    expect(handler.playbackState.value.playing).toBe(true);
  });

  test('a cancel during the tries stops them and takes the item away', async () => {
    const { handler, player, clock } = await playing();
    player.outcome = 'fails';
    player.drop();
    await settle();
    await handler.cancel();
    await clock.advance(60_000);
    expect(player.connects).toHaveLength(2);
    expect(handler.radioStatus.value).toBe('stopped');
    expect(player.clearedNowPlaying).toBe(1);
  });

  test('in front, failures wait 1, 2, 4, then 6 s each, and after five minutes the tries end with play on offer and a notice', async () => {
    const { handler, player, clock, log } = await playing();
    player.outcome = 'fails';
    player.drop();
    await settle();
    const waits: number[] = [];
    while (handler.radioStatus.value === 'reconnecting') {
      waits.push(clock.pending[0]!);
      await clock.advance(clock.pending[0]!);
      await settle();
    }
    expect(waits.slice(0, 6)).toEqual([1000, 2000, 4000, 6000, 6000, 6000]);
    // Five minutes of tries, then the first failure after them ends it.
    expect(clock.time).toBeGreaterThanOrEqual(5 * 60_000);
    expect(clock.time).toBeLessThan(5 * 60_000 + 6000);
    // The first play, the try at once after the drop, and one after each wait.
    expect(player.connects).toHaveLength(waits.length + 2);
    expect(handler.radioStatus.value).toBe('stopped');
    expect(handler.notice.value).toBe('unreachable');
    expect(handler.playbackState.value.playing).toBe(false);
    expect(log).toHaveBeenCalledWith('Error: the live stream could not be recovered');
    const tries = player.connects.length;
    await clock.advance(120_000);
    expect(player.connects).toHaveLength(tries);
  });

  test('with the screen off and no timer firing, player and network events drive the tries', async () => {
    const { handler, player, clock, environment } = await playing();
    environment.toBackground();
    player.outcome = 'hangs';
    player.drop();
    expect(player.connects).toHaveLength(2);
    // Each failure the player reports after its own retries leads straight to the next try.
    for (let round = 0; round < 3; round += 1) {
      clock.pass(8000);
      player.drop();
      await settle();
    }
    expect(player.connects).toHaveLength(5);
    // One that comes at once waits: for a timer, the network or the front, never in a loop.
    player.drop();
    await settle();
    expect(player.connects).toHaveLength(5);
    expect(handler.radioStatus.value).toBe('reconnecting');
    environment.networkRestored();
    await settle();
    expect(player.connects).toHaveLength(6);

    // Past the five minutes, the next failure ends the tries.
    clock.pass(5 * 60_000);
    player.drop();
    await settle();
    expect(handler.radioStatus.value).toBe('stopped');
    expect(handler.notice.value).toBe('unreachable');

    player.outcome = 'plays';
    await handler.play();
    await settle();
    expect(player.connects).toHaveLength(7);
    expect(handler.radioStatus.value).toBe('playing');
    expect(handler.notice.value).toBeNull();
  });

  test('a try waiting in front goes at once when the network comes back', async () => {
    const { handler, player, environment } = await playing();
    player.outcome = 'fails';
    player.drop();
    await settle();
    expect(handler.radioStatus.value).toBe('reconnecting');
    player.outcome = 'plays';
    environment.networkRestored();
    await settle();
    expect(player.connects).toHaveLength(3);
    expect(handler.radioStatus.value).toBe('playing');
  });

  test('a frozen position counts as lost after 5 s, measured by wall-clock time between events', async () => {
    const { player, clock } = await playing();
    player.tick();
    clock.pass(4900);
    player.tick(0);
    expect(player.connects).toHaveLength(1);
    clock.pass(100);
    player.tick(0);
    await settle();
    expect(player.connects).toHaveLength(2);
  });

  test("a pause the player reports by itself is the listener's: nothing plays over it", async () => {
    const { handler, player, clock } = await playing();
    player.emit({ processingState: 'ready', playing: false });
    expect(handler.radioStatus.value).toBe('stopped');
    // Held for a moment, in case the platform gives the sound back, then closed without a pause
    // of ours, which would cancel the engine's own play after a call.
    expect(player.parks).toBe(0);
    await clock.advance(5000);
    expect(player.parks).toBe(1);
    expect(player.disconnects).toBe(0);
    await clock.advance(60_000);
    expect(player.connects).toHaveLength(1);
  });
});

describe('the sleep timer', () => {
  test('fades out and stops at the deadline with the screen off, from player events alone', async () => {
    const { handler, player, clock } = await playing();
    handler.setSleepTimer(15);
    expect(handler.sleepMinutes.value).toBe(15);
    clock.pass(14_000);
    player.tick();
    expect(player.volumes).toEqual([1]);
    clock.pass(3000);
    player.tick();
    expect(player.volumes.at(-1)).toBeCloseTo(0.5);
    clock.pass(2000);
    player.tick();
    expect(handler.radioStatus.value).toBe('stopped');
    expect(player.disconnects).toBe(1);
    expect(player.clearedNowPlaying).toBe(1);
    expect(handler.sleepMinutes.value).toBeNull();
    expect(player.volumes.at(-1)).toBe(1);
  });

  test('in front its own timer ends it; turning it off keeps the radio on', async () => {
    const first = await playing();
    first.handler.setSleepTimer(30);
    await first.clock.advance(34_000);
    expect(first.handler.radioStatus.value).toBe('stopped');

    const second = await playing();
    second.handler.setSleepTimer(15);
    second.handler.setSleepTimer(null);
    await second.clock.advance(60_000);
    expect(second.handler.radioStatus.value).toBe('playing');
  });
});

/** What the controls were told of: a new phase, or the player waiting for data in one. */
type Told = RecoveryPhase | 'waiting for data';

describe('the phase', () => {
  function recovery() {
    const told: Told[] = [];
    const connects = jest.fn();
    const clock = new FakeClock();
    const environment = new FakeEnvironment();
    const subject: StreamRecovery = new StreamRecovery(
      {
        connect: connects,
        gaveUp: () => subject.stop(),
        pausedOutside: () => subject.stop(),
        changed: () => told.push(subject.waitingForData ? 'waiting for data' : subject.phase),
      },
      clock,
      environment,
    );
    return { subject, told, connects, environment, clock };
  }

  const sounding: StreamPlayerStatus = {
    ...idleStreamStatus,
    processingState: 'ready',
    playing: true,
    position: 500,
  };
  const lost: StreamPlayerStatus = {
    ...idleStreamStatus,
    currentIndex: 0,
    error: 'Connection lost',
  };

  test.each<
    [
      string,
      (subject: StreamRecovery, environment: FakeEnvironment, clock: FakeClock) => void,
      Told[],
      number,
      RecoveryPhase,
    ]
  >([
    [
      'a play that connects and sounds',
      (subject) => {
        subject.connect(subject.start());
        subject.observe(sounding);
        subject.observe({ ...sounding, position: 1500 });
      },
      ['starting', 'connecting', 'playing'],
      1,
      'playing',
    ],
    [
      'a play without a configuration',
      (subject) => subject.abandon(subject.start()),
      ['starting', 'off'],
      0,
      'off',
    ],
    [
      'a play paused before it connects',
      (subject) => {
        const play = subject.start();
        subject.stop();
        subject.connect(play);
        subject.abandon(play);
      },
      ['starting', 'off'],
      0,
      'off',
    ],
    [
      'a play overtaken by a newer one that is still starting',
      (subject) => {
        const first = subject.start();
        subject.stop();
        subject.start();
        subject.connect(first);
        subject.abandon(first);
      },
      ['starting', 'off', 'starting'],
      0,
      'starting',
    ],
    [
      'a drop, a failed try and the wait after it',
      (subject) => {
        subject.connect(subject.start());
        subject.observe(sounding);
        subject.observe(lost);
        subject.observe(lost);
      },
      ['starting', 'connecting', 'playing', 'reconnecting', 'waiting'],
      2,
      'waiting',
    ],
    [
      'failed tries with the screen off, each straight after the last',
      (subject, environment, clock) => {
        subject.connect(subject.start());
        subject.observe(sounding);
        environment.toBackground();
        subject.observe(lost);
        clock.pass(3000);
        subject.observe(lost);
        clock.pass(3000);
        subject.observe(lost);
      },
      ['starting', 'connecting', 'playing', 'reconnecting'],
      4,
      'reconnecting',
    ],
    [
      'a stop from outside (the player went idle with its source)',
      (subject) => {
        subject.connect(subject.start());
        subject.observe(sounding);
        subject.observe({ ...sounding, processingState: 'idle', playing: false });
      },
      ['starting', 'connecting', 'playing'],
      1,
      'off',
    ],
    [
      'an underrun: the player waits for data and means to play',
      (subject) => {
        subject.connect(subject.start());
        subject.observe(sounding);
        subject.observe({ ...sounding, processingState: 'buffering' });
        subject.observe({ ...sounding, processingState: 'buffering' });
        subject.observe({ ...sounding, position: 2000 });
      },
      ['starting', 'connecting', 'playing', 'waiting for data', 'playing'],
      1,
      'playing',
    ],
    [
      'a pause the player made by itself',
      (subject) => {
        subject.connect(subject.start());
        subject.observe(sounding);
        subject.observe({ ...sounding, playing: false });
      },
      ['starting', 'connecting', 'playing', 'held'],
      1,
      'held',
    ],
    [
      'a pause the player made by itself and took back within the hold',
      (subject, _environment, clock) => {
        subject.connect(subject.start());
        subject.observe({ ...sounding, position: 1000 });
        subject.observe({ ...sounding, position: 1000, playing: false });
        clock.pass(2000);
        subject.observe({ ...sounding, position: 1200 });
      },
      ['starting', 'connecting', 'playing', 'held', 'playing'],
      1,
      'playing',
    ],
    [
      'a held pause that the app, back in front, finds too old',
      (subject, environment, clock) => {
        subject.connect(subject.start());
        subject.observe(sounding);
        subject.observe({ ...sounding, playing: false });
        environment.toBackground();
        clock.pass(6000);
        environment.toForeground();
      },
      ['starting', 'connecting', 'playing', 'held'],
      1,
      'off',
    ],
  ])('%s: each phase is told once, as it begins', (_name, run, phases, connections, end) => {
    const { subject, told, connects, environment, clock } = recovery();
    run(subject, environment, clock);
    expect(told).toEqual(phases);
    expect(connects).toHaveBeenCalledTimes(connections);
    expect(subject.phase).toBe(end);
  });

  test('a stale play stays stale after the radio is released', () => {
    const { subject, told, connects } = recovery();
    const play = subject.start();
    subject.dispose();
    subject.connect(play);
    subject.connect(subject.start());
    expect(subject.phase).toBe('off');
    expect(told).toEqual(['starting']);
    expect(connects).not.toHaveBeenCalled();
  });
});
