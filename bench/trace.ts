/** Reading Chromium trace events: which main-thread time went to script, style/layout and paint. */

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
// One main-thread task, from the 'toplevel' category.
const TASK_EVENT = 'ThreadControllerImpl::RunTask';

export interface WindowFigures {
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

/** Total length of the union of intervals, so nested events are not counted twice. */
function unionUs(intervals: [number, number][]): number {
  intervals.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  let start = -Infinity;
  for (const [s, e] of intervals) {
    if (s > end) {
      if (end > start) total += end - start;
      start = s;
      end = e;
    } else if (e > end) {
      end = e;
    }
  }
  if (end > start) total += end - start;
  return total;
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
  const inWindow = events.filter(
    (e) => e.ph === 'X' && e.ts >= fromUs && e.ts <= toUs && e.dur !== undefined,
  );
  const onMain = inWindow.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const probes = probeCallbacks(onMain);
  const inProbe = (e: TraceEvent) =>
    probes.some(([start, end]) => e.ts >= start && e.ts + e.dur! <= end);
  const spans = (names: Set<string>) =>
    unionUs(
      onMain.filter((e) => names.has(e.name) && !inProbe(e)).map((e) => [e.ts, e.ts + e.dur!]),
    ) / 1000;

  const moveHandlerMs = onMain
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointermove')
    .map((e) => e.dur! / 1000);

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

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (pos - lo);
}
