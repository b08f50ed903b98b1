/**
 * A placement that clears two lines at once, in a round played from its start: the frames and the
 * script of the 500 ms after its release, when whatever the clear shows is drawn.
 */
import type { CDPSession, Page } from '@playwright/test';
import {
  animationsFinished,
  boardBox,
  pointerFor,
  readBoard,
  readTray,
  scoreFromTitle,
  slotCentre,
  touchDrag,
  type TrayPiece,
} from '../../e2e/board.ts';
import { chooseInDialog } from '../../e2e/dialog.ts';
import { withFrameClock } from '../harness/frame_clock.ts';
import { RELEASE_WINDOW_MS } from '../harness/sweep.ts';
import { analyseWindow, dispatchSpan, recordTrace } from '../harness/trace.ts';
import { boardAfter, planTwoLineClear, type Move } from './clear_plan.ts';
import { placeByTouch, scoreAbove } from './place.ts';

// A bot that builds on purpose needs about ten placements; rounds that end first are started over.
export const MAX_PLACEMENTS = 60;
const PLACING_STEPS = 8;
const US_PER_MS = 1000;

interface ClearFigures {
  /** Placements from the round's start to the clear, the clear included (in every round played). */
  readonly placements: number;
  readonly worstGapMs: number;
  readonly scriptingMs: number;
}

async function startOver(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  await chooseInDialog(page, '다시 하기');
  await dialog.waitFor({ state: 'detached' });
  await animationsFinished(page);
}

async function measuredClear(
  page: Page,
  cdp: CDPSession,
  board: number[][],
  piece: TrayPiece,
  move: Move,
) {
  const before = await scoreFromTitle(page);
  const box = await boardBox(page);
  const from = await slotCentre(page, piece.slot);
  const to = pointerFor(box, piece, move.row, move.col);
  const [gaps, events] = await recordTrace(cdp, () =>
    withFrameClock(page, RELEASE_WINDOW_MS, async () => {
      await touchDrag(page, from, to, { steps: PLACING_STEPS, session: cdp });
    }),
  );
  await scoreAbove(page, before);
  // Read once any effect has run: the squares themselves must show the board the rules leave.
  await animationsFinished(page);
  const expected = boardAfter(board, piece, move.row, move.col);
  if (JSON.stringify(await readBoard(page)) !== JSON.stringify(expected)) {
    throw new Error('the board after the two-line clear is not the one the bot planned');
  }
  const release = dispatchSpan(events, ['pointerup', 'touchend']);
  if (release === null) throw new Error('the trace holds no release');
  const after = analyseWindow(
    events,
    release.fromUs,
    release.fromUs + RELEASE_WINDOW_MS * US_PER_MS,
  );
  return { worstGapMs: gaps.worstAfterReleaseMs, scriptingMs: after.scriptingMs };
}

/**
 * From a fresh game screen, plays by plan until a placement clears two lines or more, and measures
 * that one; null when `MAX_PLACEMENTS` were not enough.
 */
export async function measureTwoLineClear(
  page: Page,
  cdp: CDPSession,
): Promise<ClearFigures | null> {
  let placements = 0;
  while (placements < MAX_PLACEMENTS) {
    const board = await readBoard(page);
    const tray = await readTray(page);
    const plan = planTwoLineClear(board, tray);
    const move = plan.moves[0];
    if (move === undefined) {
      // Nothing fits: the round is over.
      await startOver(page);
      continue;
    }
    placements += 1;
    const piece = tray[move.slot]!;
    if (plan.clears && plan.moves.length === 1) {
      return { placements, ...(await measuredClear(page, cdp, board, piece, move)) };
    }
    await placeByTouch(page, cdp, piece, move, PLACING_STEPS);
  }
  return null;
}
