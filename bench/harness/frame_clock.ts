/**
 * The page's frame clock: every animation frame's timestamp from a while before the finger goes
 * down until a while after it lifts, with the press and the release on the same clock. A long gap
 * between two frames is a frame the player did not get.
 */
import type { Page } from '@playwright/test';

// Frames drawn before the press, so the press falls between two frames of the clock and the
// pick-up's own frame is measured like any other.
const FRAMES_BEFORE_PRESS = 3;
// How long to wait for a frame when none comes: a page in the background draws none.
const NO_FRAME_GRACE_MS = 2000;

/**
 * Source text for an init script (the TypeScript runner would decorate a function with helpers
 * that do not exist in the page). `nolvaBenchStartFrames(n)` starts the clock and answers once n
 * frames have been drawn; `nolvaBenchStopFrames(ms)` answers the frames, the press and the release
 * once a frame at least `ms` after the release has been drawn, and stops.
 */
export const FRAME_CLOCK_SOURCE = `(() => {
  const w = window;
  let frames = [];
  let recording = false;
  let pressAt = NaN;
  let releaseAt = NaN;
  let waiter = null;
  const onFrame = (t) => {
    if (!recording) return;
    frames.push(t);
    if (waiter !== null && waiter.done()) {
      const resolve = waiter.resolve;
      waiter = null;
      resolve();
    }
    requestAnimationFrame(onFrame);
  };
  const until = (done) => new Promise((resolve) => {
    waiter = { done, resolve };
    setTimeout(resolve, ${NO_FRAME_GRACE_MS});
  });
  window.addEventListener('pointerdown', (e) => { pressAt = e.timeStamp; }, true);
  window.addEventListener('pointerup', (e) => { releaseAt = e.timeStamp; }, true);
  w.nolvaBenchStartFrames = (settle) => {
    frames = [];
    pressAt = NaN;
    releaseAt = NaN;
    recording = true;
    requestAnimationFrame(onFrame);
    return until(() => frames.length >= settle);
  };
  w.nolvaBenchStopFrames = (afterReleaseMs) => {
    const last = () => frames[frames.length - 1];
    const done = () => !Number.isNaN(releaseAt) && last() >= releaseAt + afterReleaseMs;
    return (done() ? Promise.resolve() : until(done)).then(() => {
      recording = false;
      return { frames, pressAt, releaseAt };
    });
  };
})();`;

interface FrameClock {
  readonly frames: readonly number[];
  readonly pressAt: number;
  readonly releaseAt: number;
}

interface FrameGaps {
  /** Frames drawn while the finger was down. */
  readonly frames: number;
  /** The longest wait for a frame from the press to the release, the pick-up's frame included (ms). */
  readonly worstDownMs: number;
  /** The wait for the first frame after the release, which carries what the release did (ms). */
  readonly releaseGapMs: number;
  /** The longest wait for a frame that began within the window after the release (ms). */
  readonly worstAfterReleaseMs: number;
  /** The longest wait from the press to the end of the window after the release (ms). */
  readonly worstPressToSettledMs: number;
}

/**
 * Reads the gaps of a recorded clock. A gap belongs to the frame that ends it: the pick-up's gap
 * ends with the first frame after the press; the release's window holds every gap that began
 * before the window closed, so a release that holds up its first frame past the window still
 * counts.
 */
export function frameGaps(
  { frames, pressAt, releaseAt }: FrameClock,
  afterReleaseMs: number,
): FrameGaps {
  let downFrames = 0;
  let worstDownMs = 0;
  let releaseGapMs = NaN;
  let worstAfterReleaseMs = NaN;
  for (let i = 1; i < frames.length; i++) {
    const start = frames[i - 1]!;
    const end = frames[i]!;
    const gap = end - start;
    if (end > pressAt && end <= releaseAt) {
      downFrames += 1;
      worstDownMs = Math.max(worstDownMs, gap);
    } else if (end > releaseAt && start < releaseAt + afterReleaseMs) {
      if (Number.isNaN(releaseGapMs)) releaseGapMs = gap;
      worstAfterReleaseMs = Number.isNaN(worstAfterReleaseMs)
        ? gap
        : Math.max(worstAfterReleaseMs, gap);
    }
  }
  return {
    frames: downFrames,
    worstDownMs,
    releaseGapMs,
    worstAfterReleaseMs,
    worstPressToSettledMs: Math.max(worstDownMs, worstAfterReleaseMs),
  };
}

/**
 * Runs `work` (a press, moves and a release) with the clock going, and reads its gaps once
 * `afterReleaseMs` have passed after the release.
 */
export async function withFrameClock(
  page: Page,
  afterReleaseMs: number,
  work: () => Promise<void>,
): Promise<FrameGaps> {
  await page.evaluate(
    (settle) =>
      (window as unknown as Record<string, (n: number) => Promise<void>>).nolvaBenchStartFrames!(
        settle,
      ),
    FRAMES_BEFORE_PRESS,
  );
  await work();
  const clock = await page.evaluate(
    (ms) =>
      (window as unknown as Record<string, (n: number) => Promise<FrameClock>>)
        .nolvaBenchStopFrames!(ms),
    afterReleaseMs,
  );
  return frameGaps(clock, afterReleaseMs);
}
