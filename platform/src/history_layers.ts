// Every pushed page and every open dialog is one "layer" that owns one history entry above the
// app's base entry, so the browser's Back button (and Android's back gesture, which the WebView
// turns into a history traversal) peels off the top layer instead of leaving the app. The entries
// are reconciled lazily: `historyDepth` is the depth of the entry the browser is on, and
// `syncHistory` moves it towards the number of open layers, one traversal at a time, since
// `history.go` is asynchronous in real browsers.

/** Something open above the app's base (a page, a dialog, a menu) that Back closes first. */
export interface HistoryLayer {
  /** The user went Back while this layer was on top; answer false to stay open. */
  back(): boolean;
}

interface HistoryState {
  readonly nolvaDepth: number;
}

const layers: HistoryLayer[] = [];
let historyDepth = 0;
let traversing = false;
let historyInstalled = false;

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.nolvaDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Makes the browser's current entry the app's base entry and starts listening for Back; later
 * calls do nothing. Opening a layer does this too; the app's root calls it at start-up so that a
 * reload never leaves it on an entry of an earlier session.
 */
export function installHistory(): void {
  if (historyInstalled) return;
  historyInstalled = true;
  // After a reload the browser may sit on an entry of an earlier session's page; the app always
  // starts at its root, so that entry becomes the base.
  const base: HistoryState = { nolvaDepth: 0 };
  history.replaceState(base, '');
  historyDepth = 0;
  window.addEventListener('popstate', onPopState);
}

function syncHistory(): void {
  if (traversing) return;
  const wanted = layers.length;
  while (historyDepth < wanted) {
    historyDepth += 1;
    const state: HistoryState = { nolvaDepth: historyDepth };
    history.pushState(state, '');
  }
  if (historyDepth > wanted) {
    traversing = true;
    history.go(wanted - historyDepth);
  }
}

/**
 * Asks the top layer to close as Back does. It is taken off first, so that a layer that finishes
 * closing later (a dialog's exit) is not asked again by the next Back; one that refuses goes back
 * on top. False when it refused or no layer is open.
 */
function backTopLayer(): boolean {
  const top = layers.pop();
  if (top === undefined) return false;
  if (top.back()) return true;
  layers.push(top);
  return false;
}

function onPopState(event: PopStateEvent): void {
  historyDepth = depthOf(event.state);
  if (traversing) {
    traversing = false;
  } else {
    while (layers.length > historyDepth) {
      if (!backTopLayer()) break;
    }
  }
  syncHistory();
}

/**
 * Back from outside the browser (Android's Back): closes the top layer at once and gives up its
 * entry afterwards, as a traversal catches up. Going back in history instead would count the
 * presses by traversals: two presses before the first traversal's answer would go back two
 * entries, past the app's own. Answers false when no layer is open, so Back is the caller's.
 */
export function backOneLayer(): boolean {
  if (layers.length === 0) return false;
  backTopLayer();
  syncHistory();
  return true;
}

/**
 * Registers a layer that Back closes. Returns the function to call when the layer closes by
 * other means; it drops the layer's history entry so entries do not pile up.
 */
export function openHistoryLayer(layer: HistoryLayer): () => void {
  installHistory();
  layers.push(layer);
  syncHistory();
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    syncHistory();
  };
}
