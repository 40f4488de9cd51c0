import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AudioHandlerService } from '../radio';
import { createTestHandler, settle } from '../radio/testing';
import { SleepTimerRow } from './SleepTimerRow';

async function renderRow() {
  const harness = createTestHandler();
  const service = new AudioHandlerService(async () => harness.handler);
  render(<SleepTimerRow audioService={service} />);
  await act(async () => {
    await service.init();
    await settle();
  });
  return harness;
}

const checked = (label: string) =>
  screen.queryByRole('radio', { name: label, checked: true }) !== null;

test('offers off and four durations, off chosen at first', async () => {
  await renderRow();
  expect(screen.getAllByRole('radio').map((choice) => choice.props.accessibilityLabel)).toEqual([
    'Apagar la radio: no',
    'Apagar la radio en 15 minutos',
    'Apagar la radio en 30 minutos',
    'Apagar la radio en 60 minutos',
    'Apagar la radio en 90 minutos',
  ]);
  expect(checked('Apagar la radio: no')).toBe(true);
});

test('a choice sets the timer, and the row goes back to off once the radio is turned off', async () => {
  const { handler, player, clock } = await renderRow();
  await act(async () => {
    await handler.play();
  });
  fireEvent.press(screen.getByLabelText('Apagar la radio en 30 minutos'));
  expect(handler.sleepMinutes.value).toBe(30);
  expect(checked('Apagar la radio en 30 minutos')).toBe(true);
  expect(checked('Apagar la radio: no')).toBe(false);

  await act(async () => {
    await clock.advance(30_000 + 4000);
  });
  expect(handler.radioStatus.value).toBe('stopped');
  expect(player.disconnects).toBe(1);
  expect(checked('Apagar la radio: no')).toBe(true);
});
