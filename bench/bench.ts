/**
 * Measures what a player on a cheap phone would feel: the first screen's bytes and start-up, the
 * game screen's nodes and heap, a drag's script, style, paint and frames, placements, a two-line
 * clear, and what ten rounds leave behind; beside them, the floor page under the drag figures.
 * With `--against <git ref>` it builds that ref too and runs the two builds in turn, run by run,
 * so that both meet the same moments of a shared machine. Prints figures; fails on no time.
 *
 *   npm run bench                            # this checkout's table
 *   npm run bench -- --against main          # this checkout against main, with ratios
 *   npm run bench -- --runs 1 --json         # a quick look, as one JSON object
 *   npm run bench -- --layers                # and the compositor's layers mid-drag
 *   npm run bench -- --traces /tmp/traces    # and keep the traces of the drag's phases
 */
import type { Browser } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ENDURANCE_ROUNDS } from './app/endurance.ts';
import { APP_BUDGETS, APP_FIGURES } from './app/figures.ts';
import { layerListsTable, type CompositedLayer } from './app/layers.ts';
import { measureAppRun, measureEnduranceRun } from './app/run.ts';
import {
  FLOOR_FIGURES,
  floorSeries,
  measureFloorRun,
  serveFloorPage,
  type FloorSeries,
} from './floor_page/measure.ts';
import { DEFAULT_RUNS, parseOptions } from './harness/args.ts';
import { THROTTLES, launchBrowser } from './harness/browser.ts';
import { withBuilds, type BuiltApp } from './harness/build.ts';
import {
  budgetsTable,
  buildSummaries,
  figuresTable,
  floorSummaries,
  floorTable,
  judgeBudgets,
  samplesAt,
  throttleLabel,
  type Measured,
  type Samples,
} from './harness/report.ts';
import { serveFolder, type Served } from './harness/serve.ts';
import { formatValue } from './harness/table.ts';
import type { TraceEvent } from './harness/trace.ts';

const MS_PER_S = 1000;

const options = parseOptions(process.argv.slice(2), {
  runs: DEFAULT_RUNS,
  against: true,
  layers: true,
  traces: true,
});
const root = join(import.meta.dirname, '..');
const began = performance.now();
const elapsedS = () => Math.round((performance.now() - began) / MS_PER_S);

function log(message: string) {
  if (!options.json) process.stderr.write(`[${elapsedS()} s] ${message}\n`);
}

interface BuildUnderTest extends BuiltApp {
  readonly samples: Map<number, Samples>;
  /** Per throttle, the compositor's layers mid-drag in each run. */
  readonly layers: Map<number, (readonly CompositedLayer[])[]>;
}

/** Writes a trace where the browser's performance panel can open it. */
function keepTrace(label: string, throttle: number, run: number, events: readonly TraceEvent[]) {
  if (options.traces === null) return;
  mkdirSync(options.traces, { recursive: true });
  const name = `${label.replace(/[^\w.-]+/g, '_')}-${throttle}x-run${run}.json`;
  writeFileSync(join(options.traces, name), JSON.stringify({ traceEvents: events }));
}

/**
 * Per throttle: the runs, each one of every build in turn and then the floor page; then one
 * endurance of each build.
 */
async function measureAll(
  browser: Browser,
  builds: readonly BuildUnderTest[],
  served: readonly Served[],
  floorServed: Served,
  floor: readonly FloorSeries[],
): Promise<void> {
  for (const throttle of THROTTLES) {
    for (let run = 1; run <= options.runs; run++) {
      for (const [i, b] of builds.entries()) {
        log(`${throttleLabel(throttle)} run ${run}/${options.runs}: ${b.label}`);
        const { layers } = await measureAppRun(
          browser,
          served[i]!,
          throttle,
          samplesAt(b.samples, throttle),
          (events) => keepTrace(b.label, throttle, run, events),
        );
        b.layers.set(throttle, [...(b.layers.get(throttle) ?? []), layers]);
      }
      await measureFloorRun(browser, floorServed, throttle, floor, log);
    }
    for (const [i, b] of builds.entries()) {
      log(`${throttleLabel(throttle)} endurance, ${ENDURANCE_ROUNDS} rounds: ${b.label}`);
      await measureEnduranceRun(browser, served[i]!, throttle, samplesAt(b.samples, throttle), log);
    }
  }
}

function layersSection(builds: readonly BuildUnderTest[]): string {
  return builds
    .flatMap((b) =>
      THROTTLES.map((t) =>
        layerListsTable(`${b.label}, ${throttleLabel(t)}`, b.layers.get(t) ?? []),
      ),
    )
    .join('\n');
}

function report(builds: readonly BuildUnderTest[], floor: readonly FloorSeries[]): string {
  const measured: Measured = { throttles: THROTTLES, builds, floor };
  const budgets = judgeBudgets(APP_BUDGETS, APP_FIGURES, measured);
  if (options.json) {
    const json = {
      runs: options.runs,
      builds: builds.map(({ label, source, sizes }) => ({ label, source, whole: sizes })),
      ...buildSummaries(APP_FIGURES, measured),
      floor: floorSummaries(FLOOR_FIGURES, measured),
      budgets,
      layersMidDrag: Object.fromEntries(
        builds.map((b) => [
          b.label,
          Object.fromEntries(THROTTLES.map((t) => [`${t}x`, b.layers.get(t) ?? []])),
        ]),
      ),
      seconds: elapsedS(),
    };
    return `${JSON.stringify(json, null, 2)}\n`;
  }
  const lines = builds.map(
    ({ label, source, sizes }) =>
      `${label} (${source}): whole build ${formatValue(sizes.jsCssGzBytes, 'KB')} KB JS + CSS ` +
      `gzipped, ${formatValue(sizes.allGzBytes, 'KB')} KB all ${sizes.files} files gzipped`,
  );
  lines.push(
    `${options.runs} runs per build and throttle${builds.length > 1 ? ', the builds in turn' : ''}; ` +
      `endurance once per build and throttle; ${elapsedS()} s in all`,
  );
  return [
    figuresTable(APP_FIGURES, measured),
    floorTable(FLOOR_FIGURES, measured),
    budgetsTable(budgets, builds[0]!.label),
    ...(options.layers ? [layersSection(builds)] : []),
    `${lines.join('\n')}\n`,
  ].join('\n');
}

const output = await withBuilds(root, options.against, log, async (built) => {
  const builds: BuildUnderTest[] = built.map((b) => ({
    ...b,
    samples: new Map<number, Samples>(),
    layers: new Map<number, (readonly CompositedLayer[])[]>(),
  }));
  const served = await Promise.all(builds.map((b) => serveFolder(b.dist)));
  const floorServed = await serveFloorPage();
  const floor = floorSeries();
  const browser = await launchBrowser();
  try {
    await measureAll(browser, builds, served, floorServed, floor);
  } finally {
    await browser.close();
    await Promise.all([...served, floorServed].map((s) => s.close()));
  }
  return report(builds, floor);
});
process.stdout.write(output);
