/**
 * What the game screen's heap holds: a heap snapshot of the production build's game screen, opened
 * and read through the page's DevTools session alone (as the benchmark's heap figure is), summed
 * up by constructor and by script. With `--against <git ref>` the ref's build beside it.
 *
 *   npx tsx bench/heap.ts                        # this checkout, the 30 largest constructors
 *   npx tsx bench/heap.ts --against 6ea5230      # side by side with another build
 *   npx tsx bench/heap.ts --top 60 --json        # more rows, as one JSON object
 */
import { join } from 'node:path';
import { openGameScreenAlone } from './app/game_screen.ts';
import { settledHeap } from './app/settle.ts';
import { parseOptions } from './harness/args.ts';
import { launchBrowser } from './harness/browser.ts';
import { withBuilds, type BuiltApp } from './harness/build.ts';
import {
  summariseHeap,
  takeHeapSnapshot,
  type ConstructorRow,
  type HeapKind,
  type HeapSummary,
  type ScriptRow,
  scriptName,
} from './harness/heap_snapshot.ts';
import { serveFolder } from './harness/serve.ts';
import { formatValue, markdownTable } from './harness/table.ts';

// The throttle the benchmark's heap budget holds at: the cheap phone.
const PHONE = 4;
const DEFAULT_TOP = 30;

const options = parseOptions(process.argv.slice(2), { against: true, top: DEFAULT_TOP });
const root = join(import.meta.dirname, '..');

function log(message: string) {
  if (!options.json) process.stderr.write(`${message}\n`);
}

interface Measured {
  readonly build: BuiltApp;
  /** The engine's heap in use after garbage collection: the benchmark's heap figure. */
  readonly jsHeapBytes: number;
  /** The page's other heap (the browser's own objects of the page), beside it. */
  readonly embedderHeapBytes: number;
  readonly summary: HeapSummary;
}

async function measure(builds: readonly BuiltApp[]): Promise<Measured[]> {
  const browser = await launchBrowser();
  try {
    const measured: Measured[] = [];
    for (const build of builds) {
      log(`game screen of ${build.label}: heap snapshot…`);
      const served = await serveFolder(build.dist);
      const { context, cdp } = await openGameScreenAlone(browser, served, PHONE);
      try {
        const { heapBytes } = await settledHeap(cdp);
        const usage = (await cdp.send('Runtime.getHeapUsage')) as { embedderHeapUsedSize: number };
        const summary = summariseHeap(await takeHeapSnapshot(cdp));
        measured.push({
          build,
          jsHeapBytes: heapBytes,
          embedderHeapBytes: usage.embedderHeapUsedSize,
          summary,
        });
      } finally {
        await context.close();
        await served.close();
      }
    }
    return measured;
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number | undefined) => (bytes === undefined ? '—' : formatValue(bytes, 'KB'));

/**
 * Rows of `columns` for the keys that rank highest in any build by `rank`, with each build's
 * value of each column side by side.
 */
function sideBySide<R>(
  measured: readonly Measured[],
  rowsOf: (m: Measured) => readonly R[],
  keyOf: (row: R) => string,
  rank: (row: R) => number,
  columns: readonly { heading: string; cell: (row: R | undefined) => string }[],
  keyHeading: string,
): string {
  const byKey = measured.map((m) => new Map(rowsOf(m).map((r) => [keyOf(r), r])));
  const best = new Map<string, number>();
  for (const rows of byKey) {
    for (const [key, r] of rows) best.set(key, Math.max(best.get(key) ?? 0, rank(r)));
  }
  const keys = [...best.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, options.top)
    .map(([key]) => key);
  const labels = measured.map((m) => m.build.label);
  const header = [
    keyHeading,
    ...columns.flatMap((c) =>
      labels.length === 1 ? [c.heading] : labels.map((l) => `${c.heading}, ${l}`),
    ),
  ];
  const rows = keys.map((key) => [
    key,
    ...columns.flatMap((c) => byKey.map((rows) => c.cell(rows.get(key)))),
  ]);
  return markdownTable(header, rows);
}

function report(measured: readonly Measured[]): string {
  const mb = (bytes: number) => `${formatValue(bytes, 'MB')} MB`;
  const heading = measured.map(
    ({ build, jsHeapBytes, embedderHeapBytes, summary: { objects, bytesByHeap } }) =>
      `${build.label} (${build.source}): JS heap after GC ${mb(jsHeapBytes)} (the benchmark's ` +
      `heap figure), the page's other heap ${mb(embedderHeapBytes)}; in the snapshot, ${objects} ` +
      `objects: ${mb(bytesByHeap.js)} of the JS heap, ${mb(bytesByHeap.page)} of the page's ` +
      `objects (· page), ${mb(bytesByHeap.external)} of string data outside both (· external)`,
  );
  const constructors = (inHeap: (heap: HeapKind) => boolean) =>
    sideBySide<ConstructorRow>(
      measured,
      (m) => m.summary.constructors.filter((r) => inHeap(r.heap)),
      (r) => (r.heap === 'js' ? r.name : `${r.name} · ${r.heap}`),
      (r) => r.selfBytes,
      [
        { heading: 'count', cell: (r) => (r === undefined ? '—' : String(r.count)) },
        { heading: 'self (KB)', cell: (r) => kb(r?.selfBytes) },
        { heading: 'retained (KB)', cell: (r) => kb(r?.retainedBytes) },
      ],
      'constructor',
    );
  const scripts = sideBySide<ScriptRow>(
    measured,
    (m) => m.summary.scripts,
    (r) => scriptName(r.url),
    (r) => r.retainedBytes,
    [
      { heading: 'live functions', cell: (r) => (r === undefined ? '—' : String(r.liveFunctions)) },
      {
        heading: 'compiled functions',
        cell: (r) => (r === undefined ? '—' : String(r.compiledFunctions)),
      },
      { heading: 'held by its compiled functions (KB)', cell: (r) => kb(r?.compiledBytes) },
      { heading: 'retained through its live functions (KB)', cell: (r) => kb(r?.retainedBytes) },
    ],
    'script',
  );
  return [
    `${heading.join('\n')}\n`,
    `the JS heap (the heap figure): the ${options.top} largest constructors by self size, a kind of ` +
      `engine object in parentheses; retained sizes count what they keep alive outside it too`,
    constructors((heap) => heap === 'js'),
    `outside it: the ${options.top} largest constructors of the page's objects and string data`,
    constructors((heap) => heap !== 'js'),
    `scripts with functions alive, by what only their live functions keep alive`,
    scripts,
  ].join('\n');
}

const measured = await withBuilds(root, options.against, log, measure);
process.stdout.write(
  options.json
    ? `${JSON.stringify(
        measured.map(({ build, jsHeapBytes, embedderHeapBytes, summary }) => ({
          label: build.label,
          source: build.source,
          jsHeapBytes,
          embedderHeapBytes,
          totalBytes: summary.totalBytes,
          objects: summary.objects,
          constructors: summary.constructors.slice(0, options.top),
          scripts: summary.scripts,
        })),
        null,
        2,
      )}\n`
    : report(measured),
);
