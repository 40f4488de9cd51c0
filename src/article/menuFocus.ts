// The open menu's hold on the keyboard in the browser: Tab and Shift+Tab go round its own
// controls, Escape closes it, and focus goes back to where it was when it closes.

const focusableSelector =
  'a[href],button:not([disabled]),input:not([disabled]),[tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/**
 * Holds the keyboard inside root until the returned function is called; close is asked on
 * Escape. The first control takes focus at once.
 */
export function holdMenuFocus(root: HTMLElement | null, close: () => void): () => void {
  if (root === null || typeof document === 'undefined') return () => undefined;
  const before = document.activeElement as HTMLElement | null;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = focusablesIn(root);
    if (stops.length === 0) return;
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? stops.length - 1
        : at - 1
      : at === -1 || at === stops.length - 1
        ? 0
        : at + 1;
    event.preventDefault();
    stops[next]!.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  // The items appear with the open state's render; focus the first once they are in the page.
  const frame = requestAnimationFrame(() => focusablesIn(root)[0]?.focus());
  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('keydown', onKeyDown, true);
    if (before !== null && before.isConnected && root.contains(before)) before.focus();
  };
}
