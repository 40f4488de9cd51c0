import { Backoff, backoffDelay } from './Backoff';

/** Timers that run only when the test moves time on. */
function fakeTimers() {
  let now = 0;
  const pending = new Map<number, { at: number; callback: () => void }>();
  let next = 1;
  return {
    setTimeout(callback: () => void, ms: number) {
      const handle = next++;
      pending.set(handle, { at: now + ms, callback });
      return handle;
    },
    clearTimeout(handle: unknown) {
      pending.delete(handle as number);
    },
    advance(ms: number) {
      now += ms;
      for (const [handle, timer] of [...pending]) {
        if (timer.at <= now && pending.delete(handle)) timer.callback();
      }
    },
    get count() {
      return pending.size;
    },
  };
}

const options = { firstMs: 1000, maxMs: 5000 };

test.each([
  [1, 1000],
  [2, 2000],
  [3, 4000],
  [4, 5000],
  [30, 5000],
])('after %i failures in a row the wait is %i ms', (failures, wait) => {
  expect(backoffDelay(failures, options)).toBe(wait);
});

describe('Backoff', () => {
  test('each failure doubles the wait before the try; a success starts again from the first', () => {
    const timers = fakeTimers();
    const backoff = new Backoff(timers, options);
    const tries: number[] = [];
    expect(backoff.wait(() => tries.push(1))).toBe(1000);
    timers.advance(999);
    expect(tries).toEqual([]);
    timers.advance(1);
    expect(tries).toEqual([1]);
    expect(backoff.waiting).toBe(false);
    expect(backoff.wait(() => tries.push(2))).toBe(2000);
    backoff.reset();
    timers.advance(10_000);
    expect(tries).toEqual([1]);
    expect(backoff.wait(() => tries.push(3))).toBe(1000);
  });

  test('wake runs the waiting try once, at once; cancel drops it but keeps the count', () => {
    const timers = fakeTimers();
    const backoff = new Backoff(timers, options);
    const retry = jest.fn();
    expect(backoff.wake()).toBe(false);
    backoff.wait(retry);
    expect(backoff.wake()).toBe(true);
    expect(retry).toHaveBeenCalledTimes(1);
    timers.advance(10_000);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(timers.count).toBe(0);

    backoff.wait(retry);
    backoff.cancel();
    timers.advance(10_000);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(backoff.failures).toBe(2);
  });

  test('a new wait replaces the waiting try instead of adding one', () => {
    const timers = fakeTimers();
    const backoff = new Backoff(timers, options);
    const first = jest.fn();
    const second = jest.fn();
    backoff.wait(first);
    backoff.wait(second);
    expect(timers.count).toBe(1);
    timers.advance(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
