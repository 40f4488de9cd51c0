import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RadioNotice } from './RadioNotice';
import { RadioToggleButton } from './RadioToggleButton';
import { FakeIcyFetch, icyStream } from './testing/FakeIcyFetch';
import { createTestHandler, settle } from './testing/handlerHarness';

function renderButton(handler: ReturnType<typeof createTestHandler>['handler'] | null) {
  const onPause = jest.fn();
  render(<RadioToggleButton handler={handler} onPause={onPause} />);
  return { onPause };
}

async function flush() {
  await act(async () => {
    await settle();
  });
}

describe('RadioToggleButton', () => {
  test("without a handler: absent in the app's first frame, then loading, and a press does nothing", async () => {
    renderButton(null);
    expect(screen.queryByTestId('RadioToggleButton')).toBeNull();
    // Drawn after the first frame's callback and a timer: however late a busy machine runs them.
    const button = await screen.findByLabelText('Cargando la radio', {}, { timeout: 20_000 });
    expect(button.props.accessibilityRole).toBe('progressbar');
    fireEvent.press(button);
    expect(screen.getByLabelText('Cargando la radio')).toBeTruthy();
  });

  test('loading while the configuration is fetched, play as soon as it is known; a press there does nothing', async () => {
    let answer: (config: { url: string }) => void = () => undefined;
    const harness = createTestHandler({
      streamingConfig: () => new Promise((resolve) => (answer = resolve)),
    });
    renderButton(harness.handler);
    const prepared = harness.handler.prepare();
    await flush();
    fireEvent.press(screen.getByLabelText('Cargando la radio'));
    expect(harness.player.connects).toHaveLength(0);
    answer({ url: 'https://radio.example/live.mp3' });
    await act(async () => {
      await prepared;
    });
    expect(screen.getByLabelText('Reproducir la radio')).toBeTruthy();
    expect(harness.player.connects).toHaveLength(0);
  });

  test('play, then pause: the pause asks the feed to stop its clip, the play does not', async () => {
    const harness = createTestHandler();
    await harness.handler.prepare();
    const { onPause } = renderButton(harness.handler);
    fireEvent.press(screen.getByLabelText('Reproducir la radio'));
    await flush();
    expect(onPause).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Pausar la radio'));
    await flush();
    expect(onPause).toHaveBeenCalledTimes(1);
    expect(harness.player.disconnects).toBe(1);
    expect(screen.getByLabelText('Reproducir la radio')).toBeTruthy();
  });

  test('after a failed configuration play is on offer, and a press fetches it again and plays', async () => {
    const streamingConfig = jest
      .fn<Promise<{ url: string }>, []>()
      .mockRejectedValueOnce(new Error('HTTP 404'))
      .mockResolvedValue({ url: 'https://radio.example/live.mp3' });
    const harness = createTestHandler({ streamingConfig });
    renderButton(harness.handler);
    await act(async () => {
      await harness.handler.prepare();
    });
    fireEvent.press(screen.getByLabelText('Reproducir la radio'));
    await flush();
    expect(screen.getByLabelText('Pausar la radio')).toBeTruthy();
    expect(harness.player.connects).toHaveLength(1);
  });

  test('reconnecting shows its own spinner, and a tap there stops the tries', async () => {
    const harness = createTestHandler();
    const { onPause } = renderButton(harness.handler);
    await act(async () => {
      await harness.handler.play();
      await settle();
    });
    harness.player.outcome = 'hangs';
    act(() => harness.player.drop());
    // Not the loading spinner: the play glyph shows, dimmed, inside it.
    expect(screen.getByTestId('RadioToggleButton.reconnecting')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Reconectando la radio'));
    await flush();
    expect(screen.getByLabelText('Reproducir la radio')).toBeTruthy();
    // Ending the tries asks nothing of the feed.
    expect(onPause).not.toHaveBeenCalled();
    expect(harness.handler.radioStatus.value).toBe('stopped');
    expect(harness.player.clearedNowPlaying).toBe(1);
  });

  test('connecting after a press is a spinner that a tap cancels, without the reconnecting glyph', async () => {
    const harness = createTestHandler();
    await harness.handler.prepare();
    const { onPause } = renderButton(harness.handler);
    harness.player.outcome = 'hangs';
    fireEvent.press(screen.getByLabelText('Reproducir la radio'));
    await flush();
    expect(screen.getByLabelText('Conectando la radio')).toBeTruthy();
    expect(screen.queryByTestId('RadioToggleButton.reconnecting')).toBeNull();
    fireEvent.press(screen.getByLabelText('Conectando la radio'));
    await flush();
    expect(onPause).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Reproducir la radio')).toBeTruthy();
  });
});

describe('RadioNotice', () => {
  test('tells that the radio could not be reached; its retry plays, its close puts it away', async () => {
    const streamingConfig = jest
      .fn<Promise<{ url: string }>, []>()
      .mockRejectedValueOnce(new Error('HTTP 500'))
      .mockResolvedValue({ url: 'https://radio.example/live.mp3' });
    const harness = createTestHandler({ streamingConfig });
    render(<RadioNotice handler={harness.handler} />);
    expect(screen.queryByText('No se pudo conectar con la radio')).toBeNull();
    await act(async () => {
      await harness.handler.play();
    });
    expect(screen.getByText('No se pudo conectar con la radio')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Reintentar'));
    await flush();
    expect(screen.queryByText('No se pudo conectar con la radio')).toBeNull();
    expect(harness.handler.radioStatus.value).toBe('playing');

    act(() => harness.handler.notice.set('unreachable'));
    fireEvent.press(screen.getByLabelText('Cerrar el aviso'));
    expect(screen.queryByTestId('RadioNotice')).toBeNull();
  });
});

describe('the label with a title on the air', () => {
  test('says the title only while the radio plays, and drops it when the stream is lost', async () => {
    const icy = new FakeIcyFetch({
      headers: { 'icy-metaint': '16' },
      chunks: [icyStream(16, ["StreamTitle='Marisol Peña - Canción de la montaña';"])],
    });
    const harness = createTestHandler({ icyFetch: icy.fetch });
    await harness.handler.prepare();
    renderButton(harness.handler);
    fireEvent.press(screen.getByLabelText('Reproducir la radio'));
    await flush();
    expect(
      screen.getByLabelText('Pausar la radio. Suena: Marisol Peña - Canción de la montaña'),
    ).toBeTruthy();

    act(() => {
      harness.player.outcome = 'hangs';
      harness.player.drop();
    });
    await flush();
    expect(harness.handler.radioStatus.value).toBe('reconnecting');
    // The title is kept for the stream's return, but the button tells of the reconnection.
    expect(screen.getByTestId('RadioToggleButton').props.accessibilityLabel).toBe(
      'Reconectando la radio',
    );
  });
});
