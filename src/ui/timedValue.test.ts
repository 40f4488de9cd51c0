import { Animated } from 'react-native';

import { runTo } from './timedValue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('runTo', () => {
  test('runs the value to its target over the given time', () => {
    const value = new Animated.Value(0);
    const seen: number[] = [];
    value.addListener(({ value: now }) => seen.push(now));
    runTo(value, 1, { duration: 300 });
    jest.advanceTimersByTime(150);
    expect(seen.at(-1)).toBeGreaterThan(0);
    expect(seen.at(-1)).toBeLessThan(1);
    jest.advanceTimersByTime(300);
    expect(seen.at(-1)).toBe(1);
  });
});
