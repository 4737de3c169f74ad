// The phone's script as a release build makes it: the steps of React Native's Gradle bundle
// task (what an EAS build and a local `gradlew bundleRelease` run), without an Android SDK.
// `expo export:embed` bundles with only the environment the build machine has — none of the
// variables an npm script of ours sets, so the project's own files (.env, metro.config.js)
// must carry every build setting — then Hermes's compiler turns the script into bytecode
// with the release flags, and the two source maps are composed into one.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** The bundle's name in the app, as Gradle names it. */
export const BUNDLE_NAME = 'index.android.bundle';

/** The compiler flags of a release build (the Gradle plugin's `hermesFlags`). */
const HERMES_FLAGS: readonly string[] = ['-O', '-output-source-map'];

/** What one release build leaves in its folder. */
interface ReleaseBundle {
  /** The Hermes bytecode the app ships (named `index.android.bundle` inside the app). */
  hbc: string;
  /** Its source map, from bytecode offsets to the sources. */
  map: string;
  /** The script Hermes compiled, and its map from Metro. */
  script: string;
  scriptMap: string;
  /** The pictures as Android resources (drawable-*, raw), as the build copies them. */
  resources: string;
}

interface Step {
  command: string;
  args: string[];
}

/** The folder name of the prebuilt compiler for this machine in the hermes-compiler package. */
function hermesOsBin(): string {
  if (process.platform === 'darwin') return 'osx-bin';
  if (process.platform === 'win32') return 'win64-bin';
  return 'linux64-bin';
}

/** The files a release build names, resolved as the app's Gradle file resolves them. */
export function releaseTools(projectRoot: string): {
  cli: string;
  hermesc: string;
  compose: string;
} {
  const fromProject = createRequire(path.join(projectRoot, 'package.json'));
  const expoPackage = fromProject.resolve('expo/package.json');
  const reactNative = fromProject.resolve('react-native/package.json');
  const cli = createRequire(expoPackage).resolve('@expo/cli');
  const compiler = createRequire(reactNative).resolve('hermes-compiler/package.json');
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return {
    cli,
    hermesc: path.join(path.dirname(compiler), 'hermesc', hermesOsBin(), exe),
    compose: path.join(path.dirname(reactNative), 'scripts', 'compose-source-maps.js'),
  };
}

/** The commands of one release build of `projectRoot` into `outDir`, in order. */
export function releaseSteps(projectRoot: string, outDir: string, entryFile: string): Step[] {
  const { cli, hermesc, compose } = releaseTools(projectRoot);
  const script = path.join(outDir, BUNDLE_NAME);
  const hbc = `${script}.hbc`;
  return [
    {
      command: process.execPath,
      args: [
        cli,
        'export:embed',
        ...['--platform', 'android', '--dev', 'false', '--reset-cache'],
        ...['--entry-file', entryFile],
        ...['--bundle-output', script],
        ...['--assets-dest', path.join(outDir, 'res')],
        ...['--sourcemap-output', `${script}.packager.map`],
        // with Hermes the build leaves minifying to the compiler
        ...['--minify', 'false'],
      ],
    },
    {
      command: hermesc,
      args: [
        '-w',
        '-emit-binary',
        '-max-diagnostic-width=80',
        '-out',
        hbc,
        script,
        ...HERMES_FLAGS,
      ],
    },
    {
      command: process.execPath,
      args: [compose, `${script}.packager.map`, `${hbc}.map`, '-o', `${hbc}.composed.map`],
    },
  ];
}

/** The app's entry file, as the Gradle file asks Expo for it. */
function entryFileOf(projectRoot: string): string {
  const run = spawnSync(
    process.execPath,
    ['-e', "require('expo/scripts/resolveAppEntry')", projectRoot, 'android', 'absolute'],
    {
      cwd: projectRoot,
      encoding: 'utf8',
    },
  );
  const entry = run.stdout?.trim();
  if (run.status !== 0 || !entry) throw new Error(`no entry file found in ${projectRoot}`);
  return entry;
}

/**
 * Builds `projectRoot`'s phone bundle into `outDir` (emptied first) as a release build does.
 * `env` is the build machine's environment (default: this process's); `quiet` keeps the
 * bundler's lines out of the output, its errors still shown.
 */
export function buildReleaseBundle(
  projectRoot: string,
  outDir: string,
  { env = process.env, quiet = false }: { env?: NodeJS.ProcessEnv; quiet?: boolean } = {},
): ReleaseBundle {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(path.join(outDir, 'res'), { recursive: true });
  for (const { command, args } of releaseSteps(projectRoot, outDir, entryFileOf(projectRoot))) {
    const run = spawnSync(command, args, {
      cwd: projectRoot,
      env: { ...env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    });
    if (run.status !== 0)
      throw new Error(
        `${path.basename(command)} ${args.slice(0, 2).join(' ')} failed (exit ${run.status ?? run.signal})`,
      );
  }
  const script = path.join(outDir, BUNDLE_NAME);
  const hbc = `${script}.hbc`;
  // the composed map takes the compiler's place beside the bytecode, as Gradle leaves it
  fs.renameSync(`${hbc}.composed.map`, `${hbc}.map`);
  return {
    hbc,
    map: `${hbc}.map`,
    script,
    scriptMap: `${script}.packager.map`,
    resources: path.join(outDir, 'res'),
  };
}
