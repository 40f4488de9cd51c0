import { routeLook } from '../ui';

/**
 * How much of the shell a listener can reach: all of it while "/" is the top route; seen but out
 * of reach beneath a see-through route, or beneath a screen still coming in; neither beneath a
 * screen that has come in.
 */
export type ShellReach = 'shown' | 'beneath' | 'covered';

export interface StackRoute {
  key: string;
  name: string;
}

export interface Layers {
  shell: ShellReach;
  /** Routes on the stack that a screen above has covered, and which need not be drawn. */
  hidden: ReadonlySet<string>;
}

/**
 * Which layers a screen covers. A screen covers what is beneath it only once it has come in
 * (drawn, and its own fade over), so every frame shows the old screen or the new one; what it
 * covered shows again in the same frame it is removed. Routes drawn over the screen beneath
 * never cover it.
 */
export function stackLayers(
  shownRoutes: readonly StackRoute[] | undefined,
  cameIn: ReadonlySet<string>,
): Layers {
  const routes = shownRoutes ?? [];
  if (routes.length === 0 || routes.at(-1)?.name === '/') return { shell: 'shown', hidden: empty };
  const covering = routes.findLastIndex(
    (route) => routeLook(route.name)?.presentation !== 'over' && cameIn.has(route.key),
  );
  const hidden = new Set(routes.slice(0, Math.max(covering, 0)).map((route) => route.key));
  return { shell: covering === -1 ? 'beneath' : 'covered', hidden };
}

const empty: ReadonlySet<string> = new Set();

type Listener = () => void;

/**
 * The stack's layers as an external store: the navigator writes its routes in the same commit as
 * its screens change, and the shell and each screen read their own part before that frame is
 * drawn.
 */
export class StackLayerStore {
  private routes: readonly StackRoute[] | undefined;
  private readonly cameIn = new Set<string>();
  private layers: Layers = { shell: 'shown', hidden: empty };
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): Layers => this.layers;

  /** The routes from the bottom to the focused one. */
  setRoutes(routes: readonly StackRoute[]): void {
    this.routes = routes;
    const present = new Set(routes.map((route) => route.key));
    for (const key of this.cameIn) if (!present.has(key)) this.cameIn.delete(key);
    this.update();
  }

  /** A route's screen has been drawn and its entrance is over. */
  markCameIn(key: string): void {
    if (this.cameIn.has(key)) return;
    // A screen removed before its entrance ended covers nothing.
    if (this.routes !== undefined && !this.routes.some((route) => route.key === key)) return;
    this.cameIn.add(key);
    this.update();
  }

  private update(): void {
    const next = stackLayers(this.routes, this.cameIn);
    if (next.shell === this.layers.shell && sameKeys(next.hidden, this.layers.hidden)) return;
    this.layers = next;
    for (const listener of this.listeners) listener();
  }
}

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((key) => b.has(key));
}
