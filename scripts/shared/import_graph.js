// Which modules our code imports at run time, read with the TypeScript compiler's parser (it
// reads TS, TSX and JS alike, and knows comments and strings from code), and which of our files
// a bundler reaches from an entry on one platform. The Android check and the benchmark's floor
// app both read the code through here, so they agree on what the bundle holds.
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const SOURCE_EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js', '.json'];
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

/** The file Metro would pick for a relative import on `platform`, or null. */
function resolveLocal(fromFile, specifier, platform) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const suffixes = [platform, ...(platform === 'web' ? [] : ['native'])];
  const candidates = [];
  for (const stem of [base, path.join(base, 'index')]) {
    if (path.extname(stem) && stem === base) candidates.push(stem);
    for (const suffix of suffixes) for (const ext of SOURCE_EXTENSIONS) candidates.push(`${stem}.${suffix}${ext}`);
    for (const ext of SOURCE_EXTENSIONS) candidates.push(`${stem}${ext}`);
  }
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile()) ?? null;
}

/**
 * Our code files reached from `entry` through relative imports on `platform`, in visiting order:
 * [{ file, text, imports }] with absolute paths. A relative import that resolves to nothing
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
    for (const specifier of imports.filter(isRelative)) {
      const target = resolveLocal(file, specifier, platform);
      if (!target) throw new Error(`${path.relative(path.dirname(entry), file)}: cannot resolve ${specifier}`);
      if (!target.split(path.sep).includes('node_modules')) visit(target);
    }
  };
  visit(entry);
  return out;
}

module.exports = { importsOf, isRelative, packageName, reachedFiles, resolveLocal };
