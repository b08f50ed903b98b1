/**
 * The floor under the drag figures on its own: the benchmark's finger and trace over a page whose
 * only script makes one square follow the finger (`npm run bench` measures it too, beside the app).
 *
 *   npx tsx bench/floor.ts             # table
 *   npx tsx bench/floor.ts --json      # one JSON object
 *   npx tsx bench/floor.ts --runs 3    # fewer runs
 */
import {
  FLOOR_FIGURES,
  floorSeries,
  measureFloorRun,
  serveFloorPage,
} from './floor_page/measure.ts';
import { DEFAULT_RUNS, parseOptions } from './harness/args.ts';
import { THROTTLES, launchBrowser } from './harness/browser.ts';
import { floorSummaries, floorTable, throttleLabel, type Measured } from './harness/report.ts';

const options = parseOptions(process.argv.slice(2), { runs: DEFAULT_RUNS, against: false });
const log = (message: string) => {
  if (!options.json) process.stderr.write(`${message}\n`);
};

const served = await serveFloorPage();
const browser = await launchBrowser();
const floor = floorSeries();
try {
  for (const throttle of THROTTLES) {
    for (let run = 1; run <= options.runs; run++) {
      log(`${throttleLabel(throttle)} run ${run}/${options.runs}`);
      await measureFloorRun(browser, served, throttle, floor, log);
    }
  }
} finally {
  await browser.close();
  await served.close();
}
const measured: Measured = { throttles: THROTTLES, builds: [], floor };
process.stdout.write(
  options.json
    ? `${JSON.stringify({ runs: options.runs, floor: floorSummaries(FLOOR_FIGURES, measured) }, null, 2)}\n`
    : `${floorTable(FLOOR_FIGURES, measured)}${options.runs} runs per page and throttle\n`,
);
