/**
 * The benchmark's finger (a press, a sweep sent on the clock as a finger moves, a release) and the
 * figures of one traced sweep, the same for the app and for the floor page.
 */
import type { CDPSession, Page } from '@playwright/test';
import { withFrameClock } from './frame_clock.ts';
import { quantile } from './stats.ts';
import {
  analyseRendering,
  analyseWindow,
  dispatchSpan,
  recordTrace,
  type RenderingFigures,
  type TraceEvent,
} from './trace.ts';

const DRAG_MOVES = 120;
const DRAG_DURATION_MS = 2000;
// Up and down the sweep zig-zags this many times, so a piece over a board changes its anchor often
// and crosses the bands where it snaps to nothing.
const ZIGZAGS = 3;

interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

const sleepUntil = (t: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, t - performance.now())));

/**
 * A finger put down at `from`, then sweeping from `a` towards `b` in `DRAG_MOVES` touch moves over
 * `DRAG_DURATION_MS`, sent on the clock and not awaited one by one, and lifted.
 */
export async function sweepFinger(
  cdp: CDPSession,
  from: ScreenPoint,
  a: ScreenPoint,
  b: ScreenPoint,
): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: ScreenPoint) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [],
    });
  await touch('touchStart', from);
  const sent: Promise<unknown>[] = [];
  const interval = DRAG_DURATION_MS / DRAG_MOVES;
  const t0 = performance.now();
  for (let i = 1; i <= DRAG_MOVES; i++) {
    await sleepUntil(t0 + i * interval);
    const t = i / DRAG_MOVES;
    const rowT = (Math.sin(t * Math.PI * 2 * ZIGZAGS) + 1) / 2;
    sent.push(touch('touchMove', { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * rowT }));
  }
  await Promise.all(sent);
  await touch('touchEnd');
}

/** After a release, the window whose frames still count as the release's. */
export const RELEASE_WINDOW_MS = 500;
// A page may listen for touches or for pointers: either one's dispatches bound the finger's moves.
const MOVE_EVENTS = ['pointermove', 'touchmove'];

export interface DragFigures {
  moveMedianMs: number;
  moveP95Ms: number;
  scriptingMs: number;
  styleLayoutMs: number;
  paintMs: number;
  framesDrawn: number;
  frames: number;
  worstDownMs: number;
  worstPressToSettledMs: number;
  releaseGapMs: number;
  longTasks: number;
}

function moveSpan(events: readonly TraceEvent[]) {
  const span = dispatchSpan(events, MOVE_EVENTS);
  if (span === null) throw new Error('the trace holds no pointer moves');
  return span;
}

/** Figures of a traced sweep: the trace's between the first and the last move, and the clock's. */
export async function tracedSweep(
  page: Page,
  cdp: CDPSession,
  sweep: () => Promise<void>,
): Promise<DragFigures> {
  const [gaps, events] = await recordTrace(cdp, () =>
    withFrameClock(page, RELEASE_WINDOW_MS, sweep),
  );
  const span = moveSpan(events);
  const w = analyseWindow(events, span.fromUs, span.toUs);
  return {
    moveMedianMs: quantile(w.moveHandlerMs, 0.5),
    moveP95Ms: quantile(w.moveHandlerMs, 0.95),
    scriptingMs: w.scriptingMs,
    styleLayoutMs: w.styleLayoutMs,
    paintMs: w.paintMs,
    framesDrawn: w.frames,
    frames: gaps.frames,
    worstDownMs: gaps.worstDownMs,
    worstPressToSettledMs: gaps.worstPressToSettledMs,
    releaseGapMs: gaps.releaseGapMs,
    longTasks: w.longTasks,
  };
}

/**
 * The phases of the browser's work after script in a sweep, between the first and the last move,
 * from a trace of the performance panel's own categories (see `recordTrace`), with no frame clock
 * asking for frames the page would not draw. Answers the trace too, for a reader to check by hand.
 */
export async function renderingSweep(
  cdp: CDPSession,
  sweep: () => Promise<void>,
): Promise<{ figures: RenderingFigures; events: TraceEvent[] }> {
  const [, events] = await recordTrace(cdp, sweep, { detailed: true });
  const span = moveSpan(events);
  return { figures: analyseRendering(events, span.fromUs, span.toUs), events };
}
