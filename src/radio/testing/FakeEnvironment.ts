import { Emitter } from '../../lib';
import type { RadioEnvironment } from '../streamPlayerTypes';

/** App and network state that the test switches by hand. */
export class FakeEnvironment implements RadioEnvironment {
  foreground = true;
  private readonly foregroundEvents = new Emitter();
  private readonly networkEvents = new Emitter();

  isForeground = (): boolean => this.foreground;

  onForeground = (listener: () => void): (() => void) => this.foregroundEvents.on(listener);

  onNetworkRestored = (listener: () => void): (() => void) => this.networkEvents.on(listener);

  toBackground(): void {
    this.foreground = false;
  }

  toForeground(): void {
    this.foreground = true;
    this.foregroundEvents.emit();
  }

  networkRestored(): void {
    this.networkEvents.emit();
  }
}
