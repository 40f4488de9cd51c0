import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenErrorBoundary, unexpectedFailureText } from './ScreenErrorBoundary';
import { retryLabel } from './RetryNotice';
import { Text } from './Text';

function Broken(): never {
  throw new Error('dato inesperado');
}

test('a screen that throws while drawing shows the failure text instead of an empty app', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <NavigationContainer>
      <ScreenErrorBoundary>
        <Broken />
      </ScreenErrorBoundary>
    </NavigationContainer>,
  );
  expect(screen.getByText(unexpectedFailureText)).toBeOnTheScreen();
  expect(errors).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'dato inesperado' }),
    expect.any(String),
  );
  errors.mockRestore();
});

test('a screen that draws is shown as it is', () => {
  render(
    <NavigationContainer>
      <ScreenErrorBoundary>
        <Text>Noticias</Text>
      </ScreenErrorBoundary>
    </NavigationContainer>,
  );
  expect(screen.getByText('Noticias')).toBeOnTheScreen();
});

test('"Reintentar" draws the screen again; one that throws again shows the failure again', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let broken = true;
  function Flaky() {
    if (broken) throw new Error('dato inesperado');
    return <Text>Nota abierta</Text>;
  }
  render(
    <NavigationContainer>
      <ScreenErrorBoundary>
        <Flaky />
      </ScreenErrorBoundary>
    </NavigationContainer>,
  );
  expect(screen.getByText(unexpectedFailureText)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: retryLabel }));
  expect(screen.getByText(unexpectedFailureText)).toBeOnTheScreen();
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: retryLabel }));
  expect(screen.getByText('Nota abierta')).toBeOnTheScreen();
  expect(screen.queryByText(unexpectedFailureText)).toBeNull();
  errors.mockRestore();
});
