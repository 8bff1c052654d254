// Lets Node load the app's own TypeScript modules (src/browser/page_scripts.ts, browser_bridge.ts
// and what they import), so the checker runs the very scripts and bridge end the app uses, not a
// copy. Babel only strips the types and
// turns the imports into require calls (no type check, no bundler), for files under src/ only.
const path = require('node:path');

const { resolveAlias } = require('../../shared/path_aliases');

const SRC = path.resolve(__dirname, '../../../src');

/** Babel plugin: `@/lib/x` (tsconfig.json's alias) becomes the absolute path Node can require. */
function pathAliasPlugin() {
  const rewrite = (source) => {
    const target = source && resolveAlias(source.value);
    if (target) source.value = target;
  };
  return {
    visitor: {
      'ImportDeclaration|ExportNamedDeclaration|ExportAllDeclaration'(nodePath) {
        rewrite(nodePath.node.source);
      },
    },
  };
}

function register() {
  // Under Jest and Playwright Test the runner already loads TypeScript itself.
  if (!require.extensions || require.extensions['.ts']) return;
  require('@babel/register')({
    extensions: ['.ts', '.tsx'],
    only: [SRC],
    babelrc: false,
    configFile: false,
    cache: false,
    presets: ['@babel/preset-typescript'],
    plugins: [pathAliasPlugin, '@babel/plugin-transform-modules-commonjs'],
  });
}

/** The app's page scripts and its browser view's bridge, as the app builds them. */
function loadAppModules() {
  register();
  return {
    pageScripts: require('../../../src/browser/page_scripts'),
    bridge: require('../../../src/browser/browser_bridge'),
  };
}

/** The signed list of extra origins (src/origin_list/signed_list.ts), as the app judges it. */
function loadSignedList() {
  register();
  return { ...require('../../../src/origin_list/signed_list'), ...require('../../../src/origin_list/list_signing') };
}

module.exports = { loadAppModules, loadSignedList };
