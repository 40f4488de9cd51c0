/*
 * Exercises the audio section through the whole chain a tap goes through: pressed button, playback
 * rules, fake clip player, then the icon and label drawn from the new state. renderSection builds
 * fresh fakes, puts them in the shared `page` object and renders, so a test must call it before it
 * taps or reads the screen. The tests then compare the player's recorded calls, the icons and the
 * labels. The font size test renders the section by itself, with a player of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { AppServicesProvider } from '../services';
import { StationConfig } from '../config';
import { Icon, Text } from '../ui';
import type { JsonValue } from '../data';
import { FakeClipPlayer } from '../clips/testing';
import { createFakeServices } from '../testing';
import { ArticleAudioSection } from './ArticleAudioSection';
import { FakeSpeechEngine } from './testing/speechEngineFake';
import { useVoiceReading } from './useVoiceReading';

// The icon names behind the two icons of a button.
const pauseGlyph = 'pause';
const micGlyph = 'voiceReading';

/**
 * The ids differ from the button positions: the section compares ids to find the current entry,
 * while its test ids and spoken numbers come from the index, so id 8 sits behind "nota 2" and
 * ArticleAudioButton-1.
 */
const threeAudios: JsonValue = [
  { id: 7, title: 'Entrevista', small_url: 'entrevista.mp3' },
  { id: 8, title: 'Crónica', small_url: 'cronica.mp3' },
  { id: 9, title: 'Cierre', small_url: 'cierre.mp3' },
];

/**
 * Spelled out here instead of calling uploadAddress, so the expected address does not depend on
 * the function the section uses to build it.
 */
const address = (file: string) => `https://${StationConfig.webHost}/uploads/images/${file}`;

/** The section beside an "Escuchar nota" button wired to voice reading, as in the article. */
function Page({ audios, onOtherMedia }: { audios: JsonValue; onOtherMedia: () => void }) {
  const reading = useVoiceReading('Texto de la nota', { engine: page.engine });
  return (
    <>
      <Pressable accessibilityRole="button" onPress={reading.toggle}>
        <Text>Leer la nota</Text>
      </Pressable>
      <ArticleAudioSection
        audios={audios}
        onOtherMedia={onOtherMedia}
        createPlayer={() => page.player}
      />
    </>
  );
}

/**
 * Shared by renderSection and Page. The object stays the same and its fields are replaced for each
 * render, which lets Page pick up the current fakes without props.
 */
const page = { engine: new FakeSpeechEngine(), player: new FakeClipPlayer() };

/**
 * Renders the page with new fakes and hands back what a test needs to drive and inspect it. The
 * fakes must be in `page` before render, because the section makes its player once, in an effect
 * of that first render.
 */
async function renderSection(audios: JsonValue = threeAudios) {
  page.engine = new FakeSpeechEngine();
  page.player = new FakeClipPlayer();
  const { services, handler } = createFakeServices();
  await services.audioService.init();
  // Spied on after init, so only calls made from here on are counted.
  const radioPauses = jest.spyOn(handler, 'customAction');
  // One list written by both mocks: separate call counts could not tell which of the two came
  // first.
  const order: string[] = [];
  radioPauses.mockImplementation(async () => {
    order.push('radio');
  });
  const onOtherMedia = jest.fn(() => order.push('other media'));
  const view = render(
    <AppServicesProvider services={services}>
      <Page audios={audios} onOtherMedia={onOtherMedia} />
    </AppServicesProvider>,
  );
  // The icon font finishes loading.
  await act(async () => undefined);
  return { view, player: page.player, engine: page.engine, onOtherMedia, radioPauses, order };
}

/** The icon each button shows, in order. */
function glyphs(): string[] {
  // An icon without a testID becomes the text "undefined" here and fails the prefix check, so only
  // the section's own icons are listed.
  return screen
    .UNSAFE_getAllByType(Icon)
    .filter((icon) => String(icon.props.testID).startsWith('ArticleAudioIcon-'))
    .map((icon) => String(icon.props.name));
}

/**
 * Takes the number the listener sees, counted from 1, while test ids count from 0: tap(2) presses
 * ArticleAudioButton-1.
 */
const tap = (n: number) => fireEvent.press(screen.getByTestId(`ArticleAudioButton-${n - 1}`));
/** What each button says it does. */
const actions = () =>
  screen.getAllByText(/^(Escuchar|Detener) nota \d$/).map((text) => text.props.children);

describe('ArticleAudioSection', () => {
  test('three entries give a list 270 high with buttons 1 to 3 and their titles, none current', async () => {
    await renderSection();
    expect(screen.getByText('Audios')).toBeTruthy();
    // Three entries of 90: the list is 270 high when their buttons fit.
    for (const n of [0, 1, 2]) {
      expect(screen.getByTestId(`ArticleAudioEntry-${n}`)).toHaveStyle({ minHeight: 90 });
    }
    expect(
      [0, 1, 2].map((n) => screen.getByTestId(`ArticleAudioTitle-${n}`).props.children),
    ).toEqual(['Entrevista', 'Crónica', 'Cierre']);
    expect(screen.getAllByText(/^Escuchar nota \d$/).map((t) => t.props.children)).toEqual([
      'Escuchar nota 1',
      'Escuchar nota 2',
      'Escuchar nota 3',
    ]);
    // The current id starts as "", which matches none of the three ids.
    expect(glyphs()).toEqual([micGlyph, micGlyph, micGlyph]);
  });

  // A value that decodes to no entries and one whose decoding throws end alike: audioEntriesOf
  // returns an empty list, and the section returns null without making a player.
  test.each([
    ['an empty array', []],
    ['null', null],
    ['a text', 'audio.mp3'],
  ])('draws nothing for %s', async (_name, audios) => {
    await renderSection(audios as JsonValue);
    expect(screen.queryByTestId('ArticleAudioSection')).toBeNull();
  });

  // Before, one entry that was not an object hid the whole section; now only that entry goes.
  test.each<[string, JsonValue]>([
    ['an entry that is not an object', 'b.mp3'],
    ['a file above the images folder', { id: 2, small_url: '../b.mp3' }],
    ['an encoded climb', { id: 2, small_url: '%2e%2e%2fb.mp3' }],
    ['a file on another host', { id: 2, small_url: '//evil.example/b.mp3' }],
    ['a scheme', { id: 2, small_url: 'file:///b.mp3' }],
  ])('leaves out %s and plays the others', async (_name, bad) => {
    // Leaving out an entry is logged while decoding; the mock keeps that out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { player } = await renderSection([
      { id: 1, small_url: 'a.mp3' },
      bad,
      { id: 3, small_url: 'c.mp3' },
    ]);
    expect(screen.getAllByText(/^Escuchar nota \d$/)).toHaveLength(2);
    tap(2);
    // Numbers are given after filtering, so c.mp3, third in the data, is behind button 2.
    expect(player.calls).toEqual([`load ${address('c.mp3')}`, 'play']);
    warn.mockRestore();
  });

  test('a tap silences the other media first, then pauses the radio and plays the clip', async () => {
    const { player, order } = await renderSection();
    // Holds the array itself, so calls made by the later tap show up in it.
    const calls = player.calls;
    tap(2);
    expect(order).toEqual(['other media', 'radio']);
    // No "stop" comes first, because the rules stop the player only when it is already playing.
    expect(calls).toEqual([`load ${address('cronica.mp3')}`, 'play']);
    expect(player.playing).toBe(true);
    expect(glyphs()).toEqual([micGlyph, pauseGlyph, micGlyph]);
    // The playing one says that a tap stops it; its name is what it shows.
    expect(actions()).toEqual(['Escuchar nota 1', 'Detener nota 2', 'Escuchar nota 3']);
    // The pattern has no end anchor because the button's name goes on with the clip's title after
    // the label.
    expect(screen.getByRole('button', { name: /^Detener nota 2/ })).toBe(
      screen.getByTestId('ArticleAudioButton-1'),
    );
  });

  test('tapping the first entry while the second plays stops the second and plays the first', async () => {
    const { player, onOtherMedia } = await renderSection();
    tap(2);
    // Emptied in place, so what follows holds only the calls of the next tap.
    player.calls.length = 0;

    tap(1);
    expect(onOtherMedia).toHaveBeenCalledTimes(2);
    // The player is playing and the ids differ (8 is current, 7 is tapped), so the tap does not
    // return after the stop but goes on to load and play.
    expect(player.calls).toEqual(['stop', `load ${address('entrevista.mp3')}`, 'play']);
    expect(glyphs()).toEqual([pauseGlyph, micGlyph, micGlyph]);
  });

  test('tapping the playing entry stops it and leaves no entry current', async () => {
    const { player, onOtherMedia, radioPauses } = await renderSection();
    tap(3);
    player.calls.length = 0;

    tap(3);
    expect(onOtherMedia).toHaveBeenCalledTimes(2);
    // Still one, from the tap that started the clip: the stopping tap returns before beforePlay,
    // though beforeAction has already run, hence two calls of onOtherMedia.
    expect(radioPauses).toHaveBeenCalledTimes(1);
    expect(player.calls).toEqual(['stop']);
    expect(player.playing).toBe(false);
    expect(glyphs()).toEqual([micGlyph, micGlyph, micGlyph]);
    expect(actions()).toEqual(['Escuchar nota 1', 'Escuchar nota 2', 'Escuchar nota 3']);
  });

  test('a clip that ends shows it can be played again; tapping it plays it from the start', async () => {
    const { player } = await renderSection();
    tap(1);
    expect(glyphs()).toEqual([pauseGlyph, micGlyph, micGlyph]);
    // Wrapped in act because the player's event clears the current id, which sets state in the
    // section.
    act(() => player.finish());
    expect(glyphs()).toEqual([micGlyph, micGlyph, micGlyph]);

    player.calls.length = 0;
    tap(1);
    expect(player.calls).toEqual([`load ${address('entrevista.mp3')}`, 'play']);
    expect(glyphs()).toEqual([pauseGlyph, micGlyph, micGlyph]);
  });

  test('a clip that cannot load is not shown as playing; a new tap tries again', async () => {
    const { player } = await renderSection();
    // Must be set before the tap, which starts loading at once.
    player.nextLoad = new Error('404');
    tap(2);
    // Lets the rejected load settle. The icon goes back through the player's error event; the
    // catch in tap only swallows the rejection.
    await act(async () => undefined);
    expect(player.playing).toBe(false);
    expect(glyphs()).toEqual([micGlyph, micGlyph, micGlyph]);

    player.nextLoad = 'ready';
    tap(2);
    expect(player.loads).toEqual([address('cronica.mp3'), address('cronica.mp3')]);
    expect(player.playing).toBe(true);
    expect(glyphs()).toEqual([micGlyph, pauseGlyph, micGlyph]);
    // The playing one says that a tap stops it; its name is what it shows.
    expect(actions()).toEqual(['Escuchar nota 1', 'Detener nota 2', 'Escuchar nota 3']);
    expect(screen.getByRole('button', { name: /^Detener nota 2/ })).toBe(
      screen.getByTestId('ArticleAudioButton-1'),
    );
  });

  // Columns are note size, heading, label, icon and entry height. At 25 the scale is 25 / 14,
  // about 1.79, so the icon goes from 24 to about 42.9 and the entry from 90 to about 160.7.
  test.each([
    [14, 18, 14, 24, 90],
    [25, (25 * 18) / 14, 25, 24 * (25 / 14), 90 * (25 / 14)],
  ])(
    'at note size %d the heading, labels, icons and entries grow with the body',
    async (size, heading, label, icon, entry) => {
      page.engine = new FakeSpeechEngine();
      const { services } = createFakeServices();
      render(
        <AppServicesProvider services={services}>
          <ArticleAudioSection
            audios={[{ id: 1, title: null, small_url: 'a.mp3' }]}
            noteFontSize={size}
            createPlayer={() => new FakeClipPlayer()}
          />
        </AppServicesProvider>,
      );
      await act(async () => undefined);
      expect(screen.getByText('Audios')).toHaveStyle({ fontSize: heading });
      expect(screen.getByText('Escuchar nota 1')).toHaveStyle({ fontSize: label });
      expect(screen.getByTestId('ArticleAudioIcon-0')).toHaveStyle({ fontSize: icon });
      expect(screen.getByTestId('ArticleAudioEntry-0')).toHaveStyle({ minHeight: entry });
      // A clip without a title shows only its label.
      expect(screen.queryByTestId('ArticleAudioTitle-0')).toBeNull();
    },
  );

  test('starting voice reading does not stop a clip that plays', async () => {
    const { player, engine } = await renderSection();
    tap(1);
    player.calls.length = 0;

    fireEvent.press(screen.getByText('Leer la nota'));
    // Shows that reading really started; without it, the empty call list below would prove
    // nothing.
    expect(engine.last?.text).toBe('Texto de la nota');
    expect(player.calls).toEqual([]);
    expect(player.playing).toBe(true);
  });

  test('leaving the article releases the clip player', async () => {
    const { view, player } = await renderSection();
    tap(1);
    // Unmounting runs the effect's cleanup, which releases the playback and, through it, the
    // player.
    view.unmount();
    expect(player.released).toBe(true);
  });
});
