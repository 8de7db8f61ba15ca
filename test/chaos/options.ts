/**
 * Settings of a chaos run, shared by the command line (which reads arguments) and the runs
 * themselves (which read them back from the environment the command line set).
 */
export interface RunOptions {
  seed: number;
  runs: number;
  /** Commands per run, at most. */
  commands: number;
  /** A failure's path as printed, to replay just it. */
  path?: string;
}

/** The run `npm test` makes: a fixed seed, so CI replays the same journeys every time. */
export const API_DEFAULTS: RunOptions = { seed: 27, runs: 60, commands: 40 };
export const WEB_DEFAULTS: RunOptions = { seed: 7, runs: 3, commands: 40 };

const FLAGS = {
  '--seed': 'seed',
  '--runs': 'runs',
  '--commands': 'commands',
  '--path': 'path',
} as const;

const whole = (name: string, text: string, min: number): number => {
  const value = Number(text);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} needs a whole number ≥ ${min}, got "${text}"`);
  return value;
};

/** Reads `--seed N --runs N --commands N --path P` (also `--seed=N`) over the defaults. */
export function parseArguments(args: readonly string[], defaults: RunOptions): RunOptions {
  const options: RunOptions = { ...defaults };
  for (let i = 0; i < args.length; i += 1) {
    const [flag, inline] = args[i].split(/=(.*)/s, 2);
    const field = FLAGS[flag as keyof typeof FLAGS];
    if (!field) throw new Error(`Unknown option ${flag}; use --seed, --runs, --commands or --path`);
    const value = inline ?? args[++i];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    if (field === 'path') options.path = value;
    else options[field] = whole(flag, value, field === 'seed' ? -(2 ** 31) : 1);
  }
  return options;
}

export const ENV = {
  seed: 'CHAOS_SEED',
  runs: 'CHAOS_RUNS',
  commands: 'CHAOS_COMMANDS',
  path: 'CHAOS_PATH',
  report: 'CHAOS_REPORT',
} as const;

export function toEnvironment(options: RunOptions): Record<string, string> {
  const env: Record<string, string> = {
    [ENV.seed]: String(options.seed),
    [ENV.runs]: String(options.runs),
    [ENV.commands]: String(options.commands),
  };
  if (options.path) env[ENV.path] = options.path;
  return env;
}

export function fromEnvironment(env: NodeJS.ProcessEnv, defaults: RunOptions): RunOptions {
  const read = (name: string) => env[name];
  return {
    seed: read(ENV.seed) === undefined ? defaults.seed : Number(read(ENV.seed)),
    runs: read(ENV.runs) === undefined ? defaults.runs : Number(read(ENV.runs)),
    commands: read(ENV.commands) === undefined ? defaults.commands : Number(read(ENV.commands)),
    path: read(ENV.path) || undefined,
  };
}

/**
 * fast-check's path of a failure and the commands' own replay record, printed as one value:
 * "12:0:3" or "12:0:3@<replay record>".
 */
export function joinPath(path: string, replayPath?: string): string {
  return replayPath ? `${path}@${replayPath}` : path;
}

export function splitPath(joined: string | undefined): { path?: string; replayPath?: string } {
  if (!joined) return {};
  const at = joined.indexOf('@');
  return at < 0
    ? { path: joined }
    : { path: joined.slice(0, at), replayPath: joined.slice(at + 1) };
}
