import { createContext, useContext, type ReactNode } from 'react';

/**
 * How far from a tab's bottom edge its content must end to stay readable: the height of the
 * docked radio button's part above the bottom bar, and some air. Zero outside the shell, where
 * nothing covers a screen's bottom.
 */
const BottomInset = createContext(0);

export function ShellBottomInsetProvider({
  inset,
  children,
}: {
  inset: number;
  children: ReactNode;
}) {
  return <BottomInset.Provider value={inset}>{children}</BottomInset.Provider>;
}

/** The padding a scrolling screen of the shell ends with, so its last line clears the button. */
export function useShellBottomInset(): number {
  return useContext(BottomInset);
}
