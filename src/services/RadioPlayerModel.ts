import { Emitter } from '../lib';

/**
 * What the shell, the feed and the article share about the feed (nothing of the live radio):
 * whether the home lists may scroll, and the requests to scroll the feed to its top, to stop its
 * clip and to show the multimedia category, which the feed hears as events. Every change, every request, and `notify()` without
 * a change, reaches the model's listeners: screens read it with useSyncExternalStore through a
 * version counter, so a notification without a change still re-renders them.
 */
export class RadioPlayerModel {
  private readonly changes = new Emitter();
  private readonly scrollToTopRequests = new Emitter();
  private readonly clipStopRequests = new Emitter();
  private readonly multimediaRequests = new Emitter();
  private versionValue = 0;
  private listsFrozen = false;

  /** Whether the home lists may scroll: not while an article is open over them. */
  get isListScrolling(): boolean {
    return !this.listsFrozen;
  }

  /** An article has drawn its first page: the home lists behind hold still until it closes. */
  freezeLists(): void {
    this.setListsFrozen(true);
  }

  /** The article has closed: the home lists scroll again. */
  unfreezeLists(): void {
    this.setListsFrozen(false);
  }

  /** Re-tapping the home tab: the feed scrolls back to its top. */
  scrollToTop(): void {
    this.scrollToTopRequests.emit();
    this.notify();
  }

  /** The radio was paused with its button: the feed stops its clip. */
  stopClip(): void {
    this.clipStopRequests.emit();
    this.notify();
  }

  /** A multimedia message was opened: the feed selects the multimedia category. */
  showMultimedia(): void {
    this.multimediaRequests.emit();
    this.notify();
  }

  /** Hears every scroll-to-top request; returns the function that stops listening. */
  onScrollToTop = (listener: () => void): (() => void) => this.scrollToTopRequests.on(listener);

  /** Hears every clip-stop request; returns the function that stops listening. */
  onStopClip = (listener: () => void): (() => void) => this.clipStopRequests.on(listener);

  /** Hears every request to show the multimedia category; returns the function that stops listening. */
  onShowMultimedia = (listener: () => void): (() => void) => this.multimediaRequests.on(listener);

  /** Increases with every notification; the snapshot read by useSyncExternalStore. */
  get version(): number {
    return this.versionValue;
  }

  notify(): void {
    this.versionValue += 1;
    this.changes.emit();
  }

  subscribe = (listener: () => void): (() => void) => this.changes.on(listener);

  getVersion = (): number => this.versionValue;

  // The change notifies, and once more even when the state was already so: the two in a row the
  // screens have always been sent when an article opens or closes.
  private setListsFrozen(frozen: boolean): void {
    this.listsFrozen = frozen;
    this.notify();
    this.notify();
  }
}
