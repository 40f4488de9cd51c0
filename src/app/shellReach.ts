import type { NavigationState } from '@react-navigation/native';

/**
 * How much of the shell a listener can reach: all of it while "/" is the top route; seen but out
 * of reach beneath a see-through route; neither beneath any other screen.
 */
export type ShellReach = 'shown' | 'beneath' | 'covered';

/** Routes drawn over the screen beneath them rather than in its place. */
export const seeThroughRoutes: ReadonlySet<string> = new Set(['article']);

export function shellReach(
  state: Pick<NavigationState, 'routes' | 'index'> | undefined,
): ShellReach {
  if (state === undefined || state.routes.length === 0) return 'shown';
  const shown = state.routes.slice(0, state.index + 1);
  if (shown[shown.length - 1]?.name === '/') return 'shown';
  const lastOpaque = shown.findLast((route) => !seeThroughRoutes.has(route.name));
  return lastOpaque === undefined || lastOpaque.name === '/' ? 'beneath' : 'covered';
}
