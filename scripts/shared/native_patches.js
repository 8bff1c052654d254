// Whether the committed patches (patches/, applied by patch-package at install) are in the
// installed sources: each line a patch adds must be in its file as installed. The Android check
// runs it on the Android sources Gradle compiles; the boot host asks it which native behaviour
// its stand-ins must show (the library's own or the patched one).
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const PATCHES = path.join(ROOT, 'patches');

/** Each file a patch changes: its path inside node_modules and the lines it adds (trimmed, non-empty). */
function patchedFiles(patchText) {
  const files = [];
  let current = null;
  for (const line of patchText.split('\n')) {
    const target = /^\+\+\+ b\/node_modules\/(.+)$/.exec(line);
    if (target) {
      current = { file: target[1], added: [] };
      files.push(current);
    } else if (current && line.startsWith('+') && !line.startsWith('+++')) {
      const text = line.slice(1).trim();
      if (text) current.added.push(text);
    }
  }
  return files;
}

/** The patch files, in the order patch-package applies them (by name: package, version, number). */
function patchNames() {
  return fs.existsSync(PATCHES)
    ? fs
        .readdirSync(PATCHES)
        .filter((name) => name.endsWith('.patch'))
        .sort()
    : [];
}

/**
 * What of the patch `name` is missing from the files under `modulesDir` (node_modules): one
 * text per file, empty when every added line is there.
 */
function missingFromInstalled(name, modulesDir = path.join(ROOT, 'node_modules'), only = () => true) {
  const problems = [];
  for (const { file, added } of patchedFiles(fs.readFileSync(path.join(PATCHES, name), 'utf8'))) {
    if (!only(file)) continue;
    const installed = path.join(modulesDir, file);
    if (!fs.existsSync(installed)) {
      problems.push(`${name}: ${file} is not installed`);
      continue;
    }
    const lines = new Set(
      fs
        .readFileSync(installed, 'utf8')
        .split('\n')
        .map((line) => line.trim()),
    );
    const absent = added.filter((line) => !lines.has(line));
    if (absent.length) problems.push(`${name}: ${file} lacks ${absent.length} patched line(s), e.g. "${absent[0]}"`);
  }
  return problems;
}

/** Whether the installed sources hold the patch whose file name starts with `prefix`. */
function isPatched(prefix) {
  const name = patchNames().find((candidate) => candidate.startsWith(prefix));
  if (!name) return false;
  return missingFromInstalled(name).length === 0;
}

module.exports = { isPatched, patchNames, patchedFiles };
