// The build-time settings a bundle is made with: the EXPO_PUBLIC_* variables, and the bundler's
// own EXPO_UNSTABLE_* switches. Expo writes the values into the code as it transforms each file,
// and the switches change which code there is, so a cached transform, or a build on disk,
// belongs to the values it was made with and to no others.
const crypto = require('node:crypto');

const SETTING = /^EXPO_(PUBLIC|UNSTABLE)_/;

/**
 * How the web build bundles: the module graph optimised as a whole and the exports no module
 * uses left out (tree shaking), which makes the scripts a page waits for smaller. The phones'
 * bundles are made without it: they cannot be run here, where nothing would catch what the
 * optimiser breaks in them.
 */
const WEB_BUNDLING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * A digest of the settings' names and values in `env`: equal exactly when they are. It stands
 * for them wherever they would otherwise be written down (a reporter's key is one).
 */
function buildSettingsDigest(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => SETTING.test(name))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

module.exports = { buildSettingsDigest, WEB_BUNDLING };
