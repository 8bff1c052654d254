// The path aliases of tsconfig.json ("@/*": ["./src/*"]), for the tools that resolve our imports
// without TypeScript or Expo's Metro config reading it for them: Jest's module map, the site
// check's Babel loader and the import graph. tsconfig.json stays their one source.
const path = require('node:path');

const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..', '..');

let aliases;
/** [{ prefix, dir }]: "@/*": ["./src/*"] → { prefix: '@/', dir: '<root>/src' }. */
function pathAliases() {
  if (aliases) return aliases;
  const file = path.join(ROOT, 'tsconfig.json');
  const { config, error } = ts.readConfigFile(file, ts.sys.readFile);
  if (error) throw new Error(`tsconfig.json: ${ts.flattenDiagnosticMessageText(error.messageText, '\n')}`);
  aliases = Object.entries(config.compilerOptions?.paths ?? {}).map(([pattern, targets]) => {
    // One folder per prefix is all our tools follow; a second target would be skipped silently.
    if (!pattern.endsWith('/*') || targets.length !== 1 || !targets[0].endsWith('/*')) {
      throw new Error(`tsconfig.json: the tools understand only "prefix/*": ["./folder/*"] aliases, not "${pattern}"`);
    }
    return { prefix: pattern.slice(0, -1), dir: path.resolve(ROOT, targets[0].slice(0, -2)) };
  });
  return aliases;
}

/** The absolute path an aliased specifier names ("@/lib/theme" → "<root>/src/lib/theme"), or null. */
function resolveAlias(specifier) {
  const alias = pathAliases().find(({ prefix }) => specifier.startsWith(prefix));
  return alias ? path.join(alias.dir, specifier.slice(alias.prefix.length)) : null;
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The aliases as Jest's `moduleNameMapper`. */
function jestModuleNameMapper() {
  return Object.fromEntries(pathAliases().map(({ prefix, dir }) => [`^${escapeRegExp(prefix)}(.*)$`, `${dir}/$1`]));
}

module.exports = { jestModuleNameMapper, resolveAlias };
