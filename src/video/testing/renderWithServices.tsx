import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { AppServicesProvider } from '../../services';
import { readyServices } from './renderRoute';

/** Renders a player as the article places it, over services with a ready radio handler. */
export async function renderWithServices(element: ReactElement) {
  const fake = await readyServices();
  const within = (child: ReactElement) => (
    <AppServicesProvider services={fake.services}>{child}</AppServicesProvider>
  );
  const utils = render(within(element));
  // The same services around the new element, as a parent's new props would come.
  const rerender = (next: ReactElement) => utils.rerender(within(next));
  return { ...utils, rerender, ...fake };
}

const initialWindow = Dimensions.get('window');

/** The platform reports a new window size (a rotation, a resize). */
export function resizeWindow(width: number, height: number): void {
  const window = { ...initialWindow, width, height };
  Dimensions.set({ window, screen: window });
}

export function restoreWindow(): void {
  Dimensions.set({ window: initialWindow, screen: initialWindow });
}
