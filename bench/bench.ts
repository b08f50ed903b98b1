/**
 * Measures what a player on a cheap phone would feel: first-load bytes, start-up, drag smoothness,
 * the release-to-frame delay of a placement, and leaks over ten rounds. Prints figures; never fails
 * on a time.
 *
 *   npm run bench            # table
 *   npm run bench -- --json  # one JSON object
 *   npm run bench -- --runs 1  # a quick look while working on it
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  boardBox,
  firstFit,
  pointerFor,
  readBoard,
  readTray,
  scoreFromTitle,
  slotCentre,
  startGame,
  touchDrag,
  type TrayPiece,
} from '../e2e/board.ts';
import { encodeIntPreference, encodeStringListPreference } from '../platform/src/preferences.ts';
import {
  FRAME_CLOCK_SOURCE,
  recordTrace,
  runsFromArgs,
  sweepFinger,
  withFrameClock,
} from './drag.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { analyseWindow, quantile } from './trace.ts';

// Five runs at least give a median that one disturbed run cannot move.
const RUNS = runsFromArgs(process.argv, 5);
const THROTTLES = [4, 1] as const;
const VIEWPORT = { width: 390, height: 844 };
const PLACEMENTS_PER_RUN = 5;
const ENDURANCE_ROUNDS = 10;
const RECENT_LIMIT = 20;
const SETTLE_ATTEMPTS = 10;
const SETTLE_PAUSE_MS = 200;
const json = process.argv.includes('--json');
const root = join(import.meta.dirname, '..');

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

function log(message: string) {
  if (!json) process.stderr.write(`${message}\n`);
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let path = join(dir, decodeURIComponent(url.pathname));
    if (!path.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(path).isDirectory()) path = join(path, 'index.html');
      const body = readFileSync(path);
      res.writeHead(200, { 'content-type': MIME[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (typeof address !== 'object' || !address) throw new Error('no address');
      resolve({ server, origin: `http://127.0.0.1:${address.port}` });
    });
  });
}

const gz = (buf: Buffer) => gzipSync(buf).length;

/** Stored values as the preferences store writes them, so a start with full records is real. */
function seededStorage(): Record<string, string> {
  const recent = Array.from({ length: RECENT_LIMIT }, (_, i) => String(1000 + i * 37));
  return {
    'CapacitorStorage.block_best_score': encodeIntPreference(4321),
    'CapacitorStorage.block_recent_scores': encodeStringListPreference(recent),
  };
}

/**
 * In-page probes, installed before any app script runs. Kept as source text: the TypeScript
 * runner decorates named functions with helpers that do not exist inside the page.
 */
function probes(storage: Record<string, string>): string {
  return `(() => {
  const storage = ${JSON.stringify(storage)};
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  const w = window;
  w.__benchRecordsShownAt = null;
  new MutationObserver(() => {
    if (w.__benchRecordsShownAt === null && document.body && document.body.innerText.includes('최고 점수')) {
      w.__benchRecordsShownAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });

  // Release -> the frame that shows the new score, counted in frames: the first frame after the
  // release is the earliest that can show it. (A frame's own timestamp cannot say so: a frame that
  // was due while the release was being handled keeps the earlier time.)
  w.__benchPlacements = [];
  w.__benchFramesAfterRelease = [];
  let release = null;
  window.addEventListener('pointerup', (e) => {
    const pending = { at: e.timeStamp, frames: 0, shown: false };
    release = pending;
    const onFrameAfterRelease = () => {
      if (release !== pending) return;
      pending.frames += 1;
      if (pending.shown) {
        w.__benchPlacements.push(performance.now() - pending.at);
        w.__benchFramesAfterRelease.push(pending.frames);
        release = null;
      } else if (pending.frames < 60) {
        requestAnimationFrame(onFrameAfterRelease);
      } else {
        release = null;
      }
    };
    requestAnimationFrame(onFrameAfterRelease);
  }, true);
  const titleObserver = new MutationObserver(() => {
    if (release !== null) release.shown = true;
  });
  w.__benchWatchTitle = () => {
    const title = [...document.querySelectorAll('*')].find((el) => /^점수 \\d+$/.test(el.textContent || ''));
    if (title) titleObserver.observe(title, { childList: true, subtree: true, characterData: true });
    else setTimeout(w.__benchWatchTitle, 50);
  };
})();`;
}

async function newPage(
  browser: Browser,
  throttle: number,
  storage: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
    locale: 'ko-KR',
  });
  await context.addInitScript({ content: probes(storage) });
  await context.addInitScript({ content: FRAME_CLOCK_SOURCE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

interface StartFigures {
  fcpMs: number;
  recordsShownMs: number;
  homeJsCssGzBytes: number;
}

/**
 * What the home screen needed: the scripts and style sheets that had arrived by the time the
 * records showed. Chunks fetched later (prefetches, the service worker's precache) do not count.
 */
async function measureStart(page: Page, origin: string, dist: string): Promise<StartFigures> {
  await page.goto(origin);
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__benchRecordsShownAt !== null,
  );
  const { fcp, shown, needed } = await page.evaluate(() => {
    const shownAt = (window as unknown as Record<string, number>).__benchRecordsShownAt!;
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      shown: shownAt,
      needed: performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= shownAt)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => /\.(js|css)$/.test(path)),
    };
  });
  const bytes = [...new Set(needed)].reduce((a, path) => a + gz(readFileSync(join(dist, path))), 0);
  return { fcpMs: fcp, recordsShownMs: shown, homeJsCssGzBytes: bytes };
}

async function startRound(page: Page) {
  await startGame(page);
  await page.evaluate(() => (window as unknown as Record<string, () => void>).__benchWatchTitle!());
}

/** A finger sweeping a piece across the board, with the page's frame clock running. */
async function sweep(page: Page, cdp: CDPSession, piece: TrayPiece) {
  const board = await boardBox(page);
  const from = await slotCentre(page, piece.slot);
  return withFrameClock(page, () =>
    sweepFinger(
      cdp,
      from,
      pointerFor(board, piece, 0, 0),
      pointerFor(board, piece, 8 - piece.height, 8 - piece.width),
    ),
  );
}

interface DragFigures {
  moveMedianMs: number;
  moveP95Ms: number;
  scriptingMs: number;
  styleLayoutMs: number;
  paintMs: number;
  framesDrawn: number;
  frames: number;
  worstGapMs: number;
  releaseGapMs: number;
  longTasks: number;
}

async function measureDrag(page: Page, cdp: CDPSession): Promise<DragFigures> {
  const piece = (await readTray(page)).find((p): p is TrayPiece => p !== null)!;
  const [clock, events] = await recordTrace(cdp, () => sweep(page, cdp, piece));
  // Trace timestamps are µs of the monotonic clock; use the first and last touchmove dispatch as the window.
  const moves = events.filter(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchmove',
  );
  const from = Math.min(...moves.map((e) => e.ts));
  const to = Math.max(...moves.map((e) => e.ts + (e.dur ?? 0)));
  const w = analyseWindow(events, from, to);
  return {
    moveMedianMs: quantile(w.moveHandlerMs, 0.5),
    moveP95Ms: quantile(w.moveHandlerMs, 0.95),
    scriptingMs: w.scriptingMs,
    styleLayoutMs: w.styleLayoutMs,
    paintMs: w.paintMs,
    framesDrawn: w.frames,
    frames: clock.frames,
    worstGapMs: clock.worstGapMs,
    releaseGapMs: clock.releaseGapMs,
    longTasks: w.longTasks,
  };
}

/**
 * One bot move: the first tray piece that fits, at its first fitting anchor. The touches go
 * through the page's one session: every extra DevTools session leaves its agents in the
 * renderer's heap, which the endurance figures would count as the app's.
 */
async function botMove(page: Page, cdp: CDPSession, steps: number): Promise<boolean> {
  const board = await readBoard(page);
  const tray = await readTray(page);
  for (const piece of tray) {
    if (!piece) continue;
    const at = firstFit(board, piece);
    if (!at) continue;
    const before = await scoreFromTitle(page);
    const box = await boardBox(page);
    await touchDrag(
      page,
      await slotCentre(page, piece.slot),
      pointerFor(box, piece, at.row, at.col),
      { steps, session: cdp },
    );
    await page.waitForFunction((b) => {
      const el = [...document.querySelectorAll('*')].find((e) =>
        /^점수 \d+$/.test(e.textContent ?? ''),
      );
      return el && Number(el.textContent!.slice(3)) > b;
    }, before);
    return true;
  }
  return false;
}

async function measurePlace(
  page: Page,
  cdp: CDPSession,
): Promise<{ placeMs: number[]; framesAfterRelease: number[] }> {
  for (let i = 0; i < PLACEMENTS_PER_RUN; i++) {
    if (!(await botMove(page, cdp, 6))) break;
  }
  return page.evaluate(() => {
    const w = window as unknown as Record<string, number[]>;
    return { placeMs: w.__benchPlacements!, framesAfterRelease: w.__benchFramesAfterRelease! };
  });
}

async function liveNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes;
}

/**
 * Heap and DOM nodes once the page has let go of what it no longer shows. A dialog that has just
 * closed stays reachable for a few frames through its finished closing animation, which the
 * browser's animation timeline drops on a later frame; read at once, every closed dialog would
 * count as a leak. The drawn pieces, in the tray and ready under the finger, are left out of the
 * count: each deal has pieces of other sizes.
 */
async function settledHeapAndNodes(page: Page, cdp: CDPSession) {
  let nodes = await liveNodes(cdp);
  for (let attempt = 0; attempt < SETTLE_ATTEMPTS; attempt++) {
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await page.waitForTimeout(SETTLE_PAUSE_MS);
    const again = await liveNodes(cdp);
    if (again === nodes) break;
    nodes = again;
  }
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const pieceNodes = await page.evaluate(
    () =>
      document.querySelectorAll('[data-testid^="tray"] *, [data-testid="drag-feedback"] *').length,
  );
  return { heapBytes: heap.usedSize, nodes: nodes - pieceNodes };
}

async function playRound(page: Page, cdp: CDPSession) {
  const dialog = page.getByRole('dialog');
  while (!(await dialog.isVisible()) && (await botMove(page, cdp, 3)));
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '다시 하기' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function measureEndurance(page: Page, cdp: CDPSession) {
  // One round first: the first game over builds the dialog's components and their template
  // caches once for the life of the page, which is set-up, not growth.
  await playRound(page, cdp);
  const before = await settledHeapAndNodes(page, cdp);
  for (let round = 0; round < ENDURANCE_ROUNDS; round++) {
    await playRound(page, cdp);
    log(`    round ${round + 1} over`);
  }
  const after = await settledHeapAndNodes(page, cdp);
  return {
    heapBeforeKB: before.heapBytes / 1024,
    heapAfterKB: after.heapBytes / 1024,
    heapGrowthKB: (after.heapBytes - before.heapBytes) / 1024,
    nodesBefore: before.nodes,
    nodesAfter: after.nodes,
  };
}

function stats(values: number[]) {
  const finite = values.filter(Number.isFinite);
  return {
    median: quantile(finite, 0.5),
    min: Math.min(...finite),
    max: Math.max(...finite),
    n: finite.length,
  };
}

async function main() {
  const temp = mkdtempSync(join(tmpdir(), 'nolva-bench-'));
  const dist = join(temp, 'dist');
  try {
    log('building the production app…');
    execFileSync(
      'npx',
      ['vite', 'build', '--config', 'nolva_block/vite.config.ts', '--outDir', dist],
      {
        cwd: root,
        stdio: json ? 'ignore' : ['ignore', 'ignore', 'inherit'],
      },
    );
    const files = listFiles(dist);
    const build = {
      jsCssGzBytes: files
        .filter((f) => /\.(js|css)$/.test(f))
        .reduce((a, f) => a + gz(readFileSync(f)), 0),
      allGzBytes: files.reduce((a, f) => a + gz(readFileSync(f)), 0),
      files: files.length,
    };
    const { server, origin } = await serve(dist);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
    });
    const results: Record<string, Record<string, number[]>> = {};
    const endurance: Record<string, Awaited<ReturnType<typeof measureEndurance>>> = {};
    try {
      for (const throttle of THROTTLES) {
        const r: Record<string, number[]> = {};
        const push = (k: string, v: number | number[]) => (r[k] ??= []).push(...[v].flat());
        for (let run = 0; run < RUNS; run++) {
          log(`${throttle}× run ${run + 1}/${RUNS}`);
          {
            const { context, page, cdp } = await newPage(browser, throttle, {});
            const start = await measureStart(page, origin, dist);
            push('fcpMs', start.fcpMs);
            push('recordsEmptyMs', start.recordsShownMs);
            push('homeJsCssGzBytes', start.homeJsCssGzBytes);
            await startRound(page);
            const drag = await measureDrag(page, cdp);
            for (const [k, v] of Object.entries(drag)) push(`drag.${k}`, v);
            const place = await measurePlace(page, cdp);
            push('placeMs', place.placeMs);
            push('placeFrames', place.framesAfterRelease);
            await context.close();
          }
          {
            const { context, page } = await newPage(browser, throttle, seededStorage());
            const start = await measureStart(page, origin, dist);
            push('recordsFullMs', start.recordsShownMs);
            await context.close();
          }
        }
        results[`${throttle}x`] = r;
        log(`${throttle}× endurance (${ENDURANCE_ROUNDS} rounds)`);
        const { context, page, cdp } = await newPage(browser, throttle, {});
        await page.goto(origin);
        await startRound(page);
        endurance[`${throttle}x`] = await measureEndurance(page, cdp);
        await context.close();
      }
    } finally {
      await browser.close();
      server.close();
    }
    report(build, results, endurance);
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

type Row = [figure: string, key: string, unit: string, budget: string];
const ROWS: Row[] = [
  ['JS + CSS for the home screen, gzipped', 'homeJsCssGzBytes', 'KB', '≤ 60 KB'],
  ['first contentful paint', 'fcpMs', 'ms', '≤ 300 ms'],
  ['records shown, empty store', 'recordsEmptyMs', 'ms', ''],
  ['records shown, 20 records', 'recordsFullMs', 'ms', ''],
  ['script per pointer move, median', 'drag.moveMedianMs', 'ms', '≤ 0.2 ms'],
  ['script per pointer move, p95', 'drag.moveP95Ms', 'ms', ''],
  ['scripting during the 2 s drag', 'drag.scriptingMs', 'ms', '≤ 100 ms'],
  ['style + layout during the drag', 'drag.styleLayoutMs', 'ms', ''],
  ['paint during the drag', 'drag.paintMs', 'ms', ''],
  ['frames drawn during the drag (compositor)', 'drag.framesDrawn', '', ''],
  ['animation frames during the drag', 'drag.frames', '', '≈ 120'],
  ['worst gap between frames, finger down', 'drag.worstGapMs', 'ms', '≤ 17 ms'],
  ['gap to the first frame after the release', 'drag.releaseGapMs', 'ms', ''],
  ['long tasks during the drag', 'drag.longTasks', '', '0'],
  ['release to placed frame', 'placeMs', 'ms', ''],
  ['frames from the release to the placed one', 'placeFrames', '', '1'],
];

function fmt(value: number, unit: string): string {
  if (!Number.isFinite(value)) return '—';
  if (unit === 'KB') return (value / 1024).toFixed(1);
  if (unit === 'ms') return value < 10 ? value.toFixed(3) : value.toFixed(1);
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

function report(
  build: { jsCssGzBytes: number; allGzBytes: number; files: number },
  results: Record<string, Record<string, number[]>>,
  endurance: Record<
    string,
    {
      heapGrowthKB: number;
      nodesBefore: number;
      nodesAfter: number;
      heapBeforeKB: number;
      heapAfterKB: number;
    }
  >,
) {
  const summary = Object.fromEntries(
    Object.entries(results).map(([throttle, r]) => [
      throttle,
      Object.fromEntries(Object.entries(r).map(([k, v]) => [k, stats(v)])),
    ]),
  );
  if (json) {
    process.stdout.write(`${JSON.stringify({ build, runs: RUNS, summary, endurance }, null, 2)}\n`);
    return;
  }
  const throttles = Object.keys(summary);
  const header = ['figure', ...throttles.map((t) => `${t} median (min–max)`), 'budget'];
  const lines: string[][] = [header];
  for (const [figure, key, unit, budget] of ROWS) {
    lines.push([
      `${figure}${unit ? ` (${unit})` : ''}`,
      ...throttles.map((t) => {
        const s = summary[t]![key];
        if (!s) return '—';
        return `${fmt(s.median, unit)} (${fmt(s.min, unit)}–${fmt(s.max, unit)})`;
      }),
      budget,
    ]);
  }
  lines.push([
    `heap growth over ${ENDURANCE_ROUNDS} rounds (KB)`,
    ...throttles.map((t) => fmt(endurance[t]!.heapGrowthKB, '')),
    '≤ 1024 KB',
  ]);
  lines.push([
    'DOM nodes before → after (drawn pieces left out)',
    ...throttles.map((t) => `${endurance[t]!.nodesBefore} → ${endurance[t]!.nodesAfter}`),
    'unchanged',
  ]);
  const widths = header.map((_, i) => Math.max(...lines.map((l) => l[i]!.length)));
  const row = (l: string[]) => `| ${l.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  const out = [
    row(lines[0]!),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.slice(1).map(row),
  ];
  out.push('');
  out.push(
    `whole build: ${(build.jsCssGzBytes / 1024).toFixed(1)} KB JS + CSS gzipped, ${(build.allGzBytes / 1024).toFixed(1)} KB all ${build.files} files gzipped; ${RUNS} runs per throttle`,
  );
  process.stdout.write(`${out.join('\n')}\n`);
}

await main();
