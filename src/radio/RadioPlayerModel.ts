/**
 * The one observable model the screens share. A change of any field, and `notify()` without a
 * change, reaches every listener: screens read it with useSyncExternalStore through a version
 * counter, so a notification without a change still re-renders them.
 */
export type ClipStopStatus = 'first_one' | 'should_stop' | 'able_to_continue';

type Listener = () => void;

export class RadioPlayerModel {
  private listeners = new Set<Listener>();
  private versionValue = 0;
  private listScrollingValue = true;
  private scrollToTopValue = false;
  private clipStopStatusValue: ClipStopStatus = 'first_one';

  /** Whether the home lists may scroll; the article screen clears it while it is open. */
  get isListScrolling(): boolean {
    return this.listScrollingValue;
  }
  set isListScrolling(value: boolean) {
    this.listScrollingValue = value;
    this.notify();
  }

  /** Set by re-tapping the home tab; the feed scrolls back to its top. */
  get scrollToTop(): boolean {
    return this.scrollToTopValue;
  }
  set scrollToTop(value: boolean) {
    this.scrollToTopValue = value;
    this.notify();
  }

  /** "should_stop" asks the feed's clip player to stop; the feed answers "able_to_continue". */
  get clipStopStatus(): ClipStopStatus {
    return this.clipStopStatusValue;
  }
  set clipStopStatus(value: ClipStopStatus) {
    this.clipStopStatusValue = value;
    this.notify();
  }

  // Method forms of the setters, for callers that hold the model from a hook.
  setListScrolling(value: boolean): void {
    this.isListScrolling = value;
  }

  setScrollToTop(value: boolean): void {
    this.scrollToTop = value;
  }

  setClipStopStatus(value: ClipStopStatus): void {
    this.clipStopStatus = value;
  }

  /** Increases with every notification; the snapshot read by useSyncExternalStore. */
  get version(): number {
    return this.versionValue;
  }

  notify(): void {
    this.versionValue += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.versionValue;
}

/**
 * What a card does once its article has closed: the home lists may scroll again. Setting the
 * flag notifies the listeners once and the extra notification makes the two in a row, even when
 * the flag was already set.
 */
export function runCardCloseSteps(radioModel: RadioPlayerModel): void {
  radioModel.isListScrolling = true;
  radioModel.notify();
}
