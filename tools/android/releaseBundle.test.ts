/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { BUNDLE_NAME, releaseSteps, releaseTools } from './releaseBundle';

const root = path.join(__dirname, '..', '..');

/** The variables a dotenv file sets, as Expo reads it (KEY=value lines, # comments). */
function dotenv(file: string): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const match = line.match(/^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/);
    if (match) vars[match[1]] = match[2];
  }
  return vars;
}

describe('the release build of the phone bundle', () => {
  it('gets Metro tree shaking from the project itself, with no variable of our scripts', () => {
    // A release build (EAS, Gradle) runs `expo export:embed` with only the machine's
    // environment; Expo reads .env in every build.
    expect(dotenv(path.join(root, '.env'))).toMatchObject({
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    });
  });

  it('runs the tools the Gradle build would find in this project', () => {
    const { cli, hermesc, compose } = releaseTools(root);
    for (const file of [cli, compose]) expect(fs.existsSync(file)).toBe(true);
    expect(() => fs.accessSync(hermesc, fs.constants.X_OK)).not.toThrow();
  });

  it('bundles, compiles and composes the maps with the release settings', () => {
    const out = '/out';
    const [bundle, compile, compose] = releaseSteps(root, out, '/app/index.ts');
    const script = path.join(out, BUNDLE_NAME);
    expect(bundle.args.slice(1, 2)).toEqual(['export:embed']);
    expect(bundle.args.join(' ')).toContain(
      `--platform android --dev false --reset-cache --entry-file /app/index.ts --bundle-output ${script}`,
    );
    expect(bundle.args.join(' ')).toContain('--minify false');
    expect(compile.args).toEqual(
      expect.arrayContaining(['-emit-binary', '-out', `${script}.hbc`, script, '-O']),
    );
    expect(compile.args).toContain('-output-source-map');
    expect(compose.args.slice(1)).toEqual([
      `${script}.packager.map`,
      `${script}.hbc.map`,
      '-o',
      `${script}.hbc.composed.map`,
    ]);
  });
});
