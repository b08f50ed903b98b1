/**
 * Runs `task` once the page has a moment with nothing to do, so that work nobody is waiting for
 * does not hold up a frame; soon, where the browser cannot tell such moments.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 0);
}
