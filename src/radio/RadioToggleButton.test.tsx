import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { RadioPlayerModel } from './RadioPlayerModel';
import { RadioToggleButton } from './RadioToggleButton';
import { StationAudioHandler, type ProcessingState } from './StationAudioHandler';
import { FakeStreamPlayer } from './testing/FakeStreamPlayer';

function makeHandler() {
  const player = new FakeStreamPlayer();
  const handler = new StationAudioHandler({
    createPlayer: () => player,
    audioSession: { configureForMusic: async () => undefined },
    streamingConfig: async () => ({ url: 'https://stream.tolvira.example/live' }),
    log: () => undefined,
  });
  return { handler, player };
}

/** Holds the recorded processing state the way the shell does. */
function Shell({
  handler,
  model,
}: {
  handler: StationAudioHandler | null;
  model: RadioPlayerModel;
}) {
  const [recorded, setRecorded] = useState<ProcessingState>('idle');
  return (
    <RadioToggleButton
      model={model}
      handler={handler}
      recordedState={recorded}
      onRecordState={setRecorded}
    />
  );
}

function renderShell(handler: StationAudioHandler | null) {
  const radioModel = new RadioPlayerModel();
  render(<Shell handler={handler} model={radioModel} />);
  return { radioModel };
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('RadioToggleButton', () => {
  test('is absent while the shell has no handler', async () => {
    renderShell(null);
    await advance(3000);
    expect(screen.queryByTestId('RadioToggleButton')).toBeNull();
  });

  test('shows the loading indicator, which ignores presses', async () => {
    const { handler, player } = makeHandler();
    const { radioModel } = renderShell(handler);

    const button = screen.getByTestId('RadioToggleButton');
    expect(button).toHaveProp('accessibilityLabel', 'Cargando la radio');
    fireEvent.press(button);
    await advance(5000);
    expect(screen.getByLabelText('Cargando la radio')).toBeTruthy();
    expect(player.playCalls + player.pauseCalls).toBe(0);
    expect(radioModel.clipStopStatus).toBe('first_one');
  });

  test('records the seen state once a second while the stream loads', async () => {
    const { handler, player } = makeHandler();
    const onRecordState = jest.fn();
    render(
      <RadioToggleButton
        model={new RadioPlayerModel()}
        handler={handler}
        recordedState="loading"
        onRecordState={onRecordState}
      />,
    );
    await advance(999);
    expect(onRecordState).not.toHaveBeenCalled();
    await advance(1);
    expect(onRecordState).toHaveBeenLastCalledWith('idle');

    act(() => player.emit({ processingState: 'buffering' }));
    await advance(2000);
    expect(onRecordState.mock.calls).toEqual([['idle'], ['buffering'], ['buffering']]);
  });

  test('switches to play about one second after the stream is ready, and stays there', async () => {
    const { handler, player } = makeHandler();
    renderShell(handler);
    await act(() => handler.prepare());

    // Position updates re-render the button more often than the re-check runs.
    for (let elapsed = 0; elapsed < 800; elapsed += 400) {
      act(() => player.emit({ position: elapsed }));
      await advance(400);
    }
    expect(screen.getByLabelText('Cargando la radio')).toBeTruthy();
    await advance(200);
    expect(screen.getByLabelText('Reproducir la radio')).toBeTruthy();

    act(() => player.emit({ processingState: 'buffering' }));
    await advance(3000);
    expect(screen.getByLabelText('Reproducir la radio')).toBeTruthy();
  });

  test('play leaves the clip-stop status; pause sets "should_stop"', async () => {
    const { handler, player } = makeHandler();
    const { radioModel } = renderShell(handler);
    await act(() => handler.prepare());
    await advance(1000);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Reproducir la radio'));
    });
    expect(player.playCalls).toBe(1);
    expect(radioModel.clipStopStatus).toBe('first_one');

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Pausar la radio'));
    });
    expect(player.pauseCalls).toBe(1);
    expect(radioModel.clipStopStatus).toBe('should_stop');
    expect(screen.getByLabelText('Reproducir la radio')).toBeTruthy();
  });

  test('while a lost stream is being brought back it offers pause, which ends the tries', async () => {
    const { handler, player } = makeHandler();
    const { radioModel } = renderShell(handler);
    await act(() => handler.prepare());
    await advance(1000);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Reproducir la radio'));
    });

    act(() => player.emit({ processingState: 'idle', playing: false }));
    expect(screen.getByLabelText('Pausar la radio')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Pausar la radio'));
    });
    expect(screen.getByLabelText('Reproducir la radio')).toBeTruthy();
    expect(radioModel.clipStopStatus).toBe('should_stop');
    await advance(60_000);
    expect(player.sources).toHaveLength(1);
    expect(screen.getByLabelText('Reproducir la radio')).toBeTruthy();
  });

  test('after the player is released it still shows play, and pressing it does nothing', async () => {
    const { handler, player } = makeHandler();
    renderShell(handler);
    await act(() => handler.prepare());
    await advance(1000);
    await act(() => handler.onNotificationDeleted());

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Reproducir la radio'));
    });
    expect(player.playCalls).toBe(0);
    expect(screen.getByLabelText('Reproducir la radio')).toBeTruthy();
  });
});
