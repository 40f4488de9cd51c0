import { renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { runTo, useTimedValue } from './timedValue';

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

describe('useTimedValue', () => {
  const options = { duration: 200 };

  test('starts at its target without a run, then runs to each new target and back', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { result, rerender } = renderHook(
      ({ target }: { target: number }) => useTimedValue(target, options),
      {
        initialProps: { target: 1 },
      },
    );
    const value = result.current;
    const seen: number[] = [];
    value.addListener(({ value: now }) => seen.push(now));
    jest.advanceTimersByTime(500);
    expect(timing).not.toHaveBeenCalled();
    expect(seen).toEqual([]);

    rerender({ target: 0 });
    jest.advanceTimersByTime(500);
    expect(seen.at(-1)).toBe(0);
    rerender({ target: 0 });
    rerender({ target: 1 });
    jest.advanceTimersByTime(500);
    expect(seen.at(-1)).toBe(1);
    expect(timing).toHaveBeenCalledTimes(2);
    expect(result.current).toBe(value);
    timing.mockRestore();
  });
});
