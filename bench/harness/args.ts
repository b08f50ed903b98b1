/** The benchmark's command line: `--runs N`, `--json` and, where a second build is measured, `--against <git ref>`. */

// Five runs at least give a median that one disturbed run cannot move.
export const DEFAULT_RUNS = 5;

interface Options {
  readonly runs: number;
  readonly json: boolean;
  /** The git ref to build and measure beside this checkout, or null for this checkout alone. */
  readonly against: string | null;
}

/** Reads `args` (the arguments after the script's name); anything it does not know is an error. */
export function parseOptions(
  args: readonly string[],
  { runs: defaultRuns, against: acceptsAgainst }: { runs: number; against: boolean },
): Options {
  let runs = defaultRuns;
  let json = false;
  let against: string | null = null;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--json') {
      json = true;
    } else if (arg === '--runs') {
      const value = Number(args[++i]);
      if (!Number.isInteger(value) || value < 1) {
        throw new Error('--runs takes a whole number from 1');
      }
      runs = value;
    } else if (arg === '--against' && acceptsAgainst) {
      const ref = args[++i];
      if (ref === undefined || ref.startsWith('-')) throw new Error('--against takes a git ref');
      against = ref;
    } else {
      throw new Error(`unknown argument ${JSON.stringify(arg)}`);
    }
  }
  return { runs, json, against };
}
