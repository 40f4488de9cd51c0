// The start's own work (the feed's first page, its pictures and their fades) keeps the JS thread
// busy in bursts; a timer that keeps firing on time says the bursts are over.

export interface QuietOptions {
  /** The probing timer's period. */
  readonly stepMs?: number;
  /** How long the timers must fire on time in a row. */
  readonly quietMs?: number;
  /** How late a timer may fire and still count as on time. */
  readonly slackMs?: number;
  /** Never waits longer than this: a thread that is never quiet still gets the work. */
  readonly latestMs?: number;
}

/**
 * Calls `run` once, when the JS thread has been quiet for `quietMs` (or after `latestMs`).
 * Returns a cancel that stops the wait.
 */
export function whenQuiet(run: () => void, options: QuietOptions = {}): () => void {
  const { stepMs = 100, quietMs = 500, slackMs = 30, latestMs = 8_000 } = options;
  const started = Date.now();
  let quietSince = started;
  let expected = started + stepMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    const now = Date.now();
    if (now - expected > slackMs) quietSince = now;
    if (now - quietSince >= quietMs || now - started >= latestMs) {
      timer = undefined;
      run();
      return;
    }
    expected = now + stepMs;
    timer = setTimeout(step, stepMs);
  };
  timer = setTimeout(step, stepMs);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
  };
}
