import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppServicesProvider } from '../services';
import { createFakeServices, type FakeServicesOptions } from './fakeServices';

/** Renders an element under the app's objects over fakes; `rerender` keeps them. */
export function renderWithServices(element: ReactElement, options: FakeServicesOptions = {}) {
  const fakes = createFakeServices(options);
  const wrap = (child: ReactElement) => (
    <AppServicesProvider services={fakes.services}>{child}</AppServicesProvider>
  );
  const utils = render(wrap(element));
  return { ...utils, ...fakes, rerender: (next: ReactElement) => utils.rerender(wrap(next)) };
}
