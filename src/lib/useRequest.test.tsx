import { act, renderHook } from '@testing-library/react-native';

import { useRequest } from './useRequest';

interface Call {
  resolve(value: string): void;
  reject(failure: unknown): void;
}

function setUp() {
  const calls: Call[] = [];
  const load = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  const hook = renderHook(() => useRequest(load));
  const current = () => hook.result.current;
  const shown = () => {
    const { answer } = current();
    return answer.kind === 'value' ? answer.value : answer.kind;
  };
  return { ...hook, calls, load, current, shown };
}

async function settleCall(
  call: Call | undefined,
  outcome: { value: string } | { failure: unknown },
) {
  await act(async () => {
    if ('value' in outcome) call?.resolve(outcome.value);
    else call?.reject(outcome.failure);
  });
}

describe('useRequest', () => {
  test('asks when created, keeps the answer while asking again, and settles pending', async () => {
    const { calls, current, shown } = setUp();
    expect(current().pending).toBe(true);
    await settleCall(calls[0], { value: 'uno' });
    expect(shown()).toBe('uno');
    expect(current().pending).toBe(false);
    await act(async () => current().reload());
    expect(current().pending).toBe(true);
    expect(shown()).toBe('uno');
  });

  test.each([
    { order: 'older last', settleOrder: [1, 0] },
    { order: 'older first', settleOrder: [0, 1] },
  ])(
    'of two requests in flight only the newest answer is taken ($order)',
    async ({ settleOrder }) => {
      const { calls, current, shown } = setUp();
      await act(async () => current().reload());
      const outcomes = [{ value: 'vieja' }, { value: 'nueva' }];
      for (const index of settleOrder) await settleCall(calls[index], outcomes[index]!);
      expect(shown()).toBe('nueva');
      expect(current().pending).toBe(false);
    },
  );

  test('a late failure of an older request does not replace the newest answer', async () => {
    const { calls, current, shown } = setUp();
    await act(async () => current().reload());
    await settleCall(calls[1], { value: 'nueva' });
    await settleCall(calls[0], { failure: new Error('down') });
    expect(shown()).toBe('nueva');
  });

  test('a failure keeps the last value; the next value replaces it', async () => {
    const { calls, current, shown } = setUp();
    await settleCall(calls[0], { value: 'uno' });
    await act(async () => current().reload());
    await settleCall(calls[1], { failure: 'down' });
    expect(shown()).toBe('failure');
    expect(current().lastValue).toBe('uno');
    await act(async () => current().reload());
    await settleCall(calls[2], { value: 'dos' });
    expect(current().lastValue).toBe('dos');
  });

  test('a load that throws at once counts as a failure', async () => {
    const load = (): Promise<string> => {
      throw new Error('sin red');
    };
    const { result } = renderHook(() => useRequest(load));
    await act(async () => undefined);
    expect(result.current.answer.kind).toBe('failure');
  });

  test('nothing is taken after the component is gone', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { calls, unmount } = setUp();
    unmount();
    await settleCall(calls[0], { value: 'tarde' });
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
