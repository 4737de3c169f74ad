// Reads a tool's command line: only the flags it knows; a fault is told in one line with the usage.

export class ArgsError extends Error {}

/**
 * The flags a tool knows: each `--flag` is `true` for a switch or the name of the value it
 * takes; `positionals` and `required` as `parseArgs` says.
 */
export interface KnownArgs {
  positionals?: number;
  required?: readonly string[];
  [flag: `--${string}`]: true | string;
}

/** What `parseArgs` read: each flag by its camelCase key (`--output-dir` → `outputDir`). */
export interface ParsedArgs {
  _: string[];
  [key: string]: string | true | string[] | undefined;
}

type CamelCase<S extends string> = S extends `${infer Head}-${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

/** What `toolArgs` read for these flags: a switch is `true` or absent, a value a string. */
export type ToolArgs<K extends KnownArgs> = { _: string[] } & {
  [F in keyof K as F extends `--${infer Name}` ? CamelCase<Name> : never]?: K[F] extends true
    ? true
    : string;
};

/** `--output-dir` → `outputDir`. */
const keyOf = (flag: string) =>
  flag.replace(/^--/, '').replace(/-(\w)/g, (_, c: string) => c.toUpperCase());

/**
 * Reads `argv` against `known`: each `--flag` key is `true` for a switch or the name of the value
 * it takes (`'--out': 'folder'`, also written `--out=folder`); `positionals` is how many plain
 * arguments the tool takes (0 unless given; `Infinity` for a list); `required` lists flags that
 * must be there. Returns `{ <flag in camelCase>: value, _: [plain arguments] }`.
 * Throws ArgsError naming the fault; `toolArgs` turns that into one line and exit code 2.
 */
export function parseArgs(argv: readonly string[], known: KnownArgs = {}): ParsedArgs {
  const { positionals = 0, required = [], ...flags } = known;
  const result: ParsedArgs = { _: [] };
  let plainOnly = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (plainOnly || !arg.startsWith('-') || arg === '-') {
      if (result._.length >= positionals) {
        throw new ArgsError(
          positionals === 0 ? `takes no argument ("${arg}")` : `one argument too many ("${arg}")`,
        );
      }
      result._.push(arg);
      continue;
    }
    if (arg === '--') {
      plainOnly = true;
      continue;
    }
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const kind = Object.hasOwn(flags, flag) ? flags[flag as `--${string}`] : undefined;
    if (kind === undefined) throw new ArgsError(`unknown option ${flag}`);
    if (kind === true) {
      if (inline !== undefined) throw new ArgsError(`${flag} takes no value`);
      result[keyOf(flag)] = true;
      continue;
    }
    const value = inline ?? argv[++i];
    if (value === undefined || value === '' || (inline === undefined && value.startsWith('--'))) {
      throw new ArgsError(`${flag} needs a ${kind}`);
    }
    result[keyOf(flag)] = value;
  }
  for (const flag of required) {
    if (result[keyOf(flag)] === undefined) throw new ArgsError(`${flag} is missing`);
  }
  return result;
}

/**
 * `parseArgs` for a tool's own command line. `--help` prints the usage; a fault prints
 * "<fault>; usage: <usage>" on one line and ends the process with exit code 2.
 */
export function toolArgs<const K extends KnownArgs = Record<never, never>>(
  usage: string,
  known: K = {} as K,
  argv: readonly string[] = process.argv.slice(2),
): ToolArgs<K> {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(`usage: ${usage}`);
    process.exit(0);
  }
  try {
    return parseArgs(argv, known) as ToolArgs<K>;
  } catch (err) {
    if (!(err instanceof ArgsError)) throw err;
    console.error(`${err.message}; usage: ${usage}`);
    process.exit(2);
  }
}
