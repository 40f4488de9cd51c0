/** The developer's description of a failure, for the log only; listeners get Spanish text. */
export function failureDescription(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/** Logs what failed and why. */
export function logFailure(what: string, failure: unknown): void {
  console.warn(`${what} failed: ${failureDescription(failure)}`);
}
