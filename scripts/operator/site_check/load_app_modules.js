// Lets Node load the app's own TypeScript modules (src/lib/page_scripts.ts and what it imports), so
// the checker runs the very scripts the app injects, not a copy. TypeScript is already a
// development dependency; only its type stripping is used (no type check, no bundler).
const fs = require('node:fs');

function register() {
  // Under Jest the modules are transformed by Jest itself.
  if (!require.extensions || require.extensions['.ts']) return;
  const ts = require('typescript');
  require.extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    module._compile(outputText, filename);
  };
}

/** The app's page scripts and its browser view's bridge, as the app builds them. */
function loadAppModules() {
  register();
  return {
    pageScripts: require('../../../src/lib/page_scripts'),
    bridge: require('../../../src/platform/browser_bridge'),
  };
}

module.exports = { loadAppModules };
