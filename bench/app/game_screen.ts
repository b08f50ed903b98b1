/** What the game screen costs the page while it waits for the finger: nodes and heap. */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { touchRelease } from '../../e2e/board.ts';
import { openPage, type BenchPage } from '../harness/browser.ts';
import type { Served } from '../harness/serve.ts';
import { evaluateInPage, inAFrame, settledHeap } from './settle.ts';

interface GameScreenNodes {
  /**
   * Every node of the document and of its open shadow roots: elements, text (whitespace too),
   * comments (template markers among them) and the roots themselves.
   */
  readonly nodes: number;
  readonly elements: number;
  /**
   * The nodes of the document alone, shadow roots left out: the document itself, its doctype,
   * elements, text (whitespace too) and comments.
   */
  readonly documentNodes: number;
}

/** Counts the nodes a player's page holds: the document's and those of every open shadow root. */
export function measureGameScreenNodes(page: Page): Promise<GameScreenNodes> {
  return page.evaluate(() => {
    let nodes = 0;
    let elements = 0;
    let documentNodes = 0;
    const roots: Node[] = [document];
    while (roots.length > 0) {
      const root = roots.pop()!;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
      for (let node: Node | null = walker.currentNode; node !== null; node = walker.nextNode()) {
        nodes += 1;
        if (root === document) documentNodes += 1;
        if (!(node instanceof Element)) continue;
        elements += 1;
        if (node.shadowRoot !== null) roots.push(node.shadowRoot);
      }
    }
    return { nodes, elements, documentNodes };
  });
}

// The empty store's best score beside its label: the app has run and the store has answered.
const HOME_READY = String.raw`/최고 점수\s*0(?!\d)/.test(document.body.textContent)`;
// The middle of the start button's label, wherever the build draws it (a shadow root's slot too).
const START_LABEL_CENTRE = `(() => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
    if (text.textContent.trim() !== '시작') continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const box = range.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  throw new Error('no start button');
})()`;
const GAME_SCREEN_STILL = `document.querySelector('[data-testid="board"]') !== null && document
  .getAnimations()
  .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)`;

/**
 * A game screen that stands still, from a cold start with an empty store, on a page of its own
 * driven through the DevTools session alone: a finger taps the start button and the page is read
 * by plain expressions. What Playwright would otherwise have installed in the page is not the
 * app's, and would weigh the same in every build, pulling the ratio of two builds' heaps towards 1.
 * The caller closes the page's context.
 */
export async function openGameScreenAlone(
  browser: Browser,
  served: Served,
  throttle: number,
): Promise<BenchPage> {
  const opened = await openPage(browser, throttle, []);
  const { page, cdp } = opened;
  try {
    await page.goto(served.origin);
    await evaluateInPage(cdp, inAFrame(HOME_READY));
    await tap(cdp, await evaluateInPage(cdp, START_LABEL_CENTRE));
    await evaluateInPage(cdp, inAFrame(GAME_SCREEN_STILL));
    return opened;
  } catch (error) {
    await opened.context.close();
    throw error;
  }
}

/** The heap after GC on a game screen opened by `openGameScreenAlone`. */
export async function measureGameScreenHeap(
  browser: Browser,
  served: Served,
  throttle: number,
): Promise<number> {
  const { context, cdp } = await openGameScreenAlone(browser, served, throttle);
  try {
    return (await settledHeap(cdp)).heapBytes;
  } finally {
    await context.close();
  }
}

async function tap(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: at.x, y: at.y, id: 1 }],
  });
  await touchRelease(cdp);
}
