/** One run of the app at one throttle: two cold starts and what follows each. */
import type { Browser, Page } from '@playwright/test';
import { animationsFinished, startGame } from '../../e2e/board.ts';
import { openPage } from '../harness/browser.ts';
import { FRAME_CLOCK_SOURCE } from '../harness/frame_clock.ts';
import { addSamples, type Samples } from '../harness/report.ts';
import type { Served } from '../harness/serve.ts';
import { measureTwoLineClear } from './clear.ts';
import type { TraceEvent } from '../harness/trace.ts';
import { measureDrag, measureDragRendering } from './drag.ts';
import { measureEndurance } from './endurance.ts';
import { measureGameScreenHeap, measureGameScreenNodes } from './game_screen.ts';
import { layersMidDrag, type CompositedLayer } from './layers.ts';
import { measurePlace } from './place.ts';
import {
  PLACEMENT_SOURCE,
  SEEDED_BEST,
  recordsShownSource,
  seededStorage,
  storageSource,
} from './probes.ts';
import { measureStart } from './start.ts';

// An empty store answers a best score of 0.
const EMPTY_BEST = 0;

async function startRound(page: Page): Promise<void> {
  await startGame(page);
  await page.evaluate(() =>
    (window as unknown as Record<string, () => void>).nolvaBenchWatchTitle!(),
  );
}

/** What a run saw besides its figures. */
export interface RunFindings {
  /** The compositor's layers mid-drag. */
  readonly layers: readonly CompositedLayer[];
}

/**
 * A cold start with an empty store, the game screen at rest, the drag (traced for script and
 * frames, then again for the browser's phases after script, then held still for its layers) and a
 * few placements; then a cold start with 20 records and a round played to a two-line clear; then
 * the game screen's heap, from one more cold start. Adds its figures to `samples`; hands the
 * trace of the phases after script to `onRenderingTrace`, if given.
 */
export async function measureAppRun(
  browser: Browser,
  served: Served,
  throttle: number,
  samples: Samples,
  onRenderingTrace?: (events: readonly TraceEvent[]) => void,
): Promise<RunFindings> {
  let layers: readonly CompositedLayer[];
  const add = (key: string, values: number | readonly number[]) =>
    addSamples(samples, { [key]: values });
  {
    const { context, page, cdp } = await openPage(browser, throttle, [
      recordsShownSource(EMPTY_BEST),
      PLACEMENT_SOURCE,
      FRAME_CLOCK_SOURCE,
    ]);
    try {
      const start = await measureStart(page, cdp, served);
      add('fcpMs', start.fcpMs);
      add('recordsEmptyMs', start.recordsShownMs);
      add('firstScreenJsCssGzBytes', start.firstScreenJsCssGzBytes);
      add('firstScreenAllGzBytes', start.firstScreenAllGzBytes);
      await startRound(page);
      const game = await measureGameScreenNodes(page);
      add('game.nodes', game.nodes);
      add('game.elements', game.elements);
      add('game.documentNodes', game.documentNodes);
      const drag = await measureDrag(page, cdp);
      for (const [key, value] of Object.entries(drag)) add(`drag.${key}`, value);
      await animationsFinished(page);
      const rendering = await measureDragRendering(page, cdp);
      onRenderingTrace?.(rendering.events);
      const { commit, layerize, paintPrePaint, styleRecalc } = rendering.figures;
      add('drag.commitMs', commit.ms);
      add('drag.commits', commit.count);
      add('drag.layerizeMs', layerize.ms);
      add('drag.layerizes', layerize.count);
      add('drag.paintPrePaintMs', paintPrePaint.ms);
      add('drag.paintPrePaints', paintPrePaint.count);
      add('drag.commitLayerizePaintMs', rendering.figures.commitLayerizePaintMs);
      add('drag.styleRecalcMs', styleRecalc.ms);
      add('drag.styleRecalcs', styleRecalc.count);
      layers = await layersMidDrag(page, cdp);
      add('drag.layers', layers.length);
      const place = await measurePlace(page, cdp);
      add('placeMs', place.placeMs);
      add('placeFrames', place.framesAfterRelease);
    } finally {
      await context.close();
    }
  }
  {
    const { context, page, cdp } = await openPage(browser, throttle, [
      storageSource(seededStorage()),
      recordsShownSource(SEEDED_BEST),
      FRAME_CLOCK_SOURCE,
    ]);
    try {
      add('recordsFullMs', (await measureStart(page, cdp, served)).recordsShownMs);
      await startGame(page);
      const clear = await measureTwoLineClear(page, cdp);
      add('clear.placements', clear?.placements ?? NaN);
      add('clear.worstGapMs', clear?.worstGapMs ?? NaN);
      add('clear.scriptingMs', clear?.scriptingMs ?? NaN);
    } finally {
      await context.close();
    }
  }
  add('game.heapBytes', await measureGameScreenHeap(browser, served, throttle));
  return { layers };
}

/** Rounds to their end on one page; adds its figures to `samples`. */
export async function measureEnduranceRun(
  browser: Browser,
  served: Served,
  throttle: number,
  samples: Samples,
  log: (message: string) => void,
): Promise<void> {
  const add = (key: string, values: number | readonly number[]) =>
    addSamples(samples, { [key]: values });
  const { context, page, cdp } = await openPage(browser, throttle, []);
  try {
    await page.goto(served.origin);
    await startGame(page);
    const endurance = await measureEndurance(page, cdp, log);
    add('endurance.heapGrowthBytes', endurance.heapGrowthBytes);
    add('endurance.nodesBefore', endurance.nodesBefore);
    add('endurance.nodesAdded', endurance.nodesAdded);
  } finally {
    await context.close();
  }
}
