/** A finger sweeping a piece across the board for 2 s: script, style, paint and frames. */
import type { CDPSession, Page } from '@playwright/test';
import {
  BOARD_SIZE,
  boardBox,
  pointerFor,
  readTray,
  slotCentre,
  type TrayPiece,
} from '../../e2e/board.ts';
import { renderingSweep, sweepFinger, tracedSweep, type DragFigures } from '../harness/sweep.ts';

/**
 * The first piece of the tray swept from the top-left of the board to where its bottom-right
 * corner meets the board's, and let go there (on an empty board it is placed).
 */
async function sweepOfFirstPiece(page: Page, cdp: CDPSession): Promise<() => Promise<void>> {
  const piece = (await readTray(page)).find((p): p is TrayPiece => p !== null);
  if (piece === undefined) throw new Error('the tray is empty');
  const board = await boardBox(page);
  const from = await slotCentre(page, piece.slot);
  return () =>
    sweepFinger(
      cdp,
      from,
      pointerFor(board, piece, 0, 0),
      pointerFor(board, piece, BOARD_SIZE - piece.height, BOARD_SIZE - piece.width),
    );
}

/** The sweep's script, style, paint and frames, with the page's frame clock running. */
export async function measureDrag(page: Page, cdp: CDPSession): Promise<DragFigures> {
  return tracedSweep(page, cdp, await sweepOfFirstPiece(page, cdp));
}

/**
 * The same sweep again, with the piece the tray offers next: the browser's phases after script
 * (commit, layerize, paint and pre-paint, style recalculation), and the trace they were read from.
 */
export async function measureDragRendering(page: Page, cdp: CDPSession) {
  return renderingSweep(cdp, await sweepOfFirstPiece(page, cdp));
}
