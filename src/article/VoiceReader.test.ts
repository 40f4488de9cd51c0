/** @jest-environment node */
import { FakeSpeechEngine, type FakeUtterance } from './testing/speechEngineFake';
import {
  readingSettings,
  ttsStateText,
  voiceReadingIcon,
  VoiceReader,
  type TtsState,
} from './VoiceReader';

function setUp() {
  const engine = new FakeSpeechEngine();
  const reader = new VoiceReader(engine);
  const seen: TtsState[] = [];
  reader.subscribe((state) => seen.push(state));
  return { engine, reader, seen };
}

function utterance(engine: FakeSpeechEngine, index = 0): FakeUtterance {
  const found = engine.utterances[index];
  if (found === undefined) throw new Error(`no utterance ${index}`);
  return found;
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('TtsState', () => {
  test.each([
    ['playing', 'TtsState.playing', 'pause'],
    ['stopped', 'TtsState.stopped', 'voiceReading'],
  ] as const)('%s reads %s and shows the %s icon', (state, text, icon) => {
    expect(ttsStateText(state)).toBe(text);
    expect(voiceReadingIcon(state)).toBe(icon);
  });
});

describe('VoiceReader', () => {
  test('speaks the text as given, with volume, rate, pitch and language in that order', () => {
    const { engine, reader } = setUp();
    const text = "Fin.Luego dijo l'otro: ¡ya!";
    void reader.start(text);

    const spoken = utterance(engine);
    expect(spoken.text).toBe(text);
    expect(Object.entries(spoken.settings)).toEqual([
      ['volume', 1.0],
      ['rate', 0.45],
      ['pitch', 1.0],
      ['language', 'es-ES'],
    ]);
    expect(spoken.settings).toBe(readingSettings);
  });

  test('an empty text speaks nothing and stays stopped', async () => {
    const { engine, reader, seen } = setUp();
    await reader.start('');
    expect(engine.utterances).toHaveLength(0);
    expect(reader.state).toBe('stopped');
    expect(reader.isBusy).toBe(false);
    expect(seen).toEqual([]);
  });

  test('only the start event sets playing; asking to read does not', () => {
    const { engine, reader } = setUp();
    void reader.start('Hola');
    expect(reader.state).toBe('stopped');
    utterance(engine).start();
    expect(reader.state).toBe('playing');
  });

  test.each(['done', 'stopped', 'error'] as const)(
    'the %s event ends the reading and its promise',
    async (ending) => {
      const { engine, reader, seen } = setUp();
      let finished = false;
      void reader.start('Hola').then(() => (finished = true));
      utterance(engine).start();
      await flush();
      expect(finished).toBe(false);

      utterance(engine)[ending]();
      await flush();
      expect(reader.state).toBe('stopped');
      expect(seen).toEqual(['playing', 'stopped']);
      expect(finished).toBe(true);
    },
  );

  test('stop asks the synthesiser to stop; its cancellation sets stopped', async () => {
    const { engine, reader } = setUp();
    void reader.start('Hola');
    utterance(engine).start();

    reader.stop();
    expect(engine.stopCalls).toBe(1);
    expect(reader.state).toBe('playing');
    await flush();
    expect(reader.state).toBe('stopped');
  });

  test('stop with nothing asked for leaves the synthesiser alone', () => {
    const { engine, reader } = setUp();
    reader.stop();
    expect(engine.stopCalls).toBe(0);
  });

  test('a second reading asked before the first started stops the first and speaks anew', async () => {
    const { engine, reader, seen } = setUp();
    void reader.start('Primera');
    void reader.start('Segunda');
    await flush();
    expect(engine.stopCalls).toBe(1);
    expect(engine.utterances.map((u) => u.text)).toEqual(['Primera', 'Segunda']);
    expect(utterance(engine, 0).ended).toBe(true);

    utterance(engine, 1).start();
    expect(reader.state).toBe('playing');
    expect(seen).toEqual(['playing']);
  });

  test('events of an utterance that was replaced are ignored, even a late start', async () => {
    const engine = new FakeSpeechEngine();
    // An engine whose stop() cancels nothing: the old utterance's events come late instead.
    engine.stop = async () => {
      engine.stopCalls += 1;
    };
    const reader = new VoiceReader(engine);
    void reader.start('Primera');
    void reader.start('Segunda');
    await flush();

    utterance(engine, 0).start();
    expect(reader.state).toBe('stopped');
    utterance(engine, 1).start();
    expect(reader.state).toBe('playing');
    utterance(engine, 0).done();
    expect(reader.state).toBe('playing');
    utterance(engine, 1).done();
    expect(reader.state).toBe('stopped');
  });

  test("two readers on one synthesiser: each moves only on its own utterance's events", () => {
    const engine = new FakeSpeechEngine();
    const older = new VoiceReader(engine);
    const newer = new VoiceReader(engine);
    void older.start('Nota vieja');
    void newer.start('Nota nueva');

    utterance(engine, 1).start();
    expect([older.state, newer.state]).toEqual(['stopped', 'playing']);
    utterance(engine, 0).start();
    utterance(engine, 0).done();
    expect([older.state, newer.state]).toEqual(['stopped', 'playing']);
  });

  test('dispose stops the speech and ignores everything after', async () => {
    const { engine, reader, seen } = setUp();
    void reader.start('Hola');
    utterance(engine).start();
    seen.length = 0;

    reader.dispose();
    expect(engine.stopCalls).toBe(1);
    await flush();
    utterance(engine).start();
    await reader.start('Otra');
    expect(engine.utterances).toHaveLength(1);
    expect(seen).toEqual([]);
  });
});
