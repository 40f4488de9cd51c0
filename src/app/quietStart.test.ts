import { whenQuiet } from './quietStart';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Holds the thread for `ms`: the clock moves on while no timer can fire. */
function busy(ms: number) {
  jest.setSystemTime(Date.now() + ms);
}

describe('whenQuiet', () => {
  test('a quiet thread runs the work once, after the quiet time', () => {
    const run = jest.fn();
    whenQuiet(run, { stepMs: 100, quietMs: 500 });
    jest.advanceTimersByTime(400);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test.each([
    // A timer late beyond the slack starts the quiet time over from when it fires; one within
    // the slack only shifts the clock.
    [300, 200, 1_100],
    [300, 20, 520],
    [450, 300, 1_300],
  ])('busy at %i ms for %i ms: runs at %i ms', (at, length, runsAt) => {
    const started = Date.now();
    let ranAt: number | undefined;
    whenQuiet(() => (ranAt = Date.now() - started), { stepMs: 100, quietMs: 500, slackMs: 30 });
    jest.advanceTimersByTime(at);
    busy(length);
    jest.advanceTimersByTime(3_000);
    expect(ranAt).toBe(runsAt);
  });

  test('a thread that is never quiet still gets the work at the latest time', () => {
    const started = Date.now();
    let ranAt: number | undefined;
    whenQuiet(() => (ranAt = Date.now() - started), { stepMs: 100, quietMs: 500, latestMs: 2_000 });
    while (ranAt === undefined && Date.now() - started < 10_000) {
      busy(60);
      jest.advanceTimersByTime(100);
    }
    expect(ranAt).toBeGreaterThanOrEqual(2_000);
    expect(ranAt).toBeLessThan(2_200);
  });

  test('a cancelled wait never runs', () => {
    const run = jest.fn();
    const cancel = whenQuiet(run);
    jest.advanceTimersByTime(200);
    cancel();
    jest.advanceTimersByTime(20_000);
    expect(run).not.toHaveBeenCalled();
  });
});
