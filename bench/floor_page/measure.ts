/**
 * The floor under the drag figures: the benchmark's finger sweep and trace over a page whose only
 * script makes one square follow the finger. Where these figures miss a drag budget, no version of
 * the game can meet it on this machine.
 */
import type { Browser } from '@playwright/test';
import { openPage } from '../harness/browser.ts';
import { FRAME_CLOCK_SOURCE } from '../harness/frame_clock.ts';
import { addSamples, samplesAt, type Samples } from '../harness/report.ts';
import { serveFolder, type Served } from '../harness/serve.ts';
import { sweepFinger, tracedSweep } from '../harness/sweep.ts';
import type { Unit } from '../harness/table.ts';

// Where the finger goes down, and the span it sweeps: about the app's tray slot and board.
const PRESS = { x: 195, y: 780 };
const SWEEP_FROM = { x: 40, y: 200 };
const SWEEP_TO = { x: 350, y: 560 };

/**
 * The two ways a page can follow a finger: record each move and draw in one frame callback (the
 * least a move handler can do), or draw in the move handler (no frame callback at all).
 */
const FLOOR_VARIANTS = {
  frame: 'record, draw per frame',
  move: 'draw in the move handler',
} as const;
type FloorVariant = keyof typeof FLOOR_VARIANTS;

/** The floor's figures, under the keys the app's drag figures have. */
export const FLOOR_FIGURES: readonly { key: string; label: string; unit: Unit }[] = [
  { key: 'drag.moveMedianMs', label: 'script per pointer move, median', unit: 'ms' },
  { key: 'drag.scriptingMs', label: 'scripting during the 2 s drag', unit: 'ms' },
  { key: 'drag.worstDownMs', label: 'worst frame gap, finger down', unit: 'ms' },
  {
    key: 'drag.worstPressToSettledMs',
    label: 'worst frame gap, press to 500 ms after the release',
    unit: 'ms',
  },
];

export function serveFloorPage(): Promise<Served> {
  return serveFolder(import.meta.dirname);
}

export interface FloorSeries {
  readonly variant: FloorVariant;
  readonly label: string;
  readonly samples: Map<number, Samples>;
}

/** Empty series, one per way of following the finger. */
export function floorSeries(): FloorSeries[] {
  return (Object.keys(FLOOR_VARIANTS) as FloorVariant[]).map((variant) => ({
    variant,
    label: FLOOR_VARIANTS[variant],
    samples: new Map(),
  }));
}

/** One sweep over the floor page per series, each added to its series. */
export async function measureFloorRun(
  browser: Browser,
  served: Served,
  throttle: number,
  series: readonly FloorSeries[],
  log: (message: string) => void,
): Promise<void> {
  for (const { variant, label, samples } of series) {
    log(`  floor page: ${label}`);
    addSamples(
      samplesAt(samples, throttle),
      await sweepFloorPage(browser, served, throttle, variant),
    );
  }
}

async function sweepFloorPage(
  browser: Browser,
  served: Served,
  throttle: number,
  variant: FloorVariant,
): Promise<Record<string, number>> {
  const { context, page, cdp } = await openPage(browser, throttle, [FRAME_CLOCK_SOURCE]);
  try {
    await page.goto(`${served.origin}/#${variant}`);
    const figures = await tracedSweep(page, cdp, () =>
      sweepFinger(cdp, PRESS, SWEEP_FROM, SWEEP_TO),
    );
    return Object.fromEntries(
      FLOOR_FIGURES.map(({ key }) => [
        key,
        figures[key.slice('drag.'.length) as keyof typeof figures],
      ]),
    );
  } finally {
    await context.close();
  }
}
