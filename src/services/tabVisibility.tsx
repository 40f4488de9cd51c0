import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

// The shell keeps its tabs alive and hides the ones not shown; a tab learns that it is shown
// again through this context. Outside a provider a screen counts as always shown.
const TabShownContext = createContext(true);

export function TabShownProvider({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <TabShownContext.Provider value={shown}>{children}</TabShownContext.Provider>;
}

/** Calls `onShown` each time the tab around the component is shown again after being hidden. */
export function useOnTabShown(onShown: () => void): void {
  const shown = useContext(TabShownContext);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) latest.current();
    wasShown.current = shown;
  }, [shown]);
}
