// @vitest-environment node
// The house rules of src/: floors with one-way imports, one composition root, test hooks in one place.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

/**
 * Some checks hand ESLint a snippet under a path in src/, so the project's own lint setup judges
 * it with nothing written to disk; the others search the text of the real source files, loaded
 * once below. Resolving from this module's URL keeps both independent of the working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const src = join(root, 'src');

/**
 * The empty array makes flatMap drop whatever is not .ts or .tsx. Test files stay in, so a check
 * that must ignore them filters them itself.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Paths start at the root, as in src/app/testHooks.ts, because the checks match on such prefixes.
 */
const files = sourceFiles(src).map((path) => ({
  path: relative(root, path),
  text: readFileSync(path, 'utf8'),
}));

// ESLint with the TypeScript resolver takes seconds to start, more while other test files run.
describe('the layout of src/', { timeout: 30_000 }, () => {
  it.each([
    ['src/shell/Probe.ts', "import { start } from '../app/startup';\nexport const probe = start;\n", 'src/app'],
    [
      'src/gallery/Probe.ts',
      "import { PictureViewer } from '../viewer/PictureViewer';\nexport const probe = PictureViewer;\n",
      'src/viewer',
    ],
    [
      'src/config/Probe.ts',
      "import { AppRoot } from '../shell/AppRoot';\nexport const probe = AppRoot;\n",
      'src/shell',
    ],
  ])('lint rejects an upward import in %s', async (filePath, code, target) => {
    const eslint = new ESLint({ cwd: root });
    // The path need not exist, but it decides the outcome: seen from src/shell/Probe.ts,
    // '../app/startup' lands in src/app.
    const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
    const messages = result!.messages.map((message) => message.message);
    expect(messages.some((message) => message.includes(`may not import ${target}`))).toBe(true);
  });

  it('lint keeps the test helpers to tests', async () => {
    const eslint = new ESLint({ cwd: root });
    const code = "import { fakeAdMob } from '../test-support/fakeAds';\nexport const probe = fakeAdMob;\n";
    const lint = async (filePath: string) =>
      (await eslint.lintText(code, { filePath: join(root, filePath) }))[0]!.messages.map((m) => m.message);
    expect((await lint('src/ads/Probe.ts')).some((m) => m.includes('src/test-support is for tests only'))).toBe(true);
    // The same snippet under a test name must draw no message at all, so it has to satisfy every
    // other rule too.
    expect(await lint('src/ads/Probe.test.ts')).toEqual([]);
  });

  it('lint rejects an import cycle', async () => {
    // appConfig.ts imports types.ts; types.ts importing it back closes a cycle.
    const eslint = new ESLint({ cwd: root });
    const code = "import { buildAppConfig } from './appConfig';\nexport const probe = buildAppConfig;\n";
    // The snippet stands in for types.ts during this lint only.
    const [result] = await eslint.lintText(code, { filePath: join(root, 'src/config/types.ts') });
    expect(result!.messages.map((message) => message.ruleId)).toContain('import-x/no-cycle');
  });

  it('has one composition root: no folder but src/app imports it', () => {
    // One or more '../' steps count, so '../app/x' and '../../app/x' both match from any depth.
    const upward = files.filter((file) => !file.path.startsWith('src/app/') && /from '(\.\.\/)+app\//.test(file.text));
    expect(upward.map((file) => file.path)).toEqual([]);
  });

  it('reads the end-to-end overrides in one module only', () => {
    const readers = files.filter((file) => file.text.includes('__bwTestOverrides')).map((file) => file.path);
    // The exact list also fails when testHooks.ts itself stops mentioning the name.
    expect(readers).toEqual(['src/app/testHooks.ts']);
  });

  it('keeps no module-level mutable state in the gallery and the viewer', () => {
    // With the m flag, ^ matches at each line start, so an indented `let` inside a function
    // passes. A top-level const Map or Set is caught as well, since its contents can still change.
    const offenders = files
      .filter((file) => /^src\/(gallery|viewer)\//.test(file.path) && !file.path.includes('.test.'))
      .filter(
        (file) => /^(export )?(let|var) /m.test(file.text) || /^(export )?const \w+ = new (Map|Set)\b/m.test(file.text),
      )
      .map((file) => file.path);
    expect(offenders).toEqual([]);
  });
});
