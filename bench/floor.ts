/**
 * The least that any drag costs on this machine: the benchmark's finger sweep over a page whose
 * only script makes one square follow the finger, with the benchmark's trace and figures. Where
 * these figures miss a drag budget, no implementation of the game can meet it here.
 *
 *   npx tsx bench/floor.ts            # table
 *   npx tsx bench/floor.ts --json     # one JSON object
 *   npx tsx bench/floor.ts --runs 3   # fewer runs
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import {
  FRAME_CLOCK_SOURCE,
  recordTrace,
  runsFromArgs,
  sweepFinger,
  withFrameClock,
} from './drag.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { analyseWindow, quantile, type TraceEvent } from './trace.ts';

const RUNS = runsFromArgs(process.argv, 5);
const THROTTLES = [4, 1] as const;
const VIEWPORT = { width: 390, height: 844 };
const json = process.argv.includes('--json');

// Where the finger goes down, and the span it sweeps: about the app's tray slot and board.
const PRESS = { x: 195, y: 780 };
const SWEEP_FROM = { x: 40, y: 200 };
const SWEEP_TO = { x: 350, y: 560 };

/**
 * The two ways a page can follow a finger: record each move and draw in one frame callback (the
 * least a move handler can do), or draw in the move handler (the least script in all).
 */
const VARIANTS = {
  'record, draw per frame': 'frame',
  'draw in the move handler': 'move',
} as const;

const page = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; touch-action: none; }
  #pad { position: absolute; left: 145px; top: 730px; width: 100px; height: 100px; background: #ccc; }
  #piece { position: fixed; left: 0; top: 0; width: 80px; height: 80px; background: teal;
    will-change: transform; pointer-events: none; }
</style></head>
<body><div id="pad"></div><div id="piece"></div>
<script>
  const piece = document.getElementById('piece');
  const drawInHandler = location.hash === '#move';
  let x = 0, y = 0, drawnX = NaN, drawnY = NaN, frame = 0, pressed = false;
  const draw = () => { piece.style.transform = 'translate3d(' + x + 'px, ' + y + 'px, 0)'; };
  const onFrame = () => {
    frame = requestAnimationFrame(onFrame);
    if (x === drawnX && y === drawnY) return;
    drawnX = x; drawnY = y; draw();
  };
  document.getElementById('pad').addEventListener('pointerdown', () => {
    pressed = true;
    if (!drawInHandler) frame = requestAnimationFrame(onFrame);
  });
  document.addEventListener('pointermove', (event) => {
    if (!pressed) return;
    x = event.clientX; y = event.clientY;
    if (drawInHandler) draw();
  });
  document.addEventListener('pointerup', () => { pressed = false; cancelAnimationFrame(frame); });
</script></body></html>`;

function serve(): Promise<{ server: Server; origin: string }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (typeof address !== 'object' || !address) throw new Error('no address');
      resolve({ server, origin: `http://127.0.0.1:${address.port}` });
    });
  });
}

async function measure(tab: Page, cdp: CDPSession) {
  const [gaps, events] = await recordTrace(cdp, () =>
    withFrameClock(tab, () => sweepFinger(cdp, PRESS, SWEEP_FROM, SWEEP_TO)),
  );
  // This page listens to no touch events, so its pointer moves bound the window.
  const moves = events.filter(
    (e: TraceEvent) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointermove',
  );
  const from = Math.min(...moves.map((e) => e.ts));
  const to = Math.max(...moves.map((e) => e.ts + (e.dur ?? 0)));
  const w = analyseWindow(events, from, to);
  return {
    moveMedianMs: quantile(w.moveHandlerMs, 0.5),
    scriptingMs: w.scriptingMs,
    worstGapMs: gaps.worstGapMs,
  };
}

function stats(values: number[]) {
  return {
    median: quantile(values, 0.5),
    min: Math.min(...values),
    max: Math.max(...values),
  };
}

type Figure = keyof Awaited<ReturnType<typeof measure>>;
const FIGURES: [key: Figure, heading: string, digits: number][] = [
  ['moveMedianMs', 'script per pointer move, median (ms)', 3],
  ['scriptingMs', 'scripting during the drag (ms)', 1],
  ['worstGapMs', 'worst gap between frames, finger down (ms)', 1],
];

async function main() {
  const { server, origin } = await serve();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs],
  });
  const figures: Record<string, Record<string, Record<Figure, number[]>>> = {};
  try {
    for (const throttle of THROTTLES) {
      for (let run = 0; run < RUNS; run++) {
        for (const [variant, hash] of Object.entries(VARIANTS)) {
          if (!json) process.stderr.write(`${throttle}× run ${run + 1}/${RUNS}: ${variant}\n`);
          const context = await browser.newContext({
            viewport: VIEWPORT,
            hasTouch: true,
            isMobile: true,
            deviceScaleFactor: 3,
          });
          await context.addInitScript({ content: FRAME_CLOCK_SOURCE });
          const tab = await context.newPage();
          const cdp = await context.newCDPSession(tab);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
          await tab.goto(`${origin}/#${hash}`);
          const result = await measure(tab, cdp);
          const slot = ((figures[`${throttle}x`] ??= {})[variant] ??= {
            moveMedianMs: [],
            scriptingMs: [],
            worstGapMs: [],
          });
          for (const [key] of FIGURES) slot[key].push(result[key]);
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  const summary = Object.fromEntries(
    Object.entries(figures).map(([throttle, variants]) => [
      throttle,
      Object.fromEntries(
        Object.entries(variants).map(([variant, f]) => [
          variant,
          Object.fromEntries(FIGURES.map(([key]) => [key, stats(f[key])])),
        ]),
      ),
    ]),
  );
  if (json) {
    process.stdout.write(`${JSON.stringify({ runs: RUNS, summary }, null, 2)}\n`);
    return;
  }
  const cell = (s: { median: number; min: number; max: number }, digits: number) =>
    `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
  const lines = [['page', 'throttle', ...FIGURES.map(([, heading]) => heading)]];
  for (const [throttle, variants] of Object.entries(summary)) {
    for (const [variant, f] of Object.entries(variants)) {
      lines.push([variant, throttle, ...FIGURES.map(([key, , digits]) => cell(f[key]!, digits))]);
    }
  }
  const widths = lines[0]!.map((_, i) => Math.max(...lines.map((l) => l[i]!.length)));
  const row = (l: string[]) => `| ${l.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  process.stdout.write(
    `${[row(lines[0]!), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.slice(1).map(row)].join('\n')}\n${RUNS} runs per page and throttle\n`,
  );
}

await main();
