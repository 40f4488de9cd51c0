/** The pause after the last change of the search field before the search is sent. */
export const searchDelayMs = 500;

/** Shorter texts are never sent; the screen keeps what it shows. */
export const minimumSearchLength = 3;

/** Whether a text is long enough to be searched for; it is sent as typed, spaces included. */
export function isSearchable(text: string): boolean {
  // Counted by code point, so one emoji is one character.
  return Array.from(text).length >= minimumSearchLength;
}

export interface SearchTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: SearchTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The one pending search of the search field: every change restarts the wait, and when the
 * wait ends the text of that moment is handed on, if it is long enough.
 */
export class SearchTimer {
  private pending: unknown = null;

  constructor(
    private readonly readText: () => string,
    private readonly send: (text: string) => void,
    private readonly timers: SearchTimers = globalTimers,
    private readonly delayMs: number = searchDelayMs,
  ) {}

  /** A changed text, cursor or selection. */
  restart(): void {
    this.cancel();
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      const text = this.readText();
      if (isSearchable(text)) this.send(text);
    }, this.delayMs);
  }

  cancel(): void {
    if (this.pending === null) return;
    this.timers.clearTimeout(this.pending);
    this.pending = null;
  }

  get isPending(): boolean {
    return this.pending !== null;
  }
}
