/** @jest-environment node */
import { AudioHandlerService, liveRadioFactory } from './AudioHandlerService';

jest.mock('./streamPlayer', () => {
  const { FakeStreamPlayer } = jest.requireActual('./testing/FakeStreamPlayer');
  return {
    createStreamPlayer: () => new FakeStreamPlayer(),
    musicAudioSession: { configureForMusic: async () => undefined },
  };
});

jest.mock('./radioEnvironment', () => ({
  createRadioEnvironment: () => jest.requireActual('./streamPlayerTypes').foregroundOnly,
}));

test('the app factory reads the stream address from the given configuration, opening nothing', async () => {
  const streamingConfig = jest.fn(async () => ({ url: 'https://stream.tolvira.example/default' }));
  const service = new AudioHandlerService(liveRadioFactory(streamingConfig));
  await service.init();
  const handler = service.instance;
  expect(await handler.prepare()).toBe(true);
  expect(streamingConfig).toHaveBeenCalledTimes(1);
  expect(handler.radioStatus.value).toBe('stopped');
  expect(handler.mediaItem.value).toBeNull();
});
