const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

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

// The transform cache is shared by every checkout on the machine and keyed by file contents, but
// each transform holds the EXPO_PUBLIC_* values of its build: keyed by them too, a build never
// ships another build's settings (a reporter's key, or the lack of one).
config.cacheVersion = `${config.cacheVersion}:${buildSettingsDigest()}`;

module.exports = config;
