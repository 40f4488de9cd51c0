import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../ui';
import { lazyScreen, spinnerDelayMs } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hola ${name}`}</Text>;
}

/** A loader the test settles by hand. */
function manualLoader() {
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

const show = (element: React.ReactElement) =>
  render(<NavigationContainer>{element}</NavigationContainer>);

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lazyScreen', () => {
  test('draws nothing, then the screen with its props; loads once for every later mount', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen('saludo', load);
    const first = show(<Lazy name="Ana" />);
    expect(screen.getByTestId('LazyScreen.loading')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    await act(async () => calls[0]!.resolve());
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    first.unmount();

    // Loaded code draws in the same render, without a loading pass.
    show(<Lazy name="Luis" />);
    expect(screen.getByText('Hola Luis')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a slow load shows the labelled spinner after the delay', async () => {
    const { load } = manualLoader();
    const Lazy = lazyScreen('saludo', load);
    show(<Lazy name="Ana" />);
    await flush(spinnerDelayMs - 1);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    await flush(1);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
  });

  test('a failed load shows the failure with a retry that asks for the code again', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen('saludo', load);
    show(<Lazy name="Ana" />);
    await act(async () => calls[0]!.reject(new Error('sin red')));
    expect(
      screen.getByText('Ocurrió un error inesperado, por favor intenta de nuevo.'),
    ).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      'Could not load the saludo screen',
      expect.any(Error),
    );

    fireEvent.press(screen.getByLabelText('Reintentar'));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('LazyScreen.loading')).toBeTruthy();
    await act(async () => calls[1]!.resolve());
    expect(screen.getByText('Hola Ana')).toBeTruthy();
  });
});
