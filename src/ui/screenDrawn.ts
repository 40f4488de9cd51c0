import { createContext, useContext, useLayoutEffect } from 'react';

const ScreenDrawnContext = createContext<(() => void) | null>(null);

/** Given by the frame each route's screen is drawn in. */
export const ScreenDrawnProvider = ScreenDrawnContext.Provider;

/**
 * Tells the route's frame that its screen now shows something of its own (its page, its loading
 * state or its failure), so the frame may paint its page and cover the screen beneath. Until
 * then the screen beneath stays in view.
 */
export function useReportDrawn(drawn = true): void {
  const report = useContext(ScreenDrawnContext);
  // Before the frame is drawn, so the page and the screen's first drawing show together.
  useLayoutEffect(() => {
    if (drawn) report?.();
  }, [drawn, report]);
}
