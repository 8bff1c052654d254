// Sums a JavaScript bundle's bytes per package from its source map, to see where the bytes go:
//   npx expo export --platform web --output-dir dist --source-maps
//   node scripts/bench/bundle_costs.js dist/_expo/static/js/web/index-*.js [top]
// For Android, export with `--no-bytecode --source-maps`: Hermes maps only code, not the data
// (strings, object literals) where most of a glyph map's bytes would sit.
// Each mapping segment owns the generated text up to the next segment; bytes before the first
// segment of a line or without a source count as "(unmapped)".
const fs = require('node:fs');

const { decode } = require('@jridgewell/sourcemap-codec');

/** The package a source path belongs to ("@scope/name" or "name"), or "(app)" for our own files. */
function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return source.startsWith('[') || source === '' ? '(metro)' : '(app)';
  const name = parts[at + 1];
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/**
 * Bytes per source file of `code`, as attributed by the source map `map`. Metro gives data
 * modules (JSON, asset records) no sourced mappings: such a line (one module per line) goes
 * to the unmapped sources that lie between its neighbours' sources, matched in order when the
 * counts agree, or else to their package when they all share one.
 */
function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const totals = new Map();
  const add = (key, bytes) => totals.set(key, (totals.get(key) ?? 0) + bytes);
  const used = new Set();
  // Per line: [first source, last source] or null, and the bytes left without a source.
  const spans = [];
  decode(map.mappings).forEach((segments, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let start = 0;
    let owner = null;
    let span = null;
    let ownerless = 0;
    const give = (bytes) => (owner ? add(owner, bytes) : (ownerless += bytes));
    for (const [column, source] of segments) {
      give(Buffer.byteLength(line.slice(start, column)));
      start = column;
      if (source !== undefined) {
        owner = map.sources[source];
        used.add(source);
        span = span ? [Math.min(span[0], source), Math.max(span[1], source)] : [source, source];
      } else {
        owner = null;
      }
    }
    give(Buffer.byteLength(line.slice(start)) + 1);
    spans.push({ span, ownerless, bare: span === null && line.startsWith('__d(') });
  });
  for (let i = lines.length - 1; i >= spans.length; i--) add('(unmapped)', Buffer.byteLength(lines[i]) + 1);

  let previous = -1;
  for (let i = 0; i < spans.length; i++) {
    if (spans[i].span) {
      previous = spans[i].span[1];
      if (spans[i].ownerless) add('(unmapped)', spans[i].ownerless);
      continue;
    }
    if (!spans[i].bare) {
      add('(unmapped)', spans[i].ownerless);
      continue;
    }
    // A run of bare module lines between two sourced ones.
    let end = i;
    while (end < spans.length && !spans[end].span) end++;
    const next = end < spans.length ? spans[end].span[0] : map.sources.length;
    const run = spans.slice(i, end).filter((entry) => entry.bare);
    const candidates = [];
    for (let index = previous + 1; index < next; index++) if (!used.has(index)) candidates.push(map.sources[index]);
    const packages = new Set(candidates.map(packageOf));
    run.forEach((entry, k) => {
      const owner =
        candidates.length === run.length
          ? candidates[k]
          : packages.size === 1
            ? `${candidates[0].slice(0, candidates[0].lastIndexOf('/'))}/(data)`
            : '(unmapped)';
      add(owner, entry.ownerless);
    });
    spans
      .slice(i, end)
      .filter((entry) => !entry.bare)
      .forEach((entry) => add('(unmapped)', entry.ownerless));
    i = end - 1;
  }
  return totals;
}

function bytesPerPackage(code, map) {
  const packages = new Map();
  for (const [source, bytes] of bytesPerSource(code, map)) {
    const name = source === '(unmapped)' ? source : packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  return [...packages].sort((a, b) => b[1] - a[1]);
}

/**
 * `[bundle, extra]` from the command line of a tool that reads a bundle and its source map. Prints
 * the usage and exits: 0 for --help, 2 for no bundle, or a bundle or map that is not there.
 */
function readBundleArguments(argv, usage) {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(usage);
    process.exit(0);
  }
  const [bundle, extra] = argv;
  const missing = !bundle
    ? 'No bundle named.'
    : [bundle, `${bundle}.map`].filter((file) => !fs.existsSync(file)).map((file) => `${file}: no such file.`)[0];
  if (missing || argv.length > 2) {
    console.error(`${missing ?? 'Too many arguments.'}\n\n${usage}`);
    process.exit(2);
  }
  return [bundle, extra];
}

module.exports = { bytesPerPackage, bytesPerSource, packageOf, readBundleArguments };

if (require.main === module) {
  const [bundle, top = '25'] = readBundleArguments(
    process.argv.slice(2),
    `Usage: node scripts/bench/bundle_costs.js <bundle.js> [top]
  <bundle.js>   a bundle exported with --source-maps, its map beside it (for Android add --no-bytecode)
  [top]         how many packages to list, most bytes first (default 25)
  --help        print this text
Exit status: 0 listed; 2 bad arguments (no bundle, or no bundle or map at that path).`,
  );
  const code = fs.readFileSync(bundle, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8'));
  const rows = bytesPerPackage(code, map);
  const total = Buffer.byteLength(code);
  console.log(`${total} bytes in ${bundle}`);
  for (const [name, bytes] of rows.slice(0, Number(top))) {
    console.log(`${String(bytes).padStart(10)}  ${((bytes * 100) / total).toFixed(1).padStart(5)} %  ${name}`);
  }
}
