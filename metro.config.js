const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { OWN_PLUGINS } = require('./babel.config');
const { buildSettingsDigest } = require('./scripts/buildSettings');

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
// the origin that served it. A phone's release build must use https, which Android and iOS
// require by default; a development build may also talk to a local service over http.
const PHONE_PLATFORMS = new Set(['android', 'ios']);
const SERVICE_ADDRESS = /^https:\/\/[^/?#\s]+/i;
const DEVELOPMENT_ADDRESS = /^https?:\/\/[^/?#\s]+/i;

function refusePhoneBuildWithoutService({ platform, dev }) {
  if (!PHONE_PLATFORMS.has(platform)) return;
  const address = process.env.EXPO_PUBLIC_API_URL;
  if (address && (dev ? DEVELOPMENT_ADDRESS : SERVICE_ADDRESS).test(address)) return;
  const given = address ? `it is ${JSON.stringify(address)}` : 'it is not set';
  const needed = dev ? 'an http(s) address' : 'an https address';
  throw new Error(`EXPO_PUBLIC_API_URL must be the survey service's address (${needed}) to build for ${platform}; ${given}.`);
}

// Metro asks for the transform options once per bundle, with the bundle's platform.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  refusePhoneBuildWithoutService(options);
  const transformOptions = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return transformOptions;
  // A browser compiles and runs the whole first script before it draws anything the app makes:
  // with requires inlined, a module is set up when it is first used, not as the page starts.
  return { ...transformOptions, transform: { ...transformOptions.transform, inlineRequires: true } };
};

// expo-sqlite connects to the development tools only in a development build (behind `__DEV__`),
// but its `require` of their client puts the client (35 KB) into every bundle: a release bundle,
// a phone's too, gets an empty module in its place.
const DEVELOPMENT_ONLY = new Set(['expo/devtools']);
// react-native-offline imports redux-saga (25 KB with its core) for its `networkSaga` alone, which
// the app does not run: it gets a stand-in that refuses to make a saga's channel.
const OFFLINE_LIBRARY = `${path.sep}react-native-offline${path.sep}`;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && DEVELOPMENT_ONLY.has(moduleName)) return { type: 'empty' };
  if (moduleName === 'redux-saga' && context.originModulePath.includes(OFFLINE_LIBRARY)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'metro', 'withoutSagas.js') };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The transform cache is shared by every checkout on the machine and keyed by file contents, but
// each transform holds the EXPO_PUBLIC_* values of its build (and follows its bundling switches):
// keyed by them too, a build never ships another build's settings (a reporter's key, or the lack
// of one).
// Babel's part of the key covers its config file, not the plugins that file loads: the app's own
// plugins are keyed by their contents here.
const ownBabelPlugins = OWN_PLUGINS.reduce(
  (hash, plugin) => hash.update(fs.readFileSync(require.resolve(plugin, { paths: [__dirname] }))),
  crypto.createHash('sha256'),
).digest('hex');
config.cacheVersion = `${config.cacheVersion}:${buildSettingsDigest()}:${ownBabelPlugins}`;

module.exports = config;
