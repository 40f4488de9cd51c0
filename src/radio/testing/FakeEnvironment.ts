import type { RadioEnvironment } from '../streamPlayerTypes';

/** App and network state that the test switches by hand. */
export class FakeEnvironment implements RadioEnvironment {
  foreground = true;
  private readonly foregroundListeners = new Set<() => void>();
  private readonly networkListeners = new Set<() => void>();

  isForeground = (): boolean => this.foreground;

  onForeground = (listener: () => void): (() => void) => {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  };

  onNetworkRestored = (listener: () => void): (() => void) => {
    this.networkListeners.add(listener);
    return () => this.networkListeners.delete(listener);
  };

  toBackground(): void {
    this.foreground = false;
  }

  toForeground(): void {
    this.foreground = true;
    for (const listener of [...this.foregroundListeners]) listener();
  }

  networkRestored(): void {
    for (const listener of [...this.networkListeners]) listener();
  }
}
