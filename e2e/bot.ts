import { expect, type Page } from '@playwright/test';
import {
  firstFit,
  placePiece,
  readBoard,
  readTray,
  scoreFromTitle,
  type TrayPiece,
} from './board.ts';

/**
 * Places the first tray piece that fits, wherever it first fits, until no piece fits or `done`
 * says the round is over; answers how many pieces it placed.
 */
export async function playToGameOver(page: Page, done: () => Promise<boolean>): Promise<number> {
  let placements = 0;
  while (!(await done())) {
    const board = await readBoard(page);
    const move = (await readTray(page))
      .filter((p): p is TrayPiece => p !== null)
      .map((piece) => ({ piece, at: firstFit(board, piece) }))
      .find((m) => m.at !== null);
    if (!move) break;
    const before = await scoreFromTitle(page);
    await placePiece(page, move.piece, move.at!.row, move.at!.col);
    await expect.poll(() => scoreFromTitle(page)).toBeGreaterThan(before);
    placements++;
  }
  return placements;
}
