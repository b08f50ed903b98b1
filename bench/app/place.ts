/** A bot's placements by touch, and what each release cost until the new score was on screen. */
import type { CDPSession, Page } from '@playwright/test';
import {
  boardBox,
  firstFit,
  pointerFor,
  readBoard,
  readTray,
  scoreFromTitle,
  slotCentre,
  touchDrag,
  type TrayPiece,
} from '../../e2e/board.ts';

const PLACEMENTS_PER_RUN = 5;
const PLACING_STEPS = 6;

/** Waits until the title's score is above `before`: the placement has been made. */
export async function scoreAbove(page: Page, before: number): Promise<void> {
  await page.waitForFunction((b) => {
    const el = [...document.querySelectorAll('*')].find((e) =>
      /^점수 \d+$/.test(e.textContent ?? ''),
    );
    return el !== undefined && Number(el.textContent!.slice(3)) > b;
  }, before);
}

/**
 * Drags `piece` by touch so that its anchor lands on (row, col), and waits for the new score. The
 * touches go through the page's one session (see `openPage`).
 */
export async function placeByTouch(
  page: Page,
  cdp: CDPSession,
  piece: TrayPiece,
  at: { row: number; col: number },
  steps: number,
): Promise<void> {
  const before = await scoreFromTitle(page);
  const box = await boardBox(page);
  await touchDrag(
    page,
    await slotCentre(page, piece.slot),
    pointerFor(box, piece, at.row, at.col),
    {
      steps,
      session: cdp,
    },
  );
  await scoreAbove(page, before);
}

/** One bot move: the first tray piece that fits, at its first fitting anchor; false if none fits. */
export async function botMove(page: Page, cdp: CDPSession, steps: number): Promise<boolean> {
  const board = await readBoard(page);
  for (const piece of await readTray(page)) {
    if (!piece) continue;
    const at = firstFit(board, piece);
    if (!at) continue;
    await placeByTouch(page, cdp, piece, at, steps);
    return true;
  }
  return false;
}

interface PlaceFigures {
  readonly placeMs: number[];
  readonly framesAfterRelease: number[];
}

/** A few placements, read by the page's probe from `PLACEMENT_SOURCE`. */
export async function measurePlace(page: Page, cdp: CDPSession): Promise<PlaceFigures> {
  for (let i = 0; i < PLACEMENTS_PER_RUN; i++) {
    if (!(await botMove(page, cdp, PLACING_STEPS))) break;
  }
  return page.evaluate(() => {
    const w = window as unknown as Record<string, number[]>;
    return {
      placeMs: w.nolvaBenchPlacements!,
      framesAfterRelease: w.nolvaBenchFramesAfterRelease!,
    };
  });
}
