import { expect, type Page } from '@playwright/test';
import {
  BOARD_SIZE,
  firstFit,
  fits,
  readBoard,
  readTray,
  scoreFromTitle,
  type TrayPiece,
} from './board.ts';

const maxTabs = 20;

/** The test id of the focused element, or null. */
export async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Presses Tab until tray slot `slot` has the focus, as a keyboard user would. */
export async function tabToSlot(page: Page, slot: number): Promise<void> {
  for (let i = 0; i < maxTabs; i++) {
    if ((await focusedTestId(page)) === `tray${slot}`) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached tray slot ${slot}`);
}

async function pressTimes(page: Page, key: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/**
 * Places `piece` with its anchor at (row, col) with keys alone: Tab to its slot, Enter to pick it
 * up at the first place where it fits, arrows to the target, Enter to put it down.
 */
export async function placeByKeyboard(
  page: Page,
  board: number[][],
  piece: TrayPiece,
  row: number,
  col: number,
): Promise<void> {
  const start = firstFit(board, piece);
  if (start === null) throw new Error(`piece of slot ${piece.slot} fits nowhere`);
  await tabToSlot(page, piece.slot);
  await page.keyboard.press('Enter');
  await moveWithArrows(page, start, { row, col });
  await page.keyboard.press('Enter');
}

/** Moves a picked piece's anchor from one square to another with the arrow keys. */
export async function moveWithArrows(
  page: Page,
  from: { row: number; col: number },
  to: { row: number; col: number },
): Promise<void> {
  const down = to.row - from.row;
  const right = to.col - from.col;
  await pressTimes(page, down > 0 ? 'ArrowDown' : 'ArrowUp', Math.abs(down));
  await pressTimes(page, right > 0 ? 'ArrowRight' : 'ArrowLeft', Math.abs(right));
}

/** Every anchor where `piece` fits, row by row. */
export function fittingAnchors(
  board: number[][],
  piece: TrayPiece,
): { row: number; col: number }[] {
  const anchors: { row: number; col: number }[] = [];
  for (let row = 0; row < BOARD_SIZE; row++) {
    for (let col = 0; col < BOARD_SIZE; col++) {
      if (fits(board, piece, row, col)) anchors.push({ row, col });
    }
  }
  return anchors;
}

/** The rows and columns of `board` that would be full with `piece` at (row, col). */
export function linesCompleted(board: number[][], piece: TrayPiece, row: number, col: number) {
  const after = board.map((line) => [...line]);
  for (const c of piece.cells) after[row + c.x]![col + c.y] = 1;
  const all = [...Array(BOARD_SIZE).keys()];
  return {
    rows: all.filter((r) => all.every((c) => after[r]![c] !== 0)),
    cols: all.filter((c) => all.every((r) => after[r]![c] !== 0)),
  };
}

/** The visible surface of an open dialog, inside the element's shadow root. */
export function openDialog(page: Page) {
  return page.locator('md-dialog dialog[open]');
}

/** Plays by keys alone until the round ends: each time the first piece that fits, at its first fit. */
export async function playToGameOverByKeyboard(page: Page): Promise<void> {
  const dialog = openDialog(page);
  for (;;) {
    const board = await readBoard(page);
    const piece = (await readTray(page)).find((p) => p !== null && firstFit(board, p) !== null);
    if (!piece) break;
    const before = await scoreFromTitle(page);
    await tabToSlot(page, piece.slot);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect.poll(() => scoreFromTitle(page)).toBeGreaterThan(before);
  }
  await expect(dialog).toBeVisible();
}
