import type { SpeechEngine, SpeechSettings, UtteranceEvents } from '../speechEngine';

/** One utterance asked of the fake; the test sends its events. */
export class FakeUtterance {
  ended = false;

  constructor(
    readonly text: string,
    readonly settings: SpeechSettings,
    private readonly events: UtteranceEvents,
  ) {}

  start(): void {
    if (!this.ended) this.events.onStart();
  }

  done(): void {
    this.end(() => this.events.onDone());
  }

  stopped(): void {
    this.end(() => this.events.onStopped());
  }

  error(): void {
    this.end(() => this.events.onError());
  }

  private end(send: () => void): void {
    if (this.ended) return;
    this.ended = true;
    send();
  }
}

/**
 * A synthesiser that speaks nothing: it records every utterance, and its stop() cancels every
 * utterance not yet ended, as the device's does (one synthesiser for the whole app).
 */
export class FakeSpeechEngine implements SpeechEngine {
  readonly utterances: FakeUtterance[] = [];
  stopCalls = 0;

  get last(): FakeUtterance | undefined {
    return this.utterances[this.utterances.length - 1];
  }

  speak(text: string, settings: SpeechSettings, events: UtteranceEvents): void {
    this.utterances.push(new FakeUtterance(text, settings, events));
  }

  async stop(): Promise<void> {
    this.stopCalls += 1;
    const live = this.utterances.filter((utterance) => !utterance.ended);
    await Promise.resolve();
    for (const utterance of live) utterance.stopped();
  }
}
