/** @jest-environment node */
import { decodeAudioEntry, type AudioEntry } from '../data';
import { FakeClipPlayer, type FakeClipLoad } from '../clips/testing';
import { clipKey } from './clipMedia';
import { ObservableValue } from '../lib';
import { FeedClips, noClip, radioStarts, stopClipsWhenRadioStarts } from './FeedClips';

/**
 * Given to FeedClips and written out again in addressOf, so the expected addresses do not depend
 * on the default host or on clipAddress.
 */
const host = 'web.example';

/**
 * Goes through the decoder, so entries have the shape the feed gets from server data. The key
 * joins title and id: clip 1 becomes "Clip 1-1".
 */
function clip(id: number, title = `Clip ${id}`): AudioEntry {
  return decodeAudioEntry({ id, title, small_url: `clip${id}.mp3` });
}

const first = clip(1);
const second = clip(2);
const addressOf = (entry: AudioEntry) => `https://web.example/uploads/images/${entry.smallUrl}`;

/** `load` is how the first source of each new player ends. */
function setUp(load: FakeClipLoad = 'ready') {
  // Keeps every player made, so a test can still look at one that has been disposed of.
  const players: FakeClipPlayer[] = [];
  const events: string[] = [];
  const createPlayer = jest.fn(() => {
    const player = new FakeClipPlayer();
    player.nextLoad = load;
    players.push(player);
    return player;
  });
  const clips = new FeedClips({
    createPlayer,
    pauseRadio: () => events.push('pause radio'),
    host,
  });
  // Looks up the newest player at the time of the call, since none exists before the first tap and
  // dispose leads to another. Throwing gives a clear failure when a test asks too early.
  const player = () => {
    const current = players[players.length - 1];
    if (current === undefined) throw new Error('no player yet');
    return current;
  };
  // The marks of the first and second row, in that order, read afresh on each call.
  const marks = () => [first, second].map((entry) => clips.markOf(clipKey(entry)));
  return { clips, createPlayer, players, player, events, marks };
}

describe('a tap on a clip row', () => {
  test('pauses the radio, then stops, loads the file and plays it; the row is marked', async () => {
    const { clips, createPlayer, player, events, marks } = setUp();
    expect(createPlayer).not.toHaveBeenCalled();
    // Not awaited yet: an async method runs synchronously up to its first await, here the load.
    // The radio must therefore be paused already, and the player's "loading" event has already
    // turned the mark.
    const tap = clips.tap(first);
    expect(events).toEqual(['pause radio']);
    expect(clips.state).toEqual({ current: 'Clip 1-1', loading: true });
    expect(marks()).toEqual(['loading', 'play']);
    await tap;
    expect(player().calls).toEqual(['stop', `load ${addressOf(first)}`, 'play']);
    expect(player().playing).toBe(true);
    expect(marks()).toEqual(['pause', 'play']);
  });

  // Covers a parent folder, an absolute path, another host and a percent-encoded parent folder.
  // The tap ends before a player is made or the radio is paused.
  test.each(['../clip.mp3', '/clip.mp3', 'https://otro.example/clip.mp3', '%2e%2e/clip.mp3'])(
    'on a clip named %j, whose file would leave the images folder, asks for nothing',
    async (name) => {
      const { clips, createPlayer, events } = setUp();
      await clips.tap(decodeAudioEntry({ id: 9, title: 'Malo', small_url: name }));
      expect(createPlayer).not.toHaveBeenCalled();
      expect(events).toEqual([]);
      expect(clips.state).toEqual(noClip);
    },
  );

  test('on the playing row stops it without pausing the radio again; every row shows play', async () => {
    const { clips, player, events, marks } = setUp();
    await clips.tap(first);
    // Empties the log so that it holds just what the second tap does.
    player().calls.length = 0;
    await clips.tap(first);
    expect(player().calls).toEqual(['stop']);
    expect(player().playing).toBe(false);
    // The single entry comes from the first tap; stopping the playing row returns before the radio
    // is touched.
    expect(events).toEqual(['pause radio']);
    expect(clips.state).toEqual(noClip);
    expect(marks()).toEqual(['play', 'play']);
  });

  test('on a second row while the first plays switches to the second', async () => {
    const { clips, createPlayer, player, marks } = setUp();
    await clips.tap(first);
    await clips.tap(second);
    expect(createPlayer).toHaveBeenCalledTimes(1);
    expect(player().current).toBe(addressOf(second));
    expect(player().playing).toBe(true);
    expect(marks()).toEqual(['play', 'pause']);
  });

  test('two entries with the same title and id are one clip', async () => {
    const { clips, marks } = setUp();
    // The file differs from the first clip's, but title and id give the same key, so the first row
    // shows as playing.
    await clips.tap(decodeAudioEntry({ id: 1, title: 'Clip 1', small_url: 'other.mp3' }));
    expect(marks()).toEqual(['pause', 'play']);
  });

  test('a tap while another clip still loads: the last tap decides, the replaced one never plays', async () => {
    const { clips, player, marks } = setUp('hang');
    const slow = clips.tap(first);
    expect(marks()).toEqual(['loading', 'play']);
    // Has to be set before the second tap, which reuses the same player and would otherwise hang
    // as well.
    player().nextLoad = 'ready';
    await clips.tap(second);
    // The replaced load settles once another source is loaded, so the first tap ends too. Its
    // generation is 1 while the current one is 2, so it leaves the state alone and does not play.
    await slow;
    expect(marks()).toEqual(['play', 'pause']);
    // One stop per tap: the extra stop for a playing clip is skipped, because the first clip was
    // still loading.
    expect(player().calls).toEqual([
      'stop',
      `load ${addressOf(first)}`,
      'stop',
      `load ${addressOf(second)}`,
      'play',
    ]);
  });

  test('a load that ends after a newer tap began does not play its clip', async () => {
    const { clips, player, marks } = setUp();
    // The first load has resolved, but its tap resumes only after the second tap started.
    const earlier = clips.tap(first);
    const later = clips.tap(second);
    await Promise.all([earlier, later]);
    // One play, and it is the last call, so the earlier tap neither started its clip nor disturbed
    // the later one.
    expect(player().calls.filter((call) => call === 'play')).toHaveLength(1);
    expect(player().calls[player().calls.length - 1]).toBe('play');
    expect(marks()).toEqual(['play', 'pause']);
  });
});

describe('what the player reports', () => {
  test('a clip that plays to its end clears its mark and stops the player', async () => {
    const { clips, player, marks } = setUp();
    await clips.tap(second);
    // The player reports "completed"; FeedClips answers by stopping it and clearing the state.
    player().finish();
    expect(player().calls[player().calls.length - 1]).toBe('stop');
    expect(marks()).toEqual(['play', 'play']);
  });

  type Context = ReturnType<typeof setUp>;

  // The three rows fail at different moments: the load rejects at once, rejects after a wait, or
  // succeeds and playback breaks later. The last has no load left to reject, so it is the player's
  // "error" event that clears the mark.
  test.each<{ name: string; load: FakeClipLoad; run: (context: Context) => Promise<void> }>([
    {
      name: 'the source fails to load',
      load: new Error('404'),
      run: async ({ clips }) => {
        // The tap resolves even though the load rejects, because tap catches the failure itself; a
        // row's handler gets no rejection.
        await clips.tap(first);
      },
    },
    {
      name: 'the source hangs, then fails',
      load: 'hang',
      run: async ({ clips, player, marks }) => {
        const tap = clips.tap(first);
        expect(marks()).toEqual(['loading', 'play']);
        player().failLoading();
        await tap;
      },
    },
    {
      name: 'playback fails after starting',
      load: 'ready',
      run: async ({ clips, player, marks }) => {
        await clips.tap(first);
        expect(marks()).toEqual(['pause', 'play']);
        player().failLoading();
      },
    },
  ])('$name: no row stays marked and nothing plays', async ({ load, run }) => {
    const context = setUp(load);
    await run(context);
    expect(context.marks()).toEqual(['play', 'play']);
    expect(context.player().playing).toBe(false);
  });

  test('after a failure the next tap plays', async () => {
    const { clips, player, marks } = setUp(new Error('404'));
    await clips.tap(second);
    // The player outlives the failure, so its next result has to be changed on the same object.
    player().nextLoad = 'ready';
    await clips.tap(second);
    expect(marks()).toEqual(['play', 'pause']);
    expect(player().playing).toBe(true);
  });
});

describe('stops from outside the rows', () => {
  test('stopAll stops the clip, clears the mark, and keeps a loading clip from starting', async () => {
    const { clips, player, marks } = setUp();
    await clips.tap(first);
    clips.stopAll();
    expect(player().playing).toBe(false);
    expect(marks()).toEqual(['play', 'play']);

    // The second clip has loaded, but its tap resumes only after the stop.
    const tap = clips.tap(second);
    // The generation goes 1 (tap), 2 (stop), 3 (tap), 4 (stop). When the second tap resumes it
    // compares its 3 with 4 and returns before playing.
    clips.stopAll();
    await tap;
    expect(marks()).toEqual(['play', 'play']);
    expect(player().playing).toBe(false);
    expect(player().calls[player().calls.length - 1]).toBe('stop');
  });

  test('opening a video pauses the radio and stops the clip', async () => {
    const { clips, player, events, marks } = setUp();
    await clips.tap(first);
    clips.openingVideo();
    // One entry from the tap and one from opening the video, which pauses the radio without
    // checking whether that was done before.
    expect(events).toEqual(['pause radio', 'pause radio']);
    expect(player().playing).toBe(false);
    expect(marks()).toEqual(['play', 'play']);
  });

  test('opening a video before any clip creates no player', () => {
    const { clips, createPlayer, events } = setUp();
    clips.openingVideo();
    // Stopping acts on an existing player and does not create one for the purpose.
    expect(createPlayer).not.toHaveBeenCalled();
    expect(events).toEqual(['pause radio']);
  });

  test('the playing row tells how long its clip has played; another clip starts at 0', async () => {
    const { clips, player } = setUp();
    const seen: (number | null)[] = [];
    // Reads the time inside the observer, which shows that the new value is already stored when
    // observers are told.
    clips.subscribe(() => seen.push(clips.elapsedOf(clipKey(first))));
    expect(clips.elapsedOf(clipKey(first))).toBeNull();
    await clips.tap(first);
    // Zero, not null: the clip is playing but has not advanced. Null is for a row that is not the
    // playing one.
    expect(clips.elapsedOf(clipKey(first))).toBe(0);
    player().advance(1);
    player().advance(2);
    expect(clips.elapsedOf(clipKey(first))).toBe(3);
    expect(clips.elapsedOf(clipKey(second))).toBeNull();
    // The steps add up, 1 and then 1 + 2 = 3. Earlier entries come from the tap's own state
    // changes and are left out.
    expect(seen.slice(-2)).toEqual([1, 3]);

    await clips.tap(second);
    // The key changed, so the count went back to 0 and now belongs to the second row.
    expect(clips.elapsedOf(clipKey(first))).toBeNull();
    expect(clips.elapsedOf(clipKey(second))).toBe(0);
    clips.stopAll();
    expect(clips.elapsedOf(clipKey(second))).toBeNull();
  });

  test('after a stop (a category change, an article, the radio) a tap on the row plays it again', async () => {
    const { clips, player, marks } = setUp();
    await clips.tap(first);
    clips.stopAll();
    expect(player().playing).toBe(false);
    expect(marks()).toEqual(['play', 'play']);
    player().calls.length = 0;
    await clips.tap(first);
    // The stop cleared the current key, so this tap counts as a new start and loads the file again
    // instead of resuming.
    expect(player().calls).toEqual(['stop', `load ${addressOf(first)}`, 'play']);
    expect(player().playing).toBe(true);
    expect(marks()).toEqual(['pause', 'play']);
  });

  test('dispose releases the one player; a pending load never plays; a later tap makes a new one', async () => {
    const { clips, createPlayer, players, marks } = setUp();
    await clips.tap(first);
    const tap = clips.tap(second);
    // The second clip's load is still pending here. Dispose raises the generation and drops the
    // player, and either is enough to keep the resumed tap from playing.
    clips.dispose();
    await tap;
    expect(players[0]?.released).toBe(true);
    // Uses players[0] because player() would return the newest one. The single play is the first
    // clip's.
    expect(players[0]?.calls.filter((call) => call === 'play')).toHaveLength(1);
    expect(marks()).toEqual(['play', 'play']);

    await clips.tap(first);
    expect(createPlayer).toHaveBeenCalledTimes(2);
    expect(marks()).toEqual(['pause', 'play']);
  });
});

test('observers hear each change of the state once', async () => {
  const { clips } = setUp();
  const seen: string[] = [];
  const unsubscribe = clips.subscribe(() =>
    seen.push(`${clips.state.current}/${String(clips.state.loading)}`),
  );
  await clips.tap(first);
  clips.stopAll();
  clips.stopAll();
  unsubscribe();
  await clips.tap(first);
  // The tap gives three entries: the row is claimed, the player reports loading, then loading
  // ends. The first stopAll gives the fourth; the second changes nothing and is silent, and the
  // last tap comes after unsubscribing.
  expect(seen).toEqual(['Clip 1-1/false', 'Clip 1-1/true', 'Clip 1-1/false', '/false']);
});

describe('the radio starting', () => {
  // What counts is leaving "stopped" or "loading". Going from "connecting" to "playing" continues
  // a start that has already stopped the clips, so it must not stop them twice.
  test.each([
    ['stopped', 'connecting', true],
    ['stopped', 'playing', true],
    ['loading', 'connecting', true],
    ['connecting', 'playing', false],
    ['reconnecting', 'playing', false],
    ['playing', 'stopped', false],
  ] as const)('from %s to %s stops the clips: %s', (previous, next, stops) => {
    expect(radioStarts(previous, next)).toBe(stops);
  });

  test('stops a playing clip each time, once the handler exists; not after unsubscribing', async () => {
    const { clips, player, marks } = setUp();
    const radioStatus = new ObservableValue<'stopped' | 'connecting' | 'playing'>('stopped');
    // Replaced by the promise's resolve function when handlerWhenReady is called, so ready may be
    // used only after stopClipsWhenRadioStarts has run.
    let ready: (handler: never) => void = () => undefined;
    const service = {
      handlerWhenReady: () =>
        new Promise<never>((resolve) => {
          ready = resolve;
        }),
    };
    const stop = stopClipsWhenRadioStarts(service, clips);
    ready({ radioStatus } as never);
    // Gives the promise callback its turn; without it the status would change before anyone had
    // subscribed.
    await Promise.resolve();

    await clips.tap(first);
    radioStatus.set('connecting');
    expect(player().playing).toBe(false);
    expect(marks()).toEqual(['play', 'play']);

    // No clip plays at this point; the step moves the remembered status on, so that the later
    // change to "stopped" is judged from "playing".
    radioStatus.set('playing');
    await clips.tap(second);
    radioStatus.set('stopped');
    expect(player().playing).toBe(true);
    stop();
    // The same change from "stopped" to "connecting" stopped the first clip above; after
    // unsubscribing, the second plays on.
    radioStatus.set('connecting');
    expect(player().playing).toBe(true);
  });
});
