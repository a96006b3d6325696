// The build-time settings a bundle is made with: the EXPO_PUBLIC_* variables. Expo writes their
// values into the code as it transforms each file, so a cached transform, or a build on disk,
// belongs to the values it was made with and to no others.
const crypto = require('node:crypto');

/**
 * A digest of the EXPO_PUBLIC_* names and values in `env`: equal exactly when they are. It
 * stands for them wherever they would otherwise be written down (a reporter's key is one).
 */
function buildSettingsDigest(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

module.exports = { buildSettingsDigest };
