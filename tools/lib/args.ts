// Reads a tool's command line: only the flags it knows; a fault is told in one line with the usage.
// Node's own reader (`util.parseArgs`, strict) splits the line: `--flag value`, `--flag=value`,
// `--` ending the flags; the rules Node leaves open (a flag given twice, an empty value, how many
// plain arguments) and the one-line wording are ours.
import { parseArgs as nodeParseArgs, type ParseArgsConfig } from 'node:util';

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
interface ParsedArgs {
  _: string[];
  [key: string]: string | true | string[] | undefined;
}

type CamelCase<S extends string> = S extends `${infer Head}-${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

/** What `toolArgs` read for these flags: a switch is `true` or absent, a value a string. */
type ToolArgs<K extends KnownArgs> = { _: string[] } & {
  [F in keyof K as F extends `--${infer Name}` ? CamelCase<Name> : never]?: K[F] extends true
    ? true
    : string;
};

type Options = NonNullable<ParseArgsConfig['options']>;
type Token = NonNullable<ReturnType<typeof nodeParseArgs>['tokens']>[number];

/** `--output-dir` → `outputDir`. */
const keyOf = (flag: string) =>
  flag.replace(/^--/, '').replace(/-(\w)/g, (_, c: string) => c.toUpperCase());

function optionsOf(flags: Record<string, true | string>): Options {
  const options: Options = {};
  for (const [flag, kind] of Object.entries(flags)) {
    options[flag.replace(/^--/, '')] = { type: kind === true ? 'boolean' : 'string' };
  }
  return options;
}

/** Node's fault in our words, on one line: the flag it names, and what is wrong with it. */
function faultOf(err: unknown, flags: Record<string, true | string>): ArgsError {
  const code = (err as { code?: string }).code;
  const message = err instanceof Error ? err.message : String(err);
  const flag = /'(-[^'\s<]*)/.exec(message)?.[1] ?? '';
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') return new ArgsError(`unknown option ${flag}`);
  if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
    const kind = Object.hasOwn(flags, flag) ? flags[flag] : undefined;
    return new ArgsError(
      kind === true || kind === undefined ? `${flag} takes no value` : `${flag} needs a ${kind}`,
    );
  }
  throw err;
}

/**
 * Reads `argv` against `known`: each `--flag` key is `true` for a switch or the name of the value
 * it takes (`'--out': 'folder'`, also written `--out=folder`); `positionals` is how many plain
 * arguments the tool takes (0 unless given; `Infinity` for a list); `required` lists flags that
 * must be there. After `--` every argument is a plain one. Returns
 * `{ <flag in camelCase>: value, _: [plain arguments] }`.
 * Throws ArgsError naming the fault (an unknown flag, a missing or empty value, a flag given
 * twice, a plain argument too many, a required flag missing); `toolArgs` turns that into one line
 * and exit code 2.
 */
export function parseArgs(argv: readonly string[], known: KnownArgs = {}): ParsedArgs {
  const { positionals = 0, required = [], ...flags } = known;
  let tokens: Token[];
  try {
    tokens = nodeParseArgs({
      args: [...argv],
      options: optionsOf(flags),
      strict: true,
      allowPositionals: true,
      tokens: true,
    }).tokens;
  } catch (err) {
    throw faultOf(err, flags);
  }
  const result: ParsedArgs = { _: [] };
  for (const token of tokens) {
    if (token.kind === 'positional') {
      if (result._.length >= positionals) {
        throw new ArgsError(
          positionals === 0
            ? `takes no argument ("${token.value}")`
            : `one argument too many ("${token.value}")`,
        );
      }
      result._.push(token.value);
    } else if (token.kind === 'option') {
      const flag = `--${token.name}`;
      const key = keyOf(flag);
      if (result[key] !== undefined) throw new ArgsError(`${flag} is given twice`);
      if (flags[flag as `--${string}`] === true) {
        result[key] = true;
      } else if (token.value) {
        result[key] = token.value;
      } else {
        throw new ArgsError(`${flag} needs a ${flags[flag as `--${string}`]}`);
      }
    }
  }
  for (const flag of required) {
    if (result[keyOf(flag)] === undefined) throw new ArgsError(`${flag} is missing`);
  }
  return result;
}

/**
 * Whether `--help` or `-h` stands among the flags: not after `--`, where it is a plain argument,
 * nor as the value of a flag that takes one.
 */
export function asksForHelp(argv: readonly string[], known: KnownArgs = {}): boolean {
  const { positionals: _p, required: _r, ...flags } = known;
  const options: Options = { ...optionsOf(flags), help: { type: 'boolean', short: 'h' } };
  return nodeParseArgs({ args: [...argv], options, strict: false, tokens: true }).tokens.some(
    (t) => t.kind === 'option' && t.name === 'help',
  );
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
  if (asksForHelp(argv, known)) {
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
