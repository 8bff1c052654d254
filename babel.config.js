// Expo's own preset, written out so that Jest's Android preset (which passes no presets of its
// own) transforms sources the way Metro does.
module.exports = function (api) {
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS, where a native `import()` needs Node's VM-modules flag: the
    // screens' deferred imports load through require there, still asynchronously.
    plugins: underJest ? [importAsRequire] : [],
  };
};

function importAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SPECIFIER))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SPECIFIER: path.node.arguments[0] }));
      },
    },
  };
}
