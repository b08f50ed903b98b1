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
 */
import type { Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENDURANCE_ROUNDS } from './app/endurance.ts';
import { APP_BUDGETS, APP_FIGURES } from './app/figures.ts';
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
import {
  buildApp,
  buildSizes,
  checkOutRef,
  describeCheckout,
  type WorkTree,
} from './harness/build.ts';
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

const MS_PER_S = 1000;

const options = parseOptions(process.argv.slice(2), { runs: DEFAULT_RUNS, against: true });
const root = join(import.meta.dirname, '..');
const began = performance.now();
const elapsedS = () => Math.round((performance.now() - began) / MS_PER_S);

function log(message: string) {
  if (!options.json) process.stderr.write(`[${elapsedS()} s] ${message}\n`);
}

interface BuildUnderTest {
  /** The column heading: "this", or the ref as given. */
  readonly label: string;
  /** The commit, with a note when the files built differ from it. */
  readonly source: string;
  readonly dist: string;
  readonly sizes: ReturnType<typeof buildSizes>;
  readonly samples: Map<number, Samples>;
}

/** This checkout's build, and the ref's when one is asked for, made in `temp`. */
function makeBuilds(temp: string, keepTree: (tree: WorkTree) => void): BuildUnderTest[] {
  const made = (label: string, source: string, checkout: string, dist: string) => {
    log(`building ${label} (${source})…`);
    buildApp(checkout, dist);
    return { label, source, dist, sizes: buildSizes(dist), samples: new Map<number, Samples>() };
  };
  const builds = [made('this', describeCheckout(root), root, join(temp, 'this'))];
  if (options.against !== null) {
    log(`checking out ${options.against} into a temporary work tree…`);
    const tree = checkOutRef(root, options.against, join(temp, 'tree'), log);
    keepTree(tree);
    builds.push(made(options.against, tree.commit.slice(0, 7), tree.dir, join(temp, 'that')));
  }
  return builds;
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
        await measureAppRun(browser, served[i]!, throttle, samplesAt(b.samples, throttle));
      }
      await measureFloorRun(browser, floorServed, throttle, floor, log);
    }
    for (const [i, b] of builds.entries()) {
      log(`${throttleLabel(throttle)} endurance, ${ENDURANCE_ROUNDS} rounds: ${b.label}`);
      await measureEnduranceRun(browser, served[i]!, throttle, samplesAt(b.samples, throttle), log);
    }
  }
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
    `${lines.join('\n')}\n`,
  ].join('\n');
}

const temp = mkdtempSync(join(tmpdir(), 'nolva-bench-'));
let tree: WorkTree | null = null;
// An interrupted run leaves neither a work tree registered in the repository nor its folder.
const cleanUp = () => {
  tree?.remove();
  tree = null;
  rmSync(temp, { recursive: true, force: true });
};
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
] as const) {
  process.once(signal, () => {
    cleanUp();
    process.exit(code);
  });
}
try {
  const builds = makeBuilds(temp, (made) => (tree = made));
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
  process.stdout.write(report(builds, floor));
} finally {
  cleanUp();
}
