/** @jest-environment node */
import { AudioHandlerService } from './AudioHandlerService';

jest.mock('./streamPlayer', () => {
  const { FakeStreamPlayer } = jest.requireActual('./testing/FakeStreamPlayer');
  return {
    createStreamPlayer: () => new FakeStreamPlayer(),
    musicAudioSession: { configureForMusic: async () => undefined },
  };
});

jest.mock('../data', () => ({
  StreamingConfigService: class {
    async streamingConfig() {
      return { url: 'https://stream.tolvira.example/default' };
    }
  },
}));

test('without a factory the service loads the station stream from its configuration', async () => {
  const service = new AudioHandlerService();
  await service.init();
  const handler = service.instance;
  await handler.prepare();
  expect(handler.mediaItem.value?.id).toBe('https://stream.tolvira.example/default');
  expect(handler.playbackState.value.processingState).toBe('ready');
});
