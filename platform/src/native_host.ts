/**
 * Whether the page runs inside the app's native host rather than in a browser. The host's bridge,
 * which it adds to the page before any of the page's scripts runs, is looked for as the plug-in
 * runtime itself looks for it, without loading that runtime: a browser needs none of it to start.
 */
export function insideNativeHost(): boolean {
  const page = window as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return Boolean(page.androidBridge ?? page.webkit?.messageHandlers?.bridge);
}
