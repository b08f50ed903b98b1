/**
 * The command lines of the benchmark's scripts: `--runs N`, `--json`, and where a script accepts
 * them, `--against <git ref>`, `--layers`, `--traces <folder>` and `--top N`.
 */

// Five runs at least give a median that one disturbed run cannot move.
export const DEFAULT_RUNS = 5;

/** What a script accepts beyond `--json`, with the defaults of the options that take a value. */
interface Accepted {
  /** The default number of runs; a script without it takes no `--runs` and runs once. */
  readonly runs?: number;
  readonly against?: boolean;
  readonly layers?: boolean;
  readonly traces?: boolean;
  /** The default of `--top`; a script without it takes no `--top`. */
  readonly top?: number;
}

interface Options {
  readonly runs: number;
  readonly json: boolean;
  /** The git ref to build and measure beside this checkout, or null for this checkout alone. */
  readonly against: string | null;
  /** Whether to print the compositor's layers mid-drag, for each build and throttle. */
  readonly layers: boolean;
  /** The folder to write the traces of the drag's phases after script into, or null. */
  readonly traces: string | null;
  /** How many rows a ranking shows. */
  readonly top: number;
}

function wholeNumber(arg: string, value: string | undefined): number {
  const n = Number(value);
  if (value === undefined || !Number.isInteger(n) || n < 1) {
    throw new Error(`${arg} takes a whole number from 1`);
  }
  return n;
}

/** Reads `args` (the arguments after the script's name); anything it does not know is an error. */
export function parseOptions(args: readonly string[], accepted: Accepted): Options {
  let runs = accepted.runs ?? 1;
  let json = false;
  let against: string | null = null;
  let layers = false;
  let traces: string | null = null;
  let top = accepted.top ?? 0;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--json') {
      json = true;
    } else if (arg === '--runs' && accepted.runs !== undefined) {
      runs = wholeNumber(arg, args[++i]);
    } else if (arg === '--against' && accepted.against) {
      const ref = args[++i];
      if (ref === undefined || ref.startsWith('-')) throw new Error('--against takes a git ref');
      against = ref;
    } else if (arg === '--layers' && accepted.layers) {
      layers = true;
    } else if (arg === '--traces' && accepted.traces) {
      const folder = args[++i];
      if (folder === undefined || folder.startsWith('-'))
        throw new Error('--traces takes a folder');
      traces = folder;
    } else if (arg === '--top' && accepted.top !== undefined) {
      top = wholeNumber(arg, args[++i]);
    } else {
      throw new Error(`unknown argument ${JSON.stringify(arg)}`);
    }
  }
  return { runs, json, against, layers, traces, top };
}
