import { cachedLoad } from './cachedLoad';

test('one load serves every ask, and its answer is kept', async () => {
  const load = jest.fn(async () => 'code');
  const cached = cachedLoad(load);
  expect(cached.value).toBeNull();
  const [first, second] = await Promise.all([cached.load(), cached.load()]);
  expect([first, second, cached.value]).toEqual(['code', 'code', 'code']);
  await cached.load();
  expect(load).toHaveBeenCalledTimes(1);
});

test('after a failed load the next ask loads again', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce('code');
  const cached = cachedLoad(load);
  await expect(cached.load()).rejects.toThrow('offline');
  expect(cached.value).toBeNull();
  await expect(cached.load()).resolves.toBe('code');
  expect(load).toHaveBeenCalledTimes(2);
});
