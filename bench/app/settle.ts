/** The page once it has let go of what it no longer shows: the heap after garbage collection. */
import type { CDPSession } from '@playwright/test';

const SETTLE_ATTEMPTS = 10;
/**
 * Frames drawn between two readings that must agree: for longer than the press ripple of a
 * `@material/web` button (450 ms, held at its end), which keeps the pressed button, and the dialog
 * it was in, alive in the animation timeline until a frame after its end, however soon the dialog
 * left the page. A page at rest draws no frames of its own, so without them the closed dialog
 * stayed, and readings that agreed counted it as kept.
 */
const SETTLE_FRAMES_MS = 500;
const FRAMES_SOURCE = `new Promise((resolve) => {
  const end = performance.now() + ${SETTLE_FRAMES_MS};
  const next = () => (performance.now() >= end ? resolve(true) : requestAnimationFrame(next));
  requestAnimationFrame(next);
})`;

/**
 * The value of `expression` in the page's own world, promises awaited, through the DevTools
 * session alone. Playwright's own ways of running script in a page (`evaluate`, `waitForFunction`,
 * locators) install its scripts there first, about 1.3 MB of heap in all, which the heap figures
 * would count as the app's.
 */
export async function evaluateInPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = (await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  })) as { result: { value: T }; exceptionDetails?: { text: string } };
  if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.text}`);
  return result.value;
}

/** A promise, in the page, that resolves in the first frame in which `condition` holds. */
export const inAFrame = (condition: string): string =>
  `new Promise((resolve) => { const check = () => (${condition}) ? resolve(true) : requestAnimationFrame(check); check(); })`;

/** Nodes alive in the renderer after a garbage collection, in the document or not. */
async function liveNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes;
}

/**
 * Collects garbage until the count of live nodes stops changing, and answers the heap in use and
 * that count. A dialog that has just closed stays reachable for a few frames through its finished
 * closing animation and its pressed button's ripple, which the browser's animation timeline drops
 * on a later frame; read at once, every closed dialog would count as kept. The heap is the whole
 * renderer's: whatever Playwright has installed in the page is in it.
 */
export async function settledHeap(
  cdp: CDPSession,
): Promise<{ heapBytes: number; liveNodes: number }> {
  let nodes = await liveNodes(cdp);
  for (let attempt = 0; attempt < SETTLE_ATTEMPTS; attempt++) {
    await evaluateInPage(cdp, FRAMES_SOURCE);
    const again = await liveNodes(cdp);
    if (again === nodes) break;
    nodes = again;
  }
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { heapBytes: heap.usedSize, liveNodes: nodes };
}
