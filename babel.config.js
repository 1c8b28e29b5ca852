// Expo's preset for every transform: Metro's bundles and Jest's phone projects, each with its platform.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
