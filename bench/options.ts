// The command line of the benchmarks: `--runs N` and `--only name[,name]`.

export interface BenchOptions {
  /** Runs per timed figure; each figure reports the median. */
  readonly runs: number;
  /** Groups to run, by id; all of them when empty. */
  readonly only: readonly string[];
}

export const DEFAULT_RUNS = 5;

/** Reads the options from the arguments after the script's name; throws on anything it does not know. */
export function parseOptions(args: readonly string[], groups: readonly string[]): BenchOptions {
  let runs = DEFAULT_RUNS;
  const only: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    const value = (): string => {
      const next = inline ?? args[++i];
      if (next === undefined || next === '') throw new Error(`${flag} needs a value`);
      return next;
    };
    if (flag === '--runs') {
      const text = value();
      runs = Number(text);
      if (!Number.isInteger(runs) || runs < 1)
        throw new Error(`--runs takes a whole number from 1, not ${text}`);
    } else if (flag === '--only') {
      for (const name of value().split(',')) {
        if (!groups.includes(name)) throw new Error(`unknown figure "${name}"; known: ${groups.join(', ')}`);
        only.push(name);
      }
    } else {
      throw new Error(`unknown argument "${arg}"; use --runs N and --only ${groups.join('|')}`);
    }
  }
  return { runs, only };
}
