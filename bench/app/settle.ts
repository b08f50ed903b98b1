/** The page once it has let go of what it no longer shows: the heap after garbage collection. */
import type { CDPSession, Page } from '@playwright/test';

const SETTLE_ATTEMPTS = 10;
const SETTLE_PAUSE_MS = 200;

/** Nodes alive in the renderer after a garbage collection, in the document or not. */
async function liveNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes;
}

/**
 * Collects garbage until the count of live nodes stops changing, and answers the heap in use and
 * that count. A dialog that has just closed stays reachable for a few frames through its finished
 * closing animation, which the browser's animation timeline drops on a later frame; read at once,
 * every closed dialog would count as kept.
 */
export async function settledHeap(
  page: Page,
  cdp: CDPSession,
): Promise<{ heapBytes: number; liveNodes: number }> {
  let nodes = await liveNodes(cdp);
  for (let attempt = 0; attempt < SETTLE_ATTEMPTS; attempt++) {
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await page.waitForTimeout(SETTLE_PAUSE_MS);
    const again = await liveNodes(cdp);
    if (again === nodes) break;
    nodes = again;
  }
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { heapBytes: heap.usedSize, liveNodes: nodes };
}
