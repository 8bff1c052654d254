// Runs the boot host inside the Hermes VM: one script made of the host's and the entry's
// CommonJS modules, the in-realm helpers and the exported bundle, compiled by the project's
// hermesc as the release build compiles the bundle, then run on the VM that HERMES_VM names.
//
// The host modules read a few library files as they load (feature flags, spec method names);
// those reads are made here, by a dry boot on V8, and the script carries their text.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const { isBuiltin } = require('node:module');
const path = require('node:path');

const babel = require('@babel/core');

const { REALM_SOURCE } = require('./realm');

const ROOT = path.resolve(__dirname, '../..');
const HERMESC = path.join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
const ENGINE = path.join(__dirname, 'hermes_engine.js');
// The host modules get these in place of Node's own.
const SHIMS = ['performance', 'setImmediate', 'process', 'Promise'];

/** The modules `entry` needs, as { file: { source, deps: { specifier: file or 'builtin:x' } } }. */
function moduleGraph(entries) {
  const graph = new Map();
  const visit = (file) => {
    if (graph.has(file)) return;
    const source = fs.readFileSync(file, 'utf8');
    const deps = {};
    graph.set(file, { source, deps });
    if (file.endsWith('.json')) return;
    const paths = [path.dirname(file)];
    for (const [, specifier] of source.matchAll(/\brequire\(\s*'([^']+)'\s*\)/g)) {
      if (isBuiltin(specifier)) deps[specifier] = `builtin:${specifier.replace(/^node:/, '')}`;
      else {
        deps[specifier] = require.resolve(specifier, { paths });
        visit(deps[specifier]);
      }
    }
    // Files named to require.resolve (package paths written as literals).
    for (const [, literal] of source.matchAll(/'((?:@[\w.-]+\/)?[\w.-]+\/[^'\s]+\.(?:json|js|ts|tsx))'/g)) {
      if (deps[literal]) continue;
      try {
        deps[literal] = require.resolve(literal, { paths });
      } catch {
        // Not a file name.
      }
    }
  };
  entries.forEach(visit);
  return graph;
}

// Library files read in this process from here on, by path: what the host reads of them
// while flows run on V8.
const LIBRARIES = path.join(ROOT, 'node_modules') + path.sep;
const readsSeen = new Map();
const readFileSync = fs.readFileSync;
fs.readFileSync = function (file, ...rest) {
  const out = readFileSync.call(this, file, ...rest);
  const name = typeof file === 'string' ? path.resolve(file) : '';
  if (name.startsWith(LIBRARIES) && typeof out === 'string') readsSeen.set(name, out);
  return out;
};

/**
 * Text of every file the host's modules read as they load and while a host boots `bundlePath`
 * on V8 to its first screen (fresh copies of the modules, so their load-time reads are seen),
 * with what this process read before.
 */
async function hostFileReads(graph, bundlePath, { settings, appConfig }) {
  for (const file of graph.keys()) delete require.cache[file];
  const { bootBundle, freshInstall } = require('./boot');
  const state = freshInstall({ appConfig, settings });
  const host = bootBundle(bundlePath, state);
  try {
    host.runApplication();
    let insetsSent = false;
    for (let turn = 0; turn < 20; turn++) {
      await host.settle();
      const provider = host.fabric.committedNodes(11).find(({ node }) => node.viewName === 'RNCSafeAreaProvider');
      if (provider && !insetsSent) {
        insetsSent = true;
        host.fabric.dispatch(provider.node, 'topInsetsChange', {
          insets: state.insets,
          frame: { x: 0, y: 0, width: host.WINDOW.width, height: host.WINDOW.height },
        });
      }
      await host.advance(16);
    }
  } catch {
    // Whatever it read before it failed is read; the run on Hermes reports the failure.
  } finally {
    host.dispose();
  }
  return Object.fromEntries([...readsSeen].filter(([file]) => !graph.has(file)));
}

// Node's modules as far as the host modules use them inside Hermes.
const BUILTINS_SOURCE = String.raw`
function normalize(p) {
  var out = [];
  p.split('/').forEach(function (part) {
    if (part === '..') out.pop();
    else if (part && part !== '.') out.push(part);
  });
  return '/' + out.join('/');
}
var pathModule = {
  sep: '/',
  join: function () { return normalize([].slice.call(arguments).join('/')); },
  resolve: function () {
    return normalize([].slice.call(arguments).reduce(function (at, part) { return part[0] === '/' ? part : at + '/' + part; }, ''));
  },
  dirname: function (p) { return normalize(p + '/..'); },
  basename: function (p) { return normalize(p).split('/').pop(); },
};
var builtins = {
  path: pathModule,
  fs: {
    readFileSync: function (file) {
      var name = pathModule.resolve(String(file));
      if (Object.prototype.hasOwnProperty.call(FILES, name)) return FILES[name];
      throw new Error(name + ' was not read when the Hermes script was built');
    },
    existsSync: function (file) { return Object.prototype.hasOwnProperty.call(FILES, pathModule.resolve(String(file))); },
  },
  crypto: {
    randomUUID: function () {
      return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, function (c) {
        var r = (Math.random() * 16) | 0;
        return (c === 'x' ? r : (r & 3) | 8).toString(16);
      });
    },
  },
};
// The VM's clock of sub-millisecond resolution, kept before a host puts its own global of that name.
var engineNow = typeof nativePerformanceNow === 'function' ? nativePerformanceNow : function () { return Date.now(); };
var shims = {
  performance: { now: function () { return engineNow(); }, timeOrigin: Date.now() },
  setImmediate: engineSetImmediate,
  process: { env: {}, argv: [], on: function () {}, off: function () {} },
  Promise: EnginePromise,
};
`;

/**
 * Hermes as the release build runs it gives `let` and `const` no binding per loop turn
 * (Metro's Babel preset rewrites them for it): the host's own code gets the same rewrite.
 */
function forHermes(source, filename) {
  return babel.transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    plugins: ['@babel/plugin-transform-block-scoping'],
  }).code;
}

/** The script's text: `entry` is called with (config, engine, print). */
function scriptText({ bundlePath, entry, config, graph, files }) {
  const modules = [...graph].map(([file, { source }]) => {
    const body = file.endsWith('.json') ? `module.exports = ${source.trim()};` : forHermes(source, file);
    return `${JSON.stringify(file)}: function (module, exports, require, __filename, __dirname, ${SHIMS.join(', ')}) {\n${body}\n}`;
  });
  const deps = Object.fromEntries([...graph].map(([file, { deps: map }]) => [file, map]));
  let bundle = fs.readFileSync(bundlePath, 'utf8');
  // The bundle's first statement declares its globals; as a function body they would be locals.
  bundle = bundle.replace(/^var (__BUNDLE_START_TIME__=)/, '$1');
  return `(function (runBundle) {
var EnginePromise = Promise, engineSetImmediate = setImmediate, enginePrint = print;
var FILES = ${JSON.stringify(files)};
var DEPS = ${JSON.stringify(deps)};
${BUILTINS_SOURCE}
var SOURCES = {
${modules.join(',\n')}
};
var loaded = {};
function load(file) {
  if (file.indexOf('builtin:') === 0) {
    var name = file.slice(8);
    return builtins[name] || {};
  }
  if (loaded[file]) return loaded[file].exports;
  var module = { exports: {} };
  loaded[file] = module;
  var map = DEPS[file];
  var localRequire = function (specifier) {
    if (!map[specifier]) throw new Error('Cannot find module ' + specifier + ' from ' + file);
    return load(map[specifier]);
  };
  localRequire.resolve = function (specifier) {
    if (map[specifier]) return map[specifier];
    if (specifier[0] === '.') return pathModule.resolve(pathModule.dirname(file), specifier);
    throw new Error('Cannot resolve ' + specifier + ' from ' + file);
  };
  SOURCES[file].call(module.exports, module, module.exports, localRequire, file, pathModule.dirname(file),
    ${SHIMS.map((name) => `shims.${name}`).join(', ')});
  return module.exports;
}
var engine = load(${JSON.stringify(ENGINE)}).createHermesEngine({
  runBundle: runBundle,
  makeRealmHelpers: function () {
    return ${forHermes(REALM_SOURCE.trim(), 'boot-realm.js').replace(/;\s*$/, '')};
  },
});
EnginePromise.resolve()
  .then(function () { return load(${JSON.stringify(entry)})(${JSON.stringify(config)}, engine, enginePrint); })
  .catch(function (error) { enginePrint('FAIL Hermes script: ' + (error && error.stack || error)); });
})(function () {
${bundle}
});
`;
}

/**
 * Builds and compiles the script for `entry` into `workDir`; returns the bytecode's path.
 * `config` is handed to the entry as plain data; `settings` and `appConfig` are the boot's.
 */
async function buildHermesScript({ bundlePath, entry, config, workDir, name = 'boot', settings, appConfig }) {
  const graph = moduleGraph([ENGINE, entry]);
  const files = await hostFileReads(graph, bundlePath, { settings, appConfig });
  const jsFile = path.join(workDir, `${name}.js`);
  const hbcFile = path.join(workDir, `${name}.hbc`);
  fs.writeFileSync(jsFile, scriptText({ bundlePath, entry, config, graph, files }));
  try {
    // As the release build compiles the bundle.
    execFileSync(HERMESC, ['-emit-binary', '-O', '-w', '-out', hbcFile, jsFile], { stdio: 'pipe' });
  } catch (error) {
    throw new Error(`hermesc failed:\n${error.stderr?.toString() ?? error.message}`);
  }
  return hbcFile;
}

/** Runs compiled bytecode on the VM; returns its output lines and how it ended. */
function runHermes(vmPath, hbcFile) {
  const run = spawnSync(vmPath, [hbcFile], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (run.error) throw new Error(`could not run the Hermes VM ${vmPath}: ${run.error.message}`);
  return {
    lines: run.stdout.split('\n').filter(Boolean),
    ok: run.status === 0,
    how: run.signal ? `killed by ${run.signal}` : `exit status ${run.status}`,
    stderr: run.stderr,
  };
}

/** The VM that HERMES_VM names, resolved against the working directory; null without it. */
function hermesVm(env = process.env) {
  return env.HERMES_VM ? path.resolve(env.HERMES_VM) : null;
}

module.exports = { buildHermesScript, runHermes, hermesVm };
