// expo-audio's web player calls the element's play() and drops the promise it returns, so a
// stream that fails to load, or a pause right after a play, leaves an unhandled rejection. The
// element is the player's public `media`; its play is wrapped so the rejection comes to us.

interface PlayableElement {
  play(): unknown;
}

const guarded = new WeakSet<object>();

/** The element of expo-audio's web player; none on Android, whose player has no `media`. */
export function webMediaOf(player: object): PlayableElement | null {
  const media = (player as { media?: unknown }).media;
  if (media === null || typeof media !== 'object') return null;
  return typeof (media as Partial<PlayableElement>).play === 'function'
    ? (media as PlayableElement)
    : null;
}

/**
 * Wraps the play() of the player's current element once, so that its rejection reaches
 * `onRejected` instead of the page. Every new source gets a new element, so call it after each
 * replace and before the play.
 */
export function guardWebPlay(player: object, onRejected: (error: unknown) => void): void {
  const element = webMediaOf(player);
  if (element === null || guarded.has(element)) return;
  guarded.add(element);
  const play = element.play.bind(element);
  element.play = () => {
    const result = play();
    if (result instanceof Promise) result.catch(onRejected);
    return result;
  };
}

/** An interrupted play (a pause or a new source came first) is no failure of the stream. */
export function isInterruptedPlay(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}
