// Reading an article's body aloud: the reading state and the rules that move it. Plain
// TypeScript over a SpeechEngine, so tests drive it with a fake synthesiser.
import { Emitter } from '../lib';
import type { IconName } from '../ui';
import type { SpeechEngine, SpeechSettings } from './speechEngine';

/** The reading state of one article screen. */
export type TtsState = 'playing' | 'stopped';

/** "TtsState.playing" or "TtsState.stopped". */
export function ttsStateText(state: TtsState): string {
  return `TtsState.${state}`;
}

/** The "Escuchar nota" icon: pause while speaking, the microphone otherwise. */
export function voiceReadingIcon(state: TtsState): IconName {
  return state === 'playing' ? 'pause' : 'voiceReading';
}

/** Applied to every reading, in this order. */
export const readingSettings: SpeechSettings = {
  volume: 1.0,
  rate: 0.45,
  pitch: 1.0,
  language: 'es-ES',
};

/** The utterance this reader asked for last; its events are the only ones that count. */
interface Utterance {
  ended: boolean;
}

/**
 * One article screen's reader. start and stop are requests: only the synthesiser's start,
 * completion and cancellation events (of this reader's latest utterance) move the state.
 */
export class VoiceReader {
  private stateValue: TtsState = 'stopped';
  private readonly changes = new Emitter<TtsState>();
  private current: Utterance | null = null;
  private disposed = false;

  constructor(private readonly engine: SpeechEngine) {}

  get state(): TtsState {
    return this.stateValue;
  }

  /** Whether a reading was asked for and has not ended yet (it may not have started). */
  get isBusy(): boolean {
    return this.current !== null && !this.current.ended;
  }

  /** Calls the listener after every change of state; returns the unsubscribe function. */
  subscribe(listener: (state: TtsState) => void): () => void {
    return this.changes.on(listener);
  }

  /**
   * Speaks the text with the reading settings; resolves when that speech has ended. An empty
   * text speaks nothing. A reading still pending is replaced by this one.
   */
  async start(text: string): Promise<void> {
    if (this.disposed || text === '') return;
    const previous = this.current;
    const utterance: Utterance = { ended: false };
    this.current = utterance;
    if (previous !== null && !previous.ended) {
      previous.ended = true;
      await this.engine.stop().catch(() => undefined);
      if (this.current !== utterance || this.disposed) return;
    }
    await new Promise<void>((resolve) => {
      const end = () => {
        resolve();
        if (utterance.ended) return;
        utterance.ended = true;
        if (this.current === utterance) this.setState('stopped');
      };
      try {
        this.engine.speak(text, readingSettings, {
          onStart: () => {
            if (!utterance.ended && this.current === utterance) this.setState('playing');
          },
          onDone: end,
          onStopped: end,
          // An utterance that failed sends nothing more; leaving `playing` would stick.
          onError: end,
        });
      } catch {
        end();
      }
    });
  }

  /** Stops this reader's speech; the cancellation event then sets `stopped`. */
  stop(): void {
    if (this.isBusy) void this.engine.stop().catch(() => undefined);
  }

  /** Stops the speech and ignores every later event; the reader is not used again. */
  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.current = null;
    this.changes.clear();
  }

  private setState(state: TtsState): void {
    if (this.disposed || state === this.stateValue) return;
    this.stateValue = state;
    this.changes.emit(state);
  }
}
