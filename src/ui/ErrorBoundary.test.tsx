import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary';
import { Text } from './Text';

const thrown = new Error('dato inesperado');

function Body({ broken }: { broken: boolean }) {
  if (broken) throw thrown;
  return <Text>Cuerpo</Text>;
}

let quiet: jest.SpyInstance;
beforeEach(() => {
  // React reports every caught throw on the console as well.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

describe('ErrorBoundary', () => {
  test.each<[string, ErrorBoundaryProps['fallback'], string | null]>([
    ['a node', <Text key="n">Sin nota</Text>, 'Sin nota'],
    [
      'a render function, given what was thrown',
      (error) => <Text>{String(error)}</Text>,
      String(thrown),
    ],
    ['null, which draws nothing', null, null],
  ])('children that throw show the fallback: %s', (_, fallback, shown) => {
    const onError = jest.fn();
    render(
      <ErrorBoundary fallback={fallback} onError={onError}>
        <Body broken />
      </ErrorBoundary>,
    );
    expect(screen.queryByText('Cuerpo')).toBeNull();
    if (shown === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]?.[0]).toBe(thrown);
    expect(typeof onError.mock.calls[0]?.[1].componentStack).toBe('string');
  });

  test('children that draw are shown as they are, and nothing is reported', () => {
    const onError = jest.fn();
    render(
      <ErrorBoundary fallback={<Text>Sin nota</Text>} onError={onError}>
        <Body broken={false} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Cuerpo')).toBeOnTheScreen();
    expect(screen.queryByText('Sin nota')).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });

  test.each([
    ['the same reset key keeps the fallback', 'a', 'Sin nota'],
    ['a new reset key gives the children a new try', 'b', 'Cuerpo'],
  ])('%s', (_, nextKey, shown) => {
    const tree = (resetKey: string, children: ReactNode) => (
      <ErrorBoundary fallback={<Text>Sin nota</Text>} resetKey={resetKey}>
        {children}
      </ErrorBoundary>
    );
    const view = render(tree('a', <Body broken />));
    expect(screen.getByText('Sin nota')).toBeOnTheScreen();
    view.rerender(tree(nextKey, <Body broken={false} />));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
