const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build runs SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');
// Node-only adapters (tests, tools) never go into an app bundle.
const own = (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}/`);
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${escape(path.join(__dirname, 'src'))}/.*\\.node\\.tsx?$`),
  own('emulator'),
  own('bench'),
  own('e2e'),
];

// A phone has no page origin to fall back on: built without the service's address, it would send
// every request to "" and never sign in. Only the web build may leave it out, and then talks to
// the origin that served it.
const PHONE_PLATFORMS = new Set(['android', 'ios']);
const SERVICE_ADDRESS = /^https?:\/\/[^/?#\s]+/i;

function refusePhoneBuildWithoutService(platform) {
  if (!PHONE_PLATFORMS.has(platform)) return;
  const address = process.env.EXPO_PUBLIC_API_URL;
  if (address && SERVICE_ADDRESS.test(address)) return;
  const given = address ? `it is ${JSON.stringify(address)}` : 'it is not set';
  throw new Error(`EXPO_PUBLIC_API_URL must be the survey service's address (https://...) to build for ${platform}; ${given}.`);
}

// Metro asks for the transform options once per bundle, with the bundle's platform.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  refusePhoneBuildWithoutService(options.platform);
  return getTransformOptions(entryPoints, options, getDependenciesOf);
};

module.exports = config;
