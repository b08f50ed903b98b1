/** Rounds played to their end one after another: what the page keeps that it no longer shows. */
import type { CDPSession, Page } from '@playwright/test';
import { chooseInDialog } from '../../e2e/dialog.ts';
import { botMove } from './place.ts';
import { settledHeap } from './settle.ts';

export const ENDURANCE_ROUNDS = 10;
const ROUND_STEPS = 3;

async function playRound(page: Page, cdp: CDPSession): Promise<void> {
  const dialog = page.getByRole('dialog');
  while (!(await dialog.isVisible()) && (await botMove(page, cdp, ROUND_STEPS)));
  await dialog.waitFor();
  await chooseInDialog(page, '다시 하기');
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Live nodes of the renderer, the drawn pieces (in the tray and ready under the finger) left out:
 * each deal has pieces of other sizes.
 */
async function keptState(page: Page, cdp: CDPSession) {
  const { heapBytes, liveNodes } = await settledHeap(cdp);
  const pieceNodes = await page.evaluate(
    () =>
      document.querySelectorAll('[data-testid^="tray"] *, [data-testid="drag-feedback"] *').length,
  );
  return { heapBytes, nodes: liveNodes - pieceNodes };
}

interface EnduranceFigures {
  readonly heapGrowthBytes: number;
  readonly nodesBefore: number;
  readonly nodesAdded: number;
}

/** From a game screen: one round, then `ENDURANCE_ROUNDS` more between two readings. */
export async function measureEndurance(
  page: Page,
  cdp: CDPSession,
  log: (message: string) => void,
): Promise<EnduranceFigures> {
  // The first game over builds the dialog's components and their template caches once for the
  // life of the page, which is set-up, not growth.
  await playRound(page, cdp);
  const before = await keptState(page, cdp);
  for (let round = 0; round < ENDURANCE_ROUNDS; round++) {
    await playRound(page, cdp);
    log(`    round ${round + 1} over`);
  }
  const after = await keptState(page, cdp);
  return {
    heapGrowthBytes: after.heapBytes - before.heapBytes,
    nodesBefore: before.nodes,
    nodesAdded: after.nodes - before.nodes,
  };
}
