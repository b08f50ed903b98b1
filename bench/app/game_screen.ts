/** What the game screen costs the page while it waits for the finger: nodes and heap. */
import type { CDPSession, Page } from '@playwright/test';
import { settledHeap } from './settle.ts';

interface GameScreenFigures {
  /**
   * Every node of the document and of its open shadow roots: elements, text (whitespace too),
   * comments (template markers among them) and the roots themselves.
   */
  readonly nodes: number;
  readonly elements: number;
  readonly heapBytes: number;
}

/** Counts the nodes a player's page holds: the document's and those of every open shadow root. */
function countDocumentNodes(page: Page): Promise<{ nodes: number; elements: number }> {
  return page.evaluate(() => {
    let nodes = 0;
    let elements = 0;
    const roots: Node[] = [document];
    while (roots.length > 0) {
      const walker = document.createTreeWalker(roots.pop()!, NodeFilter.SHOW_ALL);
      for (let node: Node | null = walker.currentNode; node !== null; node = walker.nextNode()) {
        nodes += 1;
        if (!(node instanceof Element)) continue;
        elements += 1;
        if (node.shadowRoot !== null) roots.push(node.shadowRoot);
      }
    }
    return { nodes, elements };
  });
}

/** Read on a game screen that stands still, before any piece has been picked up. */
export async function measureGameScreen(page: Page, cdp: CDPSession): Promise<GameScreenFigures> {
  const { heapBytes } = await settledHeap(page, cdp);
  return { ...(await countDocumentNodes(page)), heapBytes };
}
