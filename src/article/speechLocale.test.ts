/** @jest-environment node */
import { androidSpeechLocale, createSpeechEngine, type UtteranceEvents } from './speechEngine';

const mockSpoken: { text: string; options: { language?: string; voice?: string } }[] = [];
const mockVoices = jest.fn();

jest.mock('expo-speech', () => ({
  maxSpeechInputLength: 4000,
  speak: (text: string, options: { language?: string; voice?: string }) =>
    mockSpoken.push({ text, options }),
  stop: async () => undefined,
  getAvailableVoicesAsync: () => mockVoices(),
}));

const voices = [
  { identifier: 'es-us-x-esd-local', language: 'es-US' },
  { identifier: 'es-es-x-eed-network', language: 'es-ES' },
  { identifier: 'es-es-x-eea-local', language: 'es-ES' },
  { identifier: 'en-gb-x-rjs-local', language: 'en-GB' },
];

describe('androidSpeechLocale', () => {
  test.each([
    ['es-ES', voices, { language: 'es', voice: 'es-es-x-eea-local' }],
    ['es_es', voices, { language: 'es', voice: 'es-es-x-eea-local' }],
    ['es-ES', voices.slice(0, 2), { language: 'es', voice: 'es-es-x-eed-network' }],
    ['es-ES', voices.slice(0, 1), { language: 'es' }],
    ['es-ES', [], { language: 'es' }],
    ['es', voices, { language: 'es' }],
    ['en-GB', voices, { language: 'en', voice: 'en-gb-x-rjs-local' }],
  ])('%s gives %j', (tag, list, expected) => {
    expect(androidSpeechLocale(tag, list)).toEqual(expected);
  });
});

const events = (): UtteranceEvents & { seen: string[] } => {
  const seen: string[] = [];
  return {
    seen,
    onStart: () => seen.push('start'),
    onDone: () => seen.push('done'),
    onStopped: () => seen.push('stopped'),
    onError: () => seen.push('error'),
  };
};

const settings = { volume: 1, rate: 0.45, pitch: 1, language: 'es-ES' };
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockSpoken.length = 0;
  mockVoices.mockReset();
});

describe('the engine on Android', () => {
  test('speaks Spanish with a voice of Spain, listing the voices once', async () => {
    mockVoices.mockResolvedValue(voices);
    const engine = createSpeechEngine('android');
    engine.speak('Hola', settings, events());
    await settle();
    engine.speak('Adiós', settings, events());
    await settle();
    expect(mockSpoken.map((p) => p.options)).toEqual([
      expect.objectContaining({ language: 'es', voice: 'es-es-x-eea-local' }),
      expect.objectContaining({ language: 'es', voice: 'es-es-x-eea-local' }),
    ]);
    expect(mockVoices).toHaveBeenCalledTimes(1);
  });

  test('speaks Spanish when the voices cannot be listed yet, and asks again next time', async () => {
    mockVoices.mockRejectedValueOnce(new Error('TTS not ready')).mockResolvedValue(voices);
    const engine = createSpeechEngine('android');
    engine.speak('Hola', settings, events());
    await settle();
    expect(mockSpoken[0]?.options).toMatchObject({ language: 'es' });
    expect(mockSpoken[0]?.options.voice).toBeUndefined();
    engine.speak('Adiós', settings, events());
    await settle();
    expect(mockSpoken[1]?.options).toMatchObject({ voice: 'es-es-x-eea-local' });
  });

  test('a stop while the voices are listed speaks nothing and ends the reading', async () => {
    mockVoices.mockResolvedValue(voices);
    const engine = createSpeechEngine('android');
    const reading = events();
    engine.speak('Hola', settings, reading);
    await engine.stop();
    await settle();
    expect(mockSpoken).toEqual([]);
    expect(reading.seen).toEqual(['stopped']);
  });

  test('elsewhere the tag goes as it is', () => {
    createSpeechEngine('web').speak('Hola', settings, events());
    expect(mockSpoken[0]?.options).toMatchObject({ language: 'es-ES' });
    expect(mockSpoken[0]?.options.voice).toBeUndefined();
  });
});
