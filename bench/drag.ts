/** The benchmark's finger and its trace, shared with the floor measurement (floor.ts). */
import type { CDPSession, Page } from '@playwright/test';
import type { TraceEvent } from './trace.ts';

const DRAG_MOVES = 120;
const DRAG_DURATION_MS = 2000;

interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** Runs asked for with `--runs N` (a whole number from 1), else `fallback`. */
export function runsFromArgs(argv: readonly string[], fallback: number): number {
  const flag = argv.indexOf('--runs');
  if (flag < 0) return fallback;
  const runs = Number(argv[flag + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number from 1');
  return runs;
}

/** Runs `work` under a trace of the page's main-thread timeline. */
export async function recordTrace<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
): Promise<[T, TraceEvent[]]> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      // Not the detailed timeline ('disabled-by-default-devtools.timeline'): with it on, the
      // renderer gathers heap and node counts after every script call, inside the very spans
      // measured here, some 20 µs on each pointer move of this app.
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'toplevel',
        'v8.execute',
        '__metadata',
      ],
    },
  });
  const result = await work();
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onData);
  return [result, events];
}

/**
 * The page's frame clock, as source text for an init script: `__benchStartFrames()` starts it,
 * `__benchStopFrames()` stops it and answers the frames' timestamps and the time of the last
 * release, all on the page's clock (ms). A gap here is a frame the player did not get.
 */
export const FRAME_CLOCK_SOURCE = `(() => {
  const w = window;
  let frames = [];
  let recording = false;
  let releaseAt = NaN;
  const onFrame = (t) => {
    if (!recording) return;
    frames.push(t);
    requestAnimationFrame(onFrame);
  };
  window.addEventListener('pointerup', (e) => { releaseAt = e.timeStamp; }, true);
  w.__benchStartFrames = () => { frames = []; releaseAt = NaN; recording = true; requestAnimationFrame(onFrame); };
  w.__benchStopFrames = () => { recording = false; return { frames, releaseAt }; };
})();`;

interface FrameClock {
  readonly frames: readonly number[];
  readonly releaseAt: number;
}

export interface FrameGaps {
  readonly frames: number;
  /** The longest wait for a frame while the finger was down, pick-up included (ms). */
  readonly worstGapMs: number;
  /** The wait for the first frame after the release, which carries what the release did (ms). */
  readonly releaseGapMs: number;
}

function frameGaps({ frames, releaseAt }: FrameClock): FrameGaps {
  let worstGapMs = 0;
  let releaseGapMs = NaN;
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i]! - frames[i - 1]!;
    if (frames[i]! <= releaseAt) worstGapMs = Math.max(worstGapMs, gap);
    else if (Number.isNaN(releaseGapMs)) releaseGapMs = gap;
  }
  return { frames: frames.filter((t) => t <= releaseAt).length, worstGapMs, releaseGapMs };
}

/** Runs `work` with the page's frame clock (`FRAME_CLOCK_SOURCE`) going, and reads its gaps. */
export async function withFrameClock(page: Page, work: () => Promise<void>): Promise<FrameGaps> {
  await page.evaluate(() =>
    (window as unknown as Record<string, () => void>).__benchStartFrames!(),
  );
  await work();
  return frameGaps(
    await page.evaluate(() =>
      (window as unknown as Record<string, () => FrameClock>).__benchStopFrames!(),
    ),
  );
}

const sleepUntil = (t: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, t - performance.now())));

/**
 * A finger put down at `from`, then sweeping from `a` towards `b` in `DRAG_MOVES` touch moves
 * over `DRAG_DURATION_MS`, sent on the clock as a finger moves, not awaited one by one, and lifted.
 * Across it goes straight; up and down it zig-zags three times, so a piece over a board changes its
 * anchor often and crosses the bands where it snaps to nothing.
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
    const rowT = (Math.sin(t * Math.PI * 6) + 1) / 2;
    sent.push(touch('touchMove', { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * rowT }));
  }
  await Promise.all(sent);
  await touch('touchEnd');
}
