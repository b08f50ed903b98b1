/**
 * Chromium traces of the page's main thread: recording one, and reading which of its time went to
 * script, style and layout, and paint, and how the browser's own work after script divides into
 * its phases.
 */
import type { CDPSession } from '@playwright/test';

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number; // µs
  readonly dur?: number; // µs
  readonly pid: number;
  readonly tid: number;
  readonly args?: { data?: { type?: string; url?: string }; name?: string };
}

const SCRIPT_EVENTS = new Set([
  'EventDispatch',
  'FunctionCall',
  'FireAnimationFrame',
  'TimerFire',
  'EvaluateScript',
  'v8.compile',
  'RunMicrotasks',
  'v8.callFunction',
]);
const STYLE_LAYOUT_EVENTS = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'Layout']);
const PAINT_EVENTS = new Set([
  'PrePaint',
  'Paint',
  'PaintImage',
  'Layerize',
  'UpdateLayerTree',
  'CompositeLayers',
]);
const LONG_TASK_US = 50_000;
const US_PER_MS = 1000;
// One main-thread task, from the 'toplevel' category.
const TASK_EVENT = 'ThreadControllerImpl::RunTask';
const DETAILED_TIMELINE = 'disabled-by-default-devtools.timeline';

interface WindowFigures {
  readonly moveHandlerMs: number[];
  readonly scriptingMs: number;
  readonly styleLayoutMs: number;
  readonly paintMs: number;
  /** Frames the compositor drew: only frames with something new on screen count. */
  readonly frames: number;
  readonly longTasks: number;
}

/** The renderer main thread of the page: the one named CrRendererMain that ran the most script. */
function rendererMain(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const candidates = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  let best = candidates[0];
  let bestCount = -1;
  for (const c of candidates) {
    const count = events.filter(
      (e) => e.pid === c.pid && e.tid === c.tid && e.name === 'EventDispatch',
    ).length;
    if (count > bestCount) {
      best = c;
      bestCount = count;
    }
  }
  if (!best) throw new Error('trace has no renderer main thread');
  return { pid: best.pid, tid: best.tid };
}

/**
 * Total length of the union of intervals, so nested events are not counted twice, and how many of
 * them began outside every other (an event inside another is part of that one).
 */
function union(intervals: [number, number][]): { us: number; outermost: number } {
  // At one start the longest first, so that what it holds is seen as inside it.
  intervals.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  let total = 0;
  let outermost = 0;
  let end = -Infinity;
  let start = -Infinity;
  for (const [s, e] of intervals) {
    if (s >= end) {
      if (end > start) total += end - start;
      outermost += 1;
      start = s;
      end = e;
    } else if (e > end) {
      end = e;
    }
  }
  if (end > start) total += end - start;
  return { us: total, outermost };
}

const unionUs = (intervals: [number, number][]) => union(intervals).us;

/** The complete events of the page's renderer main thread that begin inside the window. */
function mainThreadEvents(events: readonly TraceEvent[], fromUs: number, toUs: number) {
  const main = rendererMain(events);
  return events.filter(
    (e) =>
      e.ph === 'X' &&
      e.dur !== undefined &&
      e.ts >= fromUs &&
      e.ts <= toUs &&
      e.pid === main.pid &&
      e.tid === main.tid,
  );
}

// Frame callbacks and timers whose every function call comes from a script without a URL: the
// benchmark's own probes, which it injects ahead of the page's scripts (the frame clock among
// them). Their time is the benchmark's, not the page's.
const CALLBACK_EVENTS = new Set(['FireAnimationFrame', 'TimerFire']);

function probeCallbacks(onMain: readonly TraceEvent[]): [number, number][] {
  const calls = onMain.filter((e) => e.name === 'FunctionCall');
  const probes: [number, number][] = [];
  for (const callback of onMain) {
    if (!CALLBACK_EVENTS.has(callback.name)) continue;
    const end = callback.ts + callback.dur!;
    const inside = calls.filter((c) => c.ts >= callback.ts && c.ts + c.dur! <= end);
    if (inside.length > 0 && inside.every((c) => !c.args?.data?.url))
      probes.push([callback.ts, end]);
  }
  return probes;
}

export function analyseWindow(
  events: readonly TraceEvent[],
  fromUs: number,
  toUs: number,
): WindowFigures {
  const main = rendererMain(events);
  const onMain = mainThreadEvents(events, fromUs, toUs);
  const probes = probeCallbacks(onMain);
  const inProbe = (e: TraceEvent) =>
    probes.some(([start, end]) => e.ts >= start && e.ts + e.dur! <= end);
  const spans = (names: Set<string>) =>
    unionUs(
      onMain.filter((e) => names.has(e.name) && !inProbe(e)).map((e) => [e.ts, e.ts + e.dur!]),
    ) / US_PER_MS;

  const moveHandlerMs = onMain
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointermove')
    .map((e) => e.dur! / US_PER_MS);

  const frames = events.filter(
    (e) => e.name === 'DrawFrame' && e.ts >= fromUs && e.ts <= toUs && e.pid === main.pid,
  ).length;

  return {
    moveHandlerMs,
    scriptingMs: spans(SCRIPT_EVENTS),
    styleLayoutMs: spans(STYLE_LAYOUT_EVENTS),
    paintMs: spans(PAINT_EVENTS),
    frames,
    longTasks: onMain.filter((e) => e.name === TASK_EVENT && e.dur! > LONG_TASK_US).length,
  };
}

/** One phase of the browser's work: its time on the main thread, and how many times it ran. */
export interface Phase {
  readonly ms: number;
  readonly count: number;
}

/**
 * The main thread's work after script, as the browser's own performance panel names it: the
 * commit of each frame's layers to the compositor, their layerization, paint and pre-paint, and
 * style recalculation. Commit and layerization grow with the composited layers and their property
 * trees; style recalculation with the elements whose style a change touches.
 */
export interface RenderingFigures {
  readonly commit: Phase;
  readonly layerize: Phase;
  readonly paintPrePaint: Phase;
  readonly styleRecalc: Phase;
  /** Commit, Layerize, Paint and PrePaint together, each moment counted once. */
  readonly commitLayerizePaintMs: number;
}

// "Commit" comes only with the detailed timeline category (see `recordTrace`).
const COMMIT_EVENTS = ['Commit'];
const LAYERIZE_EVENTS = ['Layerize'];
const PAINT_PRE_PAINT_EVENTS = ['Paint', 'PrePaint'];
const STYLE_RECALC_EVENTS = ['UpdateLayoutTree'];

/** The phases of the browser's work after script inside the window, on the page's main thread. */
export function analyseRendering(
  events: readonly TraceEvent[],
  fromUs: number,
  toUs: number,
): RenderingFigures {
  const onMain = mainThreadEvents(events, fromUs, toUs);
  const intervals = (names: readonly string[]) =>
    onMain
      .filter((e) => names.includes(e.name))
      .map((e): [number, number] => [e.ts, e.ts + e.dur!]);
  const phase = (names: readonly string[]): Phase => {
    const { us, outermost } = union(intervals(names));
    return { ms: us / US_PER_MS, count: outermost };
  };
  return {
    commit: phase(COMMIT_EVENTS),
    layerize: phase(LAYERIZE_EVENTS),
    paintPrePaint: phase(PAINT_PRE_PAINT_EVENTS),
    styleRecalc: phase(STYLE_RECALC_EVENTS),
    commitLayerizePaintMs:
      unionUs(intervals([...COMMIT_EVENTS, ...LAYERIZE_EVENTS, ...PAINT_PRE_PAINT_EVENTS])) /
      US_PER_MS,
  };
}

/** The span of the dispatches of events of `types` in the page (trace µs), or null if none. */
export function dispatchSpan(
  events: readonly TraceEvent[],
  types: readonly string[],
): { fromUs: number; toUs: number } | null {
  const dispatches = events.filter(
    (e) => e.name === 'EventDispatch' && types.includes(e.args?.data?.type ?? ''),
  );
  if (dispatches.length === 0) return null;
  return {
    fromUs: Math.min(...dispatches.map((e) => e.ts)),
    toUs: Math.max(...dispatches.map((e) => e.ts + (e.dur ?? 0))),
  };
}

/**
 * Runs `work` under a trace of the page's main-thread timeline. `detailed` adds the category that
 * the browser's performance panel records with, the only one that carries "Commit"; its counters
 * after every script call make it a trace for the phases after script, not for script.
 */
export async function recordTrace<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
  { detailed = false }: { detailed?: boolean } = {},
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
        ...(detailed ? [DETAILED_TIMELINE] : []),
      ],
    },
  });
  try {
    const result = await work();
    return [result, events];
  } finally {
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
  }
}
