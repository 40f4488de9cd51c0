import { useNavigation, type NavigationState } from '@react-navigation/native';

import type { RouteName } from './routes';

interface NavigatorLike {
  getState(): NavigationState | undefined;
  getParent(): NavigatorLike | undefined;
}

/** Whether the root stack has registered the route, so a screen may offer the way there. */
export function useRouteAvailable(name: RouteName): boolean {
  let navigator = useNavigation() as unknown as NavigatorLike;
  // The root stack is the outermost navigator.
  for (let parent = navigator.getParent(); parent !== undefined; parent = parent.getParent()) {
    navigator = parent;
  }
  return navigator.getState()?.routeNames.includes(name) ?? false;
}
