// The browser journeys check that a tab which throws while drawing stays inside its own tab. The
// app never defines this set: a journey's init script does, before the app starts, with the keys
// of the tabs to break, and empties it again to let "Reintentar" draw the tab:
//
//   window.__tolviraRenderFaults = new Set(['ContactScreen']);

declare global {
  var __tolviraRenderFaults: Set<string> | undefined;
}

export function throwInjectedRenderFault(tabKey: string): void {
  if (globalThis.__tolviraRenderFaults?.has(tabKey) === true) {
    throw new Error(`Render fault injected in ${tabKey}`);
  }
}
