// The article's body prepared for the page: a long body shows its opening at once and is
// prepared whole in short slices after that.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { prepareInSlices, type ArticlePreparation, type PreparedArticle } from './articleHtml';

// About how long one slice of preparation holds the main thread.
const SLICE_MS = 40;

export interface PreparedBody {
  /** The whole body, or its opening while the rest is prepared. */
  readonly prepared: PreparedArticle;
  /** Whether `prepared` is the whole body. */
  readonly complete: boolean;
  /** Runs an action that needs the whole body (voice reading) now, or once it is prepared. */
  readonly whenComplete: (action: () => void) => void;
}

export function usePreparedArticle(description: string | null): PreparedBody {
  const preparation = useMemo(() => prepareInSlices(description), [description]);
  const [done, setDone] = useState<{
    readonly from: ArticlePreparation;
    readonly prepared: PreparedArticle;
  } | null>(null);
  const complete = preparation.whole || done?.from === preparation;
  const prepared = complete && done?.from === preparation ? done.prepared : preparation.first;

  useEffect(() => {
    if (preparation.whole) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      const whole = preparation.step(SLICE_MS);
      if (whole === null) timer = setTimeout(next, 0);
      else setDone({ from: preparation, prepared: whole });
    };
    timer = setTimeout(next, 0);
    return () => clearTimeout(timer);
  }, [preparation]);

  const waiting = useRef<(() => void)[]>([]);
  useEffect(() => {
    if (!complete || waiting.current.length === 0) return;
    // After this commit's effects, so that the page's hooks hold the whole body by then.
    const timer = setTimeout(() => {
      for (const action of waiting.current.splice(0)) action();
    }, 0);
    return () => clearTimeout(timer);
  }, [complete]);
  const whenComplete = useCallback(
    (action: () => void) => {
      if (complete) action();
      else waiting.current.push(action);
    },
    [complete],
  );

  return { prepared, complete, whenComplete };
}
