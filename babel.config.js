// Expo's own preset, written out so that Jest's Android preset (which passes no presets of its
// own) transforms sources the way Metro does.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
