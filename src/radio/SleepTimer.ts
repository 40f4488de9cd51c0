import type { RadioClock } from './streamPlayerTypes';

export const sleepTimerChoices = [15, 30, 60, 90] as const;

export interface SleepTimerOptions {
  /** Length of one minute of the listener's choice; shortened only by test builds. */
  readonly minuteMs: number;
  readonly fadeMs: number;
  /** Volume steps of the fade while timers run (in the background the player's events step it). */
  readonly stepMs: number;
}

const configuredMinuteMs = Number(process.env.EXPO_PUBLIC_SLEEP_MINUTE_MS);

export const defaultSleepTimerOptions: SleepTimerOptions = Object.freeze({
  minuteMs: configuredMinuteMs > 0 ? configuredMinuteMs : 60_000,
  fadeMs: 5000,
  stepMs: 250,
});

export interface SleepTimerActions {
  setVolume(volume: number): void;
  /** The deadline has passed and the fade is over. */
  expired(): void;
  /** The chosen minutes changed (set, cleared or expired). */
  changed(minutes: number | null): void;
}

/**
 * Turns the radio off at a deadline. The deadline is wall-clock time, checked on every playback
 * event (they keep arriving while the stream plays, also with the screen off) and by a timer as a
 * foreground complement; either may run the fade, whose volume follows from the time alone.
 */
export class SleepTimer {
  private deadline: number | null = null;
  private chosen: number | null = null;
  private timer: unknown = null;
  private readonly options: SleepTimerOptions;

  constructor(
    private readonly actions: SleepTimerActions,
    private readonly clock: RadioClock,
    options: Partial<SleepTimerOptions> = {},
  ) {
    this.options = { ...defaultSleepTimerOptions, ...options };
  }

  get minutes(): number | null {
    return this.chosen;
  }

  /** Minutes from now, or null to turn it off. */
  set(minutes: number | null): void {
    const fading = this.deadline !== null && this.clock.now() >= this.deadline;
    this.disarm();
    this.chosen = minutes;
    this.deadline = minutes === null ? null : this.clock.now() + minutes * this.options.minuteMs;
    if (fading) this.actions.setVolume(1);
    this.actions.changed(minutes);
    if (this.deadline !== null) this.schedule(this.deadline - this.clock.now());
  }

  /** Called on every playback event and timer tick. */
  check(): void {
    const deadline = this.deadline;
    if (deadline === null) return;
    const late = this.clock.now() - deadline;
    if (late < 0) return;
    if (late >= this.options.fadeMs) {
      this.disarm();
      this.deadline = null;
      this.chosen = null;
      this.actions.expired();
      this.actions.setVolume(1);
      this.actions.changed(null);
      return;
    }
    this.actions.setVolume(1 - late / this.options.fadeMs);
    this.schedule(this.options.stepMs);
  }

  dispose(): void {
    this.disarm();
    this.deadline = null;
  }

  private schedule(ms: number): void {
    this.disarm();
    this.timer = this.clock.setTimeout(
      () => {
        this.timer = null;
        this.check();
      },
      Math.max(0, ms),
    );
  }

  private disarm(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
