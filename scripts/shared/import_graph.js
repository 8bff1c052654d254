// Which modules our code imports at run time, read with the TypeScript compiler's parser (it
// reads TS, TSX and JS alike, and knows comments and strings from code), and which of our files
// a bundler reaches from an entry on one platform. The Android check and the benchmark's floor
// app both read the code through here, so they agree on what the bundle holds.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { FailedToResolvePathError, resolve } = require('metro-resolver');
const ts = require('typescript');

const { resolveAlias } = require('./path_aliases');

const CODE_FILE = /\.[jt]sx?$/;

const SCRIPT_KINDS = { '.ts': ts.ScriptKind.TS, '.js': ts.ScriptKind.JS, '.jsx': ts.ScriptKind.JSX };

// Babel drops `import { type A, type B } from 'x'` whole, as it drops `import type`.
const onlyTypes = (elements) => elements.length > 0 && elements.every((element) => element.isTypeOnly);

function runtimeSpecifier(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (clause?.isTypeOnly) return null;
    if (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings)) {
      if (onlyTypes(clause.namedBindings.elements)) return null;
    }
    return node.moduleSpecifier;
  }
  if (ts.isExportDeclaration(node)) {
    if (!node.moduleSpecifier || node.isTypeOnly) return null;
    if (node.exportClause && ts.isNamedExports(node.exportClause) && onlyTypes(node.exportClause.elements)) return null;
    return node.moduleSpecifier;
  }
  if (ts.isImportEqualsDeclaration(node)) {
    const reference = node.moduleReference;
    return !node.isTypeOnly && ts.isExternalModuleReference(reference) ? reference.expression : null;
  }
  if (ts.isCallExpression(node) && node.arguments.length === 1) {
    const callee = node.expression;
    const loads = callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require');
    return loads ? node.arguments[0] : null;
  }
  return null;
}

/** Module specifiers a source text imports at run time, in order of appearance. */
function importsOf(source, fileName = 'source.tsx') {
  const kind = SCRIPT_KINDS[path.extname(fileName)] ?? ts.ScriptKind.TSX;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  const visit = (node) => {
    const specifier = runtimeSpecifier(node);
    if (specifier && ts.isStringLiteralLike(specifier)) found.push(specifier.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The package a bare specifier names ("@scope/name/x" → "@scope/name", "name/x" → "name"). */
function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const isRelative = (specifier) =>
  specifier.startsWith('./') || specifier.startsWith('../') || specifier === '.' || specifier === '..';

/** A specifier naming our own code: relative, or through a tsconfig.json alias ("@/lib/theme"). */
const isOurs = (specifier) => isRelative(specifier) || resolveAlias(specifier) !== null;

let resolverSettings;
/**
 * The project's Metro resolver settings, read in a Node process of their own: the config loads
 * Expo's CLI code, which a test runner's module system does not load as Node does.
 */
function metroResolverSettings() {
  const script =
    "const { sourceExts, assetExts } = require('./metro.config').resolver;" +
    'process.stdout.write(JSON.stringify({ sourceExts, assetExts }));';
  resolverSettings ??= JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: path.join(__dirname, '..', '..'), encoding: 'utf8' }),
  );
  return resolverSettings;
}

function fileSystemLookup(file) {
  try {
    const stat = fs.statSync(file);
    return { exists: true, type: stat.isDirectory() ? 'd' : 'f', realPath: fs.realpathSync(file) };
  } catch {
    return { exists: false };
  }
}

/** The file Metro picks for one of our imports on `platform`, or null: Metro's resolver, the project's extensions. */
function resolveLocal(fromFile, specifier, platform) {
  const { sourceExts, assetExts } = metroResolverSettings();
  const context = {
    originModulePath: fromFile,
    sourceExts,
    assetExts: new Set(assetExts),
    preferNativePlatform: platform !== 'web',
    fileSystemLookup,
    doesFileExist: (file) => fileSystemLookup(file).type === 'f',
    // Our own files: no package's "browser" or "react-native" field redirects them.
    getPackageForModule: () => null,
    getPackage: () => null,
    mainFields: [],
    resolveAsset: (dir, name, extension) => {
      const file = path.join(dir, name + extension);
      return fs.existsSync(file) ? [file] : null;
    },
    unstable_logWarning: () => {},
  };
  try {
    // Metro's own resolver takes an alias from tsconfig.json as the absolute path it stands for.
    const resolution = resolve(context, resolveAlias(specifier) ?? specifier, platform);
    if (resolution.type === 'sourceFile') return resolution.filePath;
    return resolution.type === 'assetFiles' ? resolution.filePaths[0] : null;
  } catch (error) {
    if (error instanceof FailedToResolvePathError) return null;
    throw error;
  }
}

/**
 * Our code files reached from `entry` through our own imports on `platform`, in visiting order:
 * [{ file, text, imports }] with absolute paths. An import of ours that resolves to nothing
 * throws: the bundler would fail on it too, and a scan that skipped it would miss what it holds.
 */
function reachedFiles(entry, platform) {
  const seen = new Set();
  const out = [];
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    if (!CODE_FILE.test(file)) return; // JSON and assets import nothing
    const text = fs.readFileSync(file, 'utf8');
    const imports = importsOf(text, file);
    out.push({ file, text, imports });
    for (const specifier of imports.filter(isOurs)) {
      const target = resolveLocal(file, specifier, platform);
      if (!target) throw new Error(`${path.relative(path.dirname(entry), file)}: cannot resolve ${specifier}`);
      if (!target.split(path.sep).includes('node_modules')) visit(target);
    }
  };
  visit(entry);
  return out;
}

module.exports = { importsOf, isOurs, packageName, reachedFiles };
