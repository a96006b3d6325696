// The app's own Babel plugins: the bundler's transform cache is keyed by their contents too.
const OWN_PLUGINS = ['./scripts/metro/workerImport', './scripts/metro/namedImports'];

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: OWN_PLUGINS };
};
module.exports.OWN_PLUGINS = OWN_PLUGINS;
