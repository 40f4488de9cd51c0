import { startTransition, useEffect, useState } from 'react';

export interface AfterFirstFrameOptions {
  /**
   * Renders what comes after the frame as a transition: in slices, letting more urgent updates
   * (the feed's first page arriving) commit first.
   */
  readonly yielding?: boolean;
}

/**
 * False until the frame of the first render has been drawn, then true for good: what a screen
 * renders behind it stays out of the app's first frame.
 */
export function useAfterFirstFrame({ yielding = false }: AfterFirstFrameOptions = {}): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const show = () => setDrawn(true);
    // A frame callback runs before that frame is drawn; the timer after it runs once it is.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (yielding ? startTransition(show) : show()), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [yielding]);
  return drawn;
}
