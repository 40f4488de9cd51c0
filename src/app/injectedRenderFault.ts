// Only the web build's browser journeys break a tab on purpose; on the phone this does nothing.
export function throwInjectedRenderFault(tabKey: string): void {
  void tabKey;
}
