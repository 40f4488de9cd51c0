import {
  CommonActions,
  NavigationContext,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { RootStackParamList, RouteName } from './routes';

type ParamsOf<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

/** Opens the app's screens from anywhere: the shell beneath the stack as well as its screens. */
export interface AppNavigation {
  /** A new screen on top, even over one of the same route. */
  push<Name extends RouteName>(name: Name, ...params: ParamsOf<Name>): void;
  /** Back to the route when it is on the stack already, else a new screen on top. */
  navigate<Name extends RouteName>(name: Name, ...params: ParamsOf<Name>): void;
}

/** What the held navigation hands its actions to: the navigation container. */
export interface NavigationTarget {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
}

/**
 * Keeps every request made before the stack is there (a push message's tap at a cold start, a
 * tap on the feed in its first frames) and carries them out in order once it is.
 */
export class HeldNavigation implements AppNavigation {
  private readonly held: NavigationAction[] = [];

  constructor(private readonly target: NavigationTarget) {}

  push<Name extends RouteName>(name: Name, ...params: ParamsOf<Name>): void {
    this.dispatch(StackActions.push(name, params[0]));
  }

  navigate<Name extends RouteName>(name: Name, ...params: ParamsOf<Name>): void {
    this.dispatch(CommonActions.navigate(name, params[0]));
  }

  dispatch(action: NavigationAction): void {
    this.held.push(action);
    this.release();
  }

  /** Carries out what is held, if the stack is there; the container calls it once it is. */
  release(): void {
    while (this.held.length > 0 && this.target.isReady()) {
      const action = this.held.shift();
      if (action !== undefined) this.target.dispatch(action);
    }
  }
}

const AppNavigationContext = createContext<AppNavigation | null>(null);

export function AppNavigationProvider({
  navigation,
  children,
}: {
  navigation: AppNavigation;
  children: ReactNode;
}) {
  return (
    <AppNavigationContext.Provider value={navigation}>{children}</AppNavigationContext.Provider>
  );
}

/**
 * The app's navigation. Inside the app root it holds requests until the stack is there; a screen
 * rendered alone in a navigator (its tests) navigates that navigator.
 */
export function useAppNavigation(): AppNavigation {
  const held = useContext(AppNavigationContext);
  const nearest = useContext(NavigationContext);
  return useMemo(() => {
    if (held !== null) return held;
    const dispatch = (action: NavigationAction) => {
      if (nearest === undefined) console.error('No navigator to open a screen in', action);
      else nearest.dispatch(action);
    };
    return {
      push: (name, ...params) => dispatch(StackActions.push(name, params[0])),
      navigate: (name, ...params) => dispatch(CommonActions.navigate(name, params[0])),
    };
  }, [held, nearest]);
}
