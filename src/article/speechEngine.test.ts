/** @jest-environment node */
import {
  deviceSpeechEngine,
  engineRate,
  splitForSpeech,
  type UtteranceEvents,
} from './speechEngine';

// What expo-speech was asked to speak; the test sends each utterance's events.
interface SpokenPiece {
  text: string;
  options: {
    volume?: number;
    rate?: number;
    pitch?: number;
    language?: string;
    onStart?: () => void;
    onDone?: () => void;
    onStopped?: () => void;
    onError?: (error: Error) => void;
  };
}

const mockSpoken: SpokenPiece[] = [];
const mockStop = jest.fn(async () => undefined);

jest.mock('expo-speech', () => ({
  maxSpeechInputLength: 20,
  speak: (text: string, options: SpokenPiece['options']) => mockSpoken.push({ text, options }),
  stop: () => mockStop(),
}));

const settings = { volume: 1.0, rate: 0.45, pitch: 1.0, language: 'es-ES' };

function recorder() {
  const events: string[] = [];
  const handlers: UtteranceEvents = {
    onStart: () => events.push('start'),
    onDone: () => events.push('done'),
    onStopped: () => events.push('stopped'),
    onError: () => events.push('error'),
  };
  return { events, handlers };
}

function piece(index: number): SpokenPiece {
  const found = mockSpoken[index];
  if (found === undefined) throw new Error(`nothing spoken at ${index}`);
  return found;
}

beforeEach(() => {
  mockSpoken.length = 0;
  mockStop.mockClear();
});

describe('splitForSpeech', () => {
  test.each([
    ['a short text stays whole', 'Hola a todos.', 20, ['Hola a todos.']],
    [
      'breaks after the last full stop',
      'Uno dos.Tres cuatro cinco',
      12,
      ['Uno dos.', 'Tres cuatro ', 'cinco'],
    ],
    ['falls back to the last space', 'palabra otra palabra', 12, ['palabra ', 'otra palabra']],
    ['cuts a word longer than the limit', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
  ])('%s', (_name, text, max, pieces) => {
    const split = splitForSpeech(text, max);
    expect(split).toEqual(pieces);
    expect(split.join('')).toBe(text);
    for (const part of split) expect(part.length).toBeLessThanOrEqual(max);
  });
});

describe('deviceSpeechEngine', () => {
  test('passes the settings with the rate doubled onto expo-speech scale', () => {
    expect(engineRate(0.45)).toBeCloseTo(0.9);
    deviceSpeechEngine().speak('Hola', settings, recorder().handlers);
    expect(piece(0).text).toBe('Hola');
    expect(piece(0).options).toMatchObject({
      volume: 1.0,
      rate: 0.9,
      pitch: 1.0,
      language: 'es-ES',
    });
  });

  test('a long text is spoken piece after piece as one reading', () => {
    const { events, handlers } = recorder();
    deviceSpeechEngine().speak('Primera frase.Segunda frase.', settings, handlers);
    expect(mockSpoken.map((p) => p.text)).toEqual(['Primera frase.']);

    piece(0).options.onStart?.();
    piece(0).options.onDone?.();
    expect(mockSpoken.map((p) => p.text)).toEqual(['Primera frase.', 'Segunda frase.']);
    piece(1).options.onStart?.();
    expect(events).toEqual(['start']);
    piece(1).options.onDone?.();
    expect(events).toEqual(['start', 'done']);
  });

  test('a stop ends the reading once and speaks no further piece', async () => {
    const { events, handlers } = recorder();
    const engine = deviceSpeechEngine();
    engine.speak('Primera frase.Segunda frase.', settings, handlers);
    piece(0).options.onStart?.();

    await engine.stop();
    expect(mockStop).toHaveBeenCalledTimes(1);
    // Finishing the piece as the stop lands must not start the next one.
    piece(0).options.onDone?.();
    piece(0).options.onStopped?.();
    expect(mockSpoken).toHaveLength(1);
    expect(events).toEqual(['start', 'stopped']);
  });

  test.each([
    ['after a stop it is the cancellation (the web cancels that way)', true, 'stopped'],
    ['without a stop it is a failure', false, 'error'],
  ])('an error %s', async (_name, stopFirst, ending) => {
    const { events, handlers } = recorder();
    const engine = deviceSpeechEngine();
    engine.speak('Hola', settings, handlers);
    piece(0).options.onStart?.();
    if (stopFirst) await engine.stop();
    piece(0).options.onError?.(new Error('interrupted'));
    expect(events).toEqual(['start', ending]);
  });

  test('a piece that starts after a stop is stopped again and reports no start', async () => {
    const { events, handlers } = recorder();
    const engine = deviceSpeechEngine();
    engine.speak('Hola', settings, handlers);
    await engine.stop();
    piece(0).options.onStart?.();
    expect(mockStop).toHaveBeenCalledTimes(2);
    piece(0).options.onStopped?.();
    expect(events).toEqual(['stopped']);
  });
});
