/** @jest-environment node */
// The radio over time, as the listener sees it: the button's status and label at moments of an
// underrun, a stall, an outside pause or stop, the audio engine's interruptions (unplugged
// headphones, a notification sound, a call), and outages of a minute and of six.
import { radioButtonFace } from './radioButtonFace';
import type { RadioStatus } from './StationAudioHandler';
import { createTestHandler, settle, streamAddress } from './testing/handlerHarness';

type Harness = ReturnType<typeof createTestHandler>;

/** The network's side: whether the station answers, and whether the sound stands still. */
interface Air {
  onAir: boolean;
  frozen: boolean;
}

type Step = (harness: Harness, air: Air) => void;

interface Case {
  name: string;
  /** Milliseconds after the radio first sounded, and what happens then. */
  events: [number, Step][];
  /** Milliseconds after the radio first sounded, the status and label shown then. */
  shown: [number, RadioStatus, string][];
  /** Connections opened in all, the listener's first included. */
  connects: number;
  notice: 'unreachable' | null;
  /** Whether the stream's connection is open at the end. */
  connected?: boolean;
}

const underrun: Step = (h) => h.player.stall();
const outage: Step = (h, air) => {
  air.onAir = false;
  h.player.outcome = 'fails';
  h.player.drop();
};
const backOnAir: Step = (h, air) => {
  air.onAir = true;
  h.player.outcome = 'plays';
};
const minute = 60_000;

const cases: Case[] = [
  {
    name: 'an underrun of 1.3 s: the silence shown at once, never a pause, the sound left to the player',
    events: [
      [3000, underrun],
      // Data again: the player plays on by itself.
      [4300, (h) => h.player.tick(300)],
    ],
    shown: [
      [2000, 'playing', 'Pausar la radio'],
      [3000, 'reconnecting', 'Reconectando la radio'],
      [4200, 'reconnecting', 'Reconectando la radio'],
      [6000, 'playing', 'Pausar la radio'],
      [60_000, 'playing', 'Pausar la radio'],
    ],
    connects: 1,
    notice: null,
  },
  {
    name: 'a stall (time stands still, the player still says it plays): reconnected within 5 s',
    events: [
      [3000, (_h, air) => (air.frozen = true)],
      [3000, (h) => (h.player.outcome = 'hangs')],
      [9000, (h, air) => ((air.frozen = false), h.player.tick())],
    ],
    shown: [
      [3000, 'playing', 'Pausar la radio'],
      [7000, 'playing', 'Pausar la radio'],
      [8500, 'reconnecting', 'Reconectando la radio'],
      [10_000, 'playing', 'Pausar la radio'],
    ],
    connects: 2,
    notice: null,
  },
  {
    name: 'a pause from outside or unplugged headphones: play at once, the stream closed, nothing plays over it',
    events: [[3000, (h) => h.player.pauseFromOutside()]],
    shown: [
      [2000, 'playing', 'Pausar la radio'],
      [3000, 'stopped', 'Reproducir la radio'],
      [5 * minute, 'stopped', 'Reproducir la radio'],
    ],
    connects: 1,
    notice: null,
    connected: false,
  },
  {
    name: 'a notification sound (the engine pauses for 1.5 s and plays again): sound back, no reconnect',
    events: [
      [3000, (h) => h.player.pauseFromOutside(true)],
      [4500, (h) => h.player.resumeFromOutside()],
    ],
    shown: [
      [3500, 'stopped', 'Reproducir la radio'],
      [5000, 'playing', 'Pausar la radio'],
      [60_000, 'playing', 'Pausar la radio'],
    ],
    connects: 1,
    notice: null,
    connected: true,
  },
  {
    name: 'a call of 40 s: paused all along with the stream closed, then back at the live edge',
    events: [
      [3000, (h) => h.player.pauseFromOutside(true)],
      [43_000, (h) => h.player.resumeFromOutside()],
    ],
    shown: [
      [10_000, 'stopped', 'Reproducir la radio'],
      [42_000, 'stopped', 'Reproducir la radio'],
      [44_000, 'playing', 'Pausar la radio'],
      [3 * minute, 'playing', 'Pausar la radio'],
    ],
    connects: 2,
    notice: null,
  },
  {
    name: 'a notification sound with the app in the background: closed at once, back with a reconnect',
    events: [
      [2000, (h) => h.environment.toBackground()],
      [3000, (h) => h.player.pauseFromOutside(true)],
      [3100, (h) => expect(h.player.connected).toBe(false)],
      [4500, (h) => h.player.resumeFromOutside()],
    ],
    shown: [
      [3500, 'stopped', 'Reproducir la radio'],
      [5000, 'playing', 'Pausar la radio'],
    ],
    connects: 2,
    notice: null,
  },
  {
    name: 'a stop from outside: play, and no restart, also when the app comes to the front',
    events: [
      [3000, (h) => h.player.stopFromOutside()],
      [20_000, (h) => (h.environment.toBackground(), h.environment.toForeground())],
    ],
    shown: [
      [3000, 'stopped', 'Reproducir la radio'],
      [15_000, 'stopped', 'Reproducir la radio'],
      [5 * minute, 'stopped', 'Reproducir la radio'],
    ],
    connects: 1,
    notice: null,
  },
  {
    name: 'a 60 s outage: reconnecting all along, then sound again within 10 s, without a tap',
    events: [
      [3000, outage],
      [63_000, backOnAir],
    ],
    shown: [
      [3000, 'reconnecting', 'Reconectando la radio'],
      [30_000, 'reconnecting', 'Reconectando la radio'],
      [62_000, 'reconnecting', 'Reconectando la radio'],
      [73_000, 'playing', 'Pausar la radio'],
      [3 * minute, 'playing', 'Pausar la radio'],
    ],
    // The first, one at once and after 1, 2, 4 s, then every 6 s: the one after the station is
    // back sounds.
    connects: 14,
    notice: null,
  },
  {
    name: 'a 6-minute outage: five minutes of tries, then play and the notice, and no more tries',
    events: [
      [3000, outage],
      [3000 + 6 * minute, backOnAir],
    ],
    shown: [
      [3000, 'reconnecting', 'Reconectando la radio'],
      [3000 + 4 * minute, 'reconnecting', 'Reconectando la radio'],
      [3000 + 5 * minute + 6000, 'stopped', 'Reproducir la radio'],
      [3000 + 8 * minute, 'stopped', 'Reproducir la radio'],
    ],
    connects: 2 + 3 + Math.ceil((5 * minute - 7000) / 6000),
    notice: 'unreachable',
  },
];

/** Moves time on second by second; a sounding player reports its progress each second. */
async function live(h: Harness, air: Air, ms: number): Promise<void> {
  for (let passed = 0; passed < ms; ) {
    const step = Math.min(1000, ms - passed);
    await h.clock.advance(step);
    passed += step;
    const { status } = h.player;
    const sounding =
      air.onAir && status.processingState === 'ready' && status.playing && h.player.connected;
    if (sounding && !air.frozen) h.player.tick(step);
    await settle();
  }
}

describe('the radio over time', () => {
  test.each(cases)('$name', async ({ events, shown, connects, notice, connected }) => {
    const h = createTestHandler();
    const air: Air = { onAir: true, frozen: false };
    await h.handler.play();
    await settle();
    expect(h.handler.radioStatus.value).toBe('playing');

    const moments = [
      ...events.map(([at, step]) => ({ at, step, shown: null })),
      ...shown.map(([at, status, label]) => ({ at, step: null, shown: { status, label } })),
    ].sort((a, b) => a.at - b.at || (a.step === null ? 1 : -1));
    const seen: [number, RadioStatus, string][] = [];
    let now = 0;
    for (const moment of moments) {
      await live(h, air, moment.at - now);
      now = moment.at;
      if (moment.step !== null) {
        moment.step(h, air);
        await settle();
      } else {
        const status = h.handler.radioStatus.value;
        seen.push([now, status, radioButtonFace(status).label]);
      }
    }
    expect(seen).toEqual(shown);
    expect(h.player.connects).toHaveLength(connects);
    expect(h.handler.notice.value).toBe(notice);
    if (connected !== undefined) expect(h.player.connected).toBe(connected);
  });
});

// A pause from the notification, the lock screen or a headset is the listener's whatever the
// radio is doing: the tries stop and only the listener's play starts it again.
describe('a pause from outside in every phase', () => {
  type Setup = (h: Harness) => Promise<void>;
  const phases: [string, Setup][] = [
    [
      'starting (played from the notification, the configuration still on its way)',
      async (h) => {
        await h.handler.prepare();
        h.streamingConfig.mockImplementation(() => new Promise(() => undefined));
        h.player.playFromOutside();
        await settle();
        expect(h.handler.radioStatus.value).toBe('connecting');
      },
    ],
    [
      'connecting (the station does not answer yet)',
      async (h) => {
        h.player.outcome = 'hangs';
        await h.handler.play();
        await settle();
        expect(h.handler.radioStatus.value).toBe('connecting');
      },
    ],
    [
      'waiting between tries (the station refuses)',
      async (h) => {
        h.player.outcome = 'fails';
        await h.handler.play();
        await settle();
        await settle();
        expect(h.clock.pending).not.toHaveLength(0);
      },
    ],
    [
      'reconnecting (the stream was lost)',
      async (h) => {
        await h.handler.play();
        await settle();
        h.player.outcome = 'hangs';
        h.player.drop();
        await settle();
        expect(h.handler.radioStatus.value).toBe('reconnecting');
      },
    ],
  ];

  test.each(phases)('%s: play shown, nothing plays for 5 minutes', async (_phase, setup) => {
    const h = createTestHandler();
    await setup(h);
    const opened = h.player.connects.length;
    h.player.pauseFromOutside();
    await settle();
    expect(h.handler.radioStatus.value).toBe('stopped');
    // The station is back, the app comes to the front: still the listener's pause.
    h.player.outcome = 'plays';
    h.streamingConfig.mockImplementation(async () => ({ url: 'https://radio.example/live.mp3' }));
    await h.clock.advance(60_000);
    h.environment.toBackground();
    h.environment.toForeground();
    h.environment.networkRestored();
    await h.clock.advance(4 * minute);
    expect(h.player.connects).toHaveLength(opened);
    expect(h.handler.radioStatus.value).toBe('stopped');
  });
});

describe('a station that moves its stream', () => {
  const moved = 'https://radio2.example/en-vivo.mp3';

  test('is followed on the next try after the old address fails', async () => {
    const h = createTestHandler();
    await h.handler.play();
    await settle();
    h.streamingConfig.mockImplementation(async () => ({ url: moved }));
    h.player.drop();
    await settle();
    expect(h.player.connects).toEqual([streamAddress, moved]);
    expect(h.handler.radioStatus.value).toBe('playing');
  });

  test('is followed by "Reintentar" after the tries gave up, with no restart', async () => {
    const h = createTestHandler();
    await h.handler.play();
    await settle();
    h.player.outcome = 'fails';
    h.player.drop();
    await h.clock.advance(6 * minute);
    expect(h.handler.notice.value).toBe('unreachable');
    h.streamingConfig.mockImplementation(async () => ({ url: moved }));
    h.player.outcome = 'plays';
    await h.handler.play();
    await settle();
    expect(h.player.connects.at(-1)).toBe(moved);
    expect(h.handler.radioStatus.value).toBe('playing');
  });

  test('when the configuration cannot be read, a try takes the last address it gave', async () => {
    const h = createTestHandler();
    await h.handler.play();
    await settle();
    h.streamingConfig.mockImplementation(async () => Promise.reject(new Error('offline')));
    h.player.drop();
    await settle();
    expect(h.player.connects).toEqual([streamAddress, streamAddress]);
    expect(h.handler.radioStatus.value).toBe('playing');
  });
});

// With the screen off no JavaScript timer fires; media3 retries a failed connection by itself
// (about 3 s for a new one) before it reports, and those reports drive the tries.
describe('an outage with the screen off and no timers at all', () => {
  test('2 minutes: tries go on with each failure the player reports, and sound comes back', async () => {
    const h = createTestHandler();
    await h.handler.play();
    await settle();
    h.environment.toBackground();
    h.player.outcome = 'hangs';
    h.player.drop();
    await settle();
    for (let at = 0; at < 2 * minute; at += 3000) {
      h.clock.pass(3000);
      h.player.drop();
      await settle();
      expect(h.handler.radioStatus.value).toBe('reconnecting');
    }
    const tries = h.player.connects.length;
    expect(tries).toBeGreaterThan(35);
    h.player.outcome = 'plays';
    h.clock.pass(3000);
    h.player.drop();
    await settle();
    expect(h.player.connects).toHaveLength(tries + 1);
    expect(h.handler.radioStatus.value).toBe('playing');
  });

  test('a failure quicker than the pace waits for the network, then goes on', async () => {
    const h = createTestHandler();
    await h.handler.play();
    await settle();
    h.environment.toBackground();
    h.player.outcome = 'fails';
    h.player.drop();
    await settle();
    await settle();
    // The try failed at once: no tight loop.
    const tries = h.player.connects.length;
    expect(tries).toBeLessThanOrEqual(3);
    h.clock.pass(30_000);
    h.player.outcome = 'plays';
    h.environment.networkRestored();
    await settle();
    expect(h.player.connects).toHaveLength(tries + 1);
    expect(h.handler.radioStatus.value).toBe('playing');
  });
});
