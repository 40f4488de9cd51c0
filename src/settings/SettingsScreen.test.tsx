import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ContentServices } from '../data';
import { AppServicesProvider, type AppServices, type RadioPlayerModel } from '../services';
import { createFakeServices } from '../testing';
import { MemoryPreferenceFiles, mixedPreferenceFiles } from '../preferences/testing';
import { PreferenceStore, type PreferenceStoreOptions } from '../preferences';
import { SettingsScreen } from './SettingsScreen';

/** Memory files whose writes wait until the test lets them through. */
class HeldFiles extends MemoryPreferenceFiles {
  private held: (() => void)[] = [];

  override async write(name: string, text: string): Promise<void> {
    await new Promise<void>((resolve) => this.held.push(resolve));
    await super.write(name, text);
  }

  release() {
    const waiting = this.held;
    this.held = [];
    waiting.forEach((resolve) => resolve());
  }
}

async function renderSettings(files: MemoryPreferenceFiles, options?: PreferenceStoreOptions) {
  const store = new PreferenceStore(files, options);
  const services: AppServices = {
    preferences: store,
    radioModel: {} as RadioPlayerModel,
    audioService: createFakeServices().services.audioService,
    content: {} as ContentServices,
  };
  render(
    <AppServicesProvider services={services}>
      <SettingsScreen />
    </AppServicesProvider>,
  );
  await act(() => store.ready);
  return store;
}

const switchLabels = [
  'Visualizar notificación cuando la app está abierta',
  'Reproducir al iniciar',
  'Leer nota con voz',
  'Ver nota sin imágenes',
  'Modo oscuro',
] as const;

// A row is one switch: its checked state is what it shows, a tap flips it.
const switchChecked = (label: string): boolean =>
  screen.getByRole('switch', { name: label }).props.accessibilityState.checked;
function setSwitch(label: string, value: boolean) {
  if (switchChecked(label) !== value) fireEvent.press(screen.getByRole('switch', { name: label }));
}
const shownSwitches = () =>
  Object.fromEntries(switchLabels.map((label) => [label, switchChecked(label)]));

const slider = () => screen.getByTestId('FontSizeSlider');

interface JsonNode {
  props: Record<string, unknown>;
  children: (JsonNode | string)[] | null;
}

// What the listener sees from top to bottom: texts, switches, dividers and the slider.
function outline(node: JsonNode | string | null, lines: string[] = []): string[] {
  if (node === null) return lines;
  if (typeof node === 'string') {
    lines.push(node);
    return lines;
  }
  const { testID, accessibilityLabel, accessibilityRole } = node.props;
  // The drawn switch pictures its row's value; the row is the switch.
  if (testID === 'SwitchPicture') return lines;
  if (testID === 'SettingsDivider') lines.push('—');
  else if (testID === 'FontSizeSlider') lines.push('[slider]');
  else if (accessibilityRole === 'switch') lines.push(`[switch] ${String(accessibilityLabel)}`);
  for (const child of node.children ?? []) outline(child, lines);
  return lines;
}

describe('SettingsScreen', () => {
  test('shows the bar and every row in order', async () => {
    await renderSettings(new MemoryPreferenceFiles());
    const tree = screen.toJSON();
    expect(Array.isArray(tree)).toBe(false);
    expect(outline(tree as JsonNode)).toEqual([
      'Preferencias',
      'Configuración de notificaciones',
      '[switch] Visualizar notificación cuando la app está abierta',
      'Visualizar notificación cuando la app está abierta',
      '—',
      'Reproductor',
      '[switch] Reproducir al iniciar',
      'Reproducir al iniciar',
      'Apagar la radio en',
      'No',
      '15 min',
      '30 min',
      '60 min',
      '90 min',
      '—',
      'Configuración de la nota',
      '[switch] Leer nota con voz',
      'Leer nota con voz',
      '—',
      '[switch] Ver nota sin imágenes',
      'Ver nota sin imágenes',
      '—',
      '[switch] Modo oscuro',
      'Modo oscuro',
      '—',
      'Tamaño de la letra',
      'A−',
      '[slider]',
      'A+',
    ]);
    expect(screen.getByTestId('SettingsScreen')).toBeOnTheScreen();
    // The ends say which way the size goes, to the eye and to screen readers.
    const small = screen.getByLabelText('Letra más pequeña');
    const large = screen.getByLabelText('Letra más grande');
    expect(small).toHaveTextContent('A−');
    expect(large).toHaveTextContent('A+');
    expect(large).toHaveStyle({ fontSize: 20 });
    expect(small).not.toHaveStyle({ fontSize: 20 });
  });

  test.each([
    ['a fresh installation', undefined, {}, 14],
    [
      'stored preferences',
      '{"isDarkMode":true,"readNoteWithVoice":true,"autoPlayRadio":false,"noteFontSize":20.5}',
      { 'Modo oscuro': true, 'Leer nota con voz': true },
      20.5,
    ],
    [
      // Each key falls back alone: the other stored values stay.
      'a flag holding a number',
      '{"isDarkMode":true,"autoPlayRadio":1,"noteFontSize":20.5}',
      { 'Modo oscuro': true },
      20.5,
    ],
    [
      'a size holding text',
      '{"isDarkMode":true,"noteFontSize":"20.5"}',
      { 'Modo oscuro': true },
      14,
    ],
    ['a size of 1e400', '{"noteFontSize":1e400}', {}, 25],
    ['a byte-order mark', '\uFEFF{"readNoteWithVoice":true}', { 'Leer nota con voz': true }, 14],
    ['a broken file', '{"isDarkMode":true', {}, 14],
  ])('with %s shows the stored values', async (_, fileText, on, size) => {
    await renderSettings(new MemoryPreferenceFiles(fileText));
    const expected = Object.fromEntries(
      switchLabels.map((label) => [label, (on as Record<string, boolean>)[label] ?? false]),
    );
    expect(shownSwitches()).toEqual(expected);
    expect(slider().props.value).toBe(size);
  });

  // The article reads the same store through readAll, so both screens show one set of values.
  test.each(mixedPreferenceFiles)('with %s shows what every reader reads', async (text, values) => {
    const store = await renderSettings(new MemoryPreferenceFiles(text));
    expect(store.readAll()).toEqual(values);
    expect(shownSwitches()).toEqual({
      'Visualizar notificación cuando la app está abierta': values.openNotificationAutomaticaly,
      'Reproducir al iniciar': values.autoPlayRadio,
      'Leer nota con voz': values.readNoteWithVoice,
      'Ver nota sin imágenes': values.readNoteWithoutImages,
      'Modo oscuro': values.isDarkMode,
    });
    expect(slider().props.value).toBe(values.noteFontSize);
  });

  test('switches changed while the file cannot be read are stored once it can be', async () => {
    const files = new MemoryPreferenceFiles('{"isDarkMode":true,"readNoteWithVoice":true}');
    // Three tries at start-up, one as the screen reads, one before the first write.
    files.failReads = 5;
    await renderSettings(files, { readRetryDelaysMs: [0, 0] });
    expect(shownSwitches()).toEqual(Object.fromEntries(switchLabels.map((l) => [l, false])));

    const toggle = async (label: string, value: boolean) =>
      act(async () => setSwitch(label, value));
    await toggle('Reproducir al iniciar', true);
    expect(shownSwitches()['Reproducir al iniciar']).toBe(true);
    expect(files.text).toBe('{"isDarkMode":true,"readNoteWithVoice":true}');

    // This write reads the file: both changes land, merged into what it held.
    await toggle('Leer nota con voz', true);
    await toggle('Leer nota con voz', false);
    expect(files.text).toBe('{"isDarkMode":true,"readNoteWithVoice":false,"autoPlayRadio":true}');
    expect(shownSwitches()).toMatchObject({
      'Reproducir al iniciar': true,
      'Leer nota con voz': false,
      'Modo oscuro': true,
    });
  });

  test('a switch shows the choice at once while it is written, without going back', async () => {
    const files = new HeldFiles('{}');
    await renderSettings(files);

    setSwitch('Modo oscuro', true);
    await act(async () => {});
    expect(switchChecked('Modo oscuro')).toBe(true);
    expect(files.text).toBe('{}');

    await act(async () => files.release());
    expect(files.text).toBe('{"isDarkMode":true}');
    expect(switchChecked('Modo oscuro')).toBe(true);
  });

  test('a failed write leaves the switch as it was', async () => {
    const files = new MemoryPreferenceFiles('{"autoPlayRadio":true}');
    await renderSettings(files);
    files.failWrites = true;

    await act(async () => {
      setSwitch('Reproducir al iniciar', false);
    });
    expect(switchChecked('Reproducir al iniciar')).toBe(true);
    expect(files.text).toBe('{"autoPlayRadio":true}');
  });

  test('the size follows the drag and is stored when the drag ends', async () => {
    const files = new MemoryPreferenceFiles();
    await renderSettings(files);

    await act(async () => {
      fireEvent(slider(), 'valueChange', 17.25);
      fireEvent(slider(), 'valueChange', 20.5);
    });
    expect(slider().props.value).toBe(20.5);
    expect(files.text).toBe('{}');

    await act(async () => fireEvent(slider(), 'slidingComplete', 20.5));
    expect(files.text).toBe('{"noteFontSize":20.5}');
    expect(slider().props.value).toBe(20.5);
  });

  test('a size that could not be stored goes back to the stored one', async () => {
    const files = new MemoryPreferenceFiles('{"noteFontSize":16.0}');
    await renderSettings(files);
    files.failWrites = true;

    await act(async () => {
      fireEvent(slider(), 'valueChange', 24);
      fireEvent(slider(), 'slidingComplete', 24);
    });
    expect(slider().props.value).toBe(16);
    expect(files.text).toBe('{"noteFontSize":16.0}');
  });
});
