import { screen } from '@testing-library/react-native';

import type { CardRect } from '../../ui';

type Measure = (callback: (x: number, y: number, width: number, height: number) => void) => void;

/**
 * Makes the native view behind a testID answer measureInWindow with the given rectangle (the
 * Jest view never answers by itself). Returns the stub so tests can count the calls.
 */
export function answerMeasure(
  testID: string,
  rect: CardRect,
): jest.Mock<void, Parameters<Measure>> {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  while (node !== null && !isMeasurable(node.instance)) node = node.parent;
  if (node === null) throw new Error(`No measurable view behind ${testID}`);
  const measure = (node.instance as { measureInWindow: jest.Mock<void, Parameters<Measure>> })
    .measureInWindow;
  measure.mockImplementation((callback) => callback(rect.x, rect.y, rect.width, rect.height));
  return measure;
}

function isMeasurable(instance: unknown): boolean {
  return (
    typeof instance === 'object' &&
    instance !== null &&
    jest.isMockFunction((instance as { measureInWindow?: unknown }).measureInWindow)
  );
}
