const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build runs SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');
// Node-only adapters (tests, tools) never go into an app bundle.
config.resolver.blockList = [/\.node\.tsx?$/, /\/emulator\//, /\/bench\//, /\/e2e\//];

module.exports = config;
