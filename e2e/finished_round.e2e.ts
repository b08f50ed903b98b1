import { expect, test, type Page } from '@playwright/test';
import {
  animationsFinished,
  firstFit,
  openGame,
  placePiece,
  readBoard,
  readTray,
  scoreFromTitle,
} from './board.ts';
import { PLUS, dealOnly } from './deal.ts';
import { chooseInDialog, dialogEntered } from './dialog.ts';

/** Pluses alone, placed where each first fits: the eighth ends the round, one plus left over. */
const PLUS_ROUND_SCORE = 50;

/**
 * Every look that the board frame, its squares and the tray's pieces have on screen, once each: the
 * fill and the opacity it is seen at, its ancestors' included.
 */
async function looks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seenOpacity = (element: Element) => {
      let opacity = 1;
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return opacity;
    };
    const found = new Set<string>();
    const add = (kind: string, element: Element) =>
      found.add(`${kind} ${getComputedStyle(element).backgroundColor} at ${seenOpacity(element)}`);
    const board = document.querySelector('[data-testid="board"]');
    if (board === null) throw new Error('no board');
    add('frame', board);
    for (const square of board.querySelectorAll('[data-testid^="cell-"]')) add('square', square);
    for (const slot of document.querySelectorAll('[data-testid^="tray"]')) {
      for (const part of slot.querySelectorAll('*')) {
        // A piece's drawn squares are its leaf elements with a fill.
        const filled = getComputedStyle(part).backgroundColor !== 'rgba(0, 0, 0, 0)';
        if (part.childElementCount === 0 && filled) add('tray square', part);
      }
    }
    return [...found].sort();
  });
}

/** Places the first tray piece that fits where it first fits; false when none fits. */
async function placeOne(page: Page): Promise<boolean> {
  const board = await readBoard(page);
  for (const piece of await readTray(page)) {
    const at = piece === null ? null : firstFit(board, piece);
    if (piece === null || at === null) continue;
    const before = await scoreFromTitle(page);
    await placePiece(page, piece, at.row, at.col);
    await expect.poll(() => scoreFromTitle(page)).toBeGreaterThan(before);
    return true;
  }
  return false;
}

test('a finished round keeps the board and the tray drawn as in play, dialog open or closed', async ({
  page,
}) => {
  await dealOnly(page, PLUS);
  await openGame(page);
  expect(await placeOne(page)).toBe(true);
  await animationsFinished(page);
  const inPlay = await looks(page);
  // Empty and filled squares, and pieces left in the tray: every look the end could change.
  expect(inPlay.filter((look) => look.startsWith('square '))).toHaveLength(2);
  expect(inPlay.some((look) => look.startsWith('tray square '))).toBe(true);

  while (await placeOne(page));
  const dialog = page.getByRole('dialog');
  await dialogEntered(page);
  await animationsFinished(page);
  await expect(page.getByTestId('board')).toHaveAttribute('data-finished');
  expect(await looks(page)).toEqual(inPlay);

  await chooseInDialog(page, '닫기');
  await dialog.waitFor({ state: 'detached' });
  await animationsFinished(page);
  await expect(page.getByTestId('board')).toHaveAttribute('data-finished');
  expect(await looks(page)).toEqual(inPlay);
  await expect(page.getByText(`점수 ${PLUS_ROUND_SCORE}`, { exact: true })).toBeVisible();
});
