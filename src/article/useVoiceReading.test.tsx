import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppServicesProvider } from '../services';
import { createFakeServices } from '../testing';
import { prepareArticle } from './articleHtml';
import { FakeSpeechEngine } from './testing/speechEngineFake';
import { useVoiceReading } from './useVoiceReading';

async function setUp(body: string) {
  const { services, handler } = createFakeServices();
  await services.audioService.init();
  const radioPauses = jest.spyOn(handler, 'customAction');
  const engine = new FakeSpeechEngine();
  const order: string[] = [];
  const speak = engine.speak.bind(engine);
  engine.speak = (...args) => {
    order.push('speak');
    speak(...args);
  };
  radioPauses.mockImplementation(async () => {
    order.push('radio');
  });
  const onStart = jest.fn(() => order.push('players'));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppServicesProvider services={services}>{children}</AppServicesProvider>
  );
  const plainText = prepareArticle(body).plainText;
  const hook = renderHook(() => useVoiceReading(plainText, { engine, onStart }), { wrapper });
  return { hook, engine, radioPauses, onStart, order };
}

function lastUtterance(engine: FakeSpeechEngine) {
  const last = engine.last;
  if (last === undefined) throw new Error('nothing was spoken');
  return last;
}

describe('useVoiceReading', () => {
  test('the toggle pauses the radio and the players, then speaks the body plain text', async () => {
    const { hook, engine, order } = await setUp(
      '<p>Primer párrafo.</p><p>Dijo "basta" y l\'otro calló.</p>',
    );
    expect(hook.result.current.icon).toBe('voiceReading');

    act(() => hook.result.current.toggle());
    expect(order).toEqual(['radio', 'players', 'speak']);
    // Paragraphs are separate words and double quotes are not spoken; single quotes are.
    expect(lastUtterance(engine).text).toBe("Primer párrafo. Dijo basta y l'otro calló.");
    expect(hook.result.current.state).toBe('stopped');

    act(() => lastUtterance(engine).start());
    expect(hook.result.current.state).toBe('playing');
    expect(hook.result.current.icon).toBe('pause');

    act(() => lastUtterance(engine).done());
    expect(hook.result.current.icon).toBe('voiceReading');
  });

  test('a body without text speaks nothing and keeps the microphone, yet pauses the radio', async () => {
    const { hook, engine, radioPauses } = await setUp(
      '<p><img src="a.jpg"></p><iframe src="https://www.youtube.com/embed/x"></iframe>',
    );
    act(() => hook.result.current.toggle());
    expect(engine.utterances).toHaveLength(0);
    expect(radioPauses).toHaveBeenCalledWith('isPlaying');
    expect(hook.result.current.state).toBe('stopped');
    expect(hook.result.current.icon).toBe('voiceReading');
  });

  test('the toggle while speaking pauses the radio again and stops the speech', async () => {
    const { hook, engine, radioPauses } = await setUp('<p>Hola</p>');
    act(() => hook.result.current.toggle());
    act(() => lastUtterance(engine).start());

    await act(async () => hook.result.current.toggle());
    expect(radioPauses).toHaveBeenCalledTimes(2);
    expect(engine.stopCalls).toBe(1);
    expect(engine.utterances).toHaveLength(1);
    expect(hook.result.current.state).toBe('stopped');
  });

  test.each([
    ['stop', 'playing', 1],
    ['stopIfPlaying', 'playing', 1],
    ['stop', 'stopped', 1],
    ['stopIfPlaying', 'stopped', 0],
  ] as const)(
    '%s while %s asks the synthesiser to stop %i time(s)',
    async (method, state, stops) => {
      const { hook, engine } = await setUp('<p>Hola</p>');
      act(() => hook.result.current.start());
      if (state === 'playing') act(() => lastUtterance(engine).start());

      await act(async () => hook.result.current[method]());
      expect(engine.stopCalls).toBe(stops);
      expect(hook.result.current.state).toBe('stopped');
    },
  );

  test('leaving the screen stops the speech', async () => {
    const { hook, engine } = await setUp('<p>Hola</p>');
    act(() => hook.result.current.start());
    act(() => lastUtterance(engine).start());

    hook.unmount();
    expect(engine.stopCalls).toBe(1);
  });

  test("two article screens: one screen's speech moves only its own state", async () => {
    const first = await setUp('<p>Primera nota</p>');
    const { services } = createFakeServices();
    await services.audioService.init();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppServicesProvider services={services}>{children}</AppServicesProvider>
    );
    const second = renderHook(() => useVoiceReading('Segunda nota', { engine: first.engine }), {
      wrapper,
    });

    act(() => first.hook.result.current.start());
    act(() => second.result.current.start());
    act(() => first.engine.utterances[1]?.start());
    expect(first.hook.result.current.state).toBe('stopped');
    expect(second.result.current.state).toBe('playing');
  });
});
