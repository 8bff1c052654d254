/**
 * Checks alias resolution against the project's own tsconfig.json and sources instead of fixtures,
 * so moving src/ or one of the files named below fails here. The checks widen from single
 * specifiers, through the map handed to Jest, to a walk of the import graph from index.ts.
 */
const path = require('node:path');

const { importsOf, isOurs, packageName, reachedFiles } = require('./import_graph');
const { jestModuleNameMapper, resolveAlias } = require('./path_aliases');

const ROOT = path.resolve(__dirname, '..', '..');
const SRC = path.join(ROOT, 'src');

describe("tsconfig.json's `@/` alias, as the tools without TypeScript read it", () => {
  it.each([
    ['@/lib/theme', path.join(SRC, 'lib', 'theme')],
    ['@/platform/firebase.types', path.join(SRC, 'platform', 'firebase.types')],
    ['@/main', path.join(SRC, 'main')],
    // Scoped packages and relative paths are not the alias.
    ['@react-navigation/native', null],
    ['@expo/metro-runtime', null],
    ['./lib/theme', null],
    ['react', null],
  ])('%s → %s', (specifier, expected) => {
    expect(resolveAlias(specifier)).toBe(expected);
  });

  it('gives Jest a map that takes `@/…` to src/ and leaves scoped packages alone', () => {
    const [[pattern, target]] = Object.entries(jestModuleNameMapper());
    const regex = new RegExp(pattern);
    expect('@/lib/theme'.replace(regex, target)).toBe(path.join(SRC, 'lib/theme'));
    expect(regex.test('@react-navigation/native')).toBe(false);
  });

  it.each(['android', 'web'])('lets the import graph follow aliased imports from the entry on %s', (platform) => {
    // index.ts reaches the app only through `@/main`: a graph that missed the alias would stop there.
    const reached = reachedFiles(path.join(ROOT, 'index.ts'), platform);
    const files = reached.map(({ file }) => path.relative(ROOT, file).split(path.sep).join('/'));
    expect(files).toEqual(
      expect.arrayContaining(['src/main.tsx', 'src/lib/theme.ts', 'src/browser/leave_confirmation.tsx']),
    );
    const packages = reached.flatMap(({ text }) => importsOf(text).filter((specifier) => !isOurs(specifier)));
    expect(packages.map(packageName).filter((name) => name.startsWith('@/'))).toEqual([]);
  });
});
