// A phone's start-up, with stand-ins for the native side only: the native modules of Expo's
// fetch, React Native's networking (behind its XMLHttpRequest), the secure store, SQLite and
// the UUIDs of expo-crypto, over real HTTP and real files. The JavaScript on top is the phone's
// own: React Native's XMLHttpRequest, FormData, Blob and its whatwg-fetch Headers, Request and
// Response, then Expo's URL and fetch over them, in the order a phone's start-up installs them.
const { randomUUID } = require('node:crypto');

const { ExpoFetchModule } = require('./expoFetchModule');
const { ExpoSecureStore } = require('./expoSecureStore');
const { ExpoSQLite } = require('./expoSQLite');
const { createNetworkingModule } = require('./reactNativeNetworking');

Object.assign(globalThis.expo.modules, { ExpoFetchModule, ExpoSecureStore, ExpoSQLite });

const RCTDeviceEventEmitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
Object.assign(
  require('react-native/Libraries/Network/NativeNetworkingAndroid').default,
  createNetworkingModule((event, payload) => RCTDeviceEventEmitter.emit(event, payload)),
);

// expo-crypto ships a mock of its own native module, which jest-expo prefers to any stand-in.
require('expo-crypto/build/ExpoCrypto').default.randomUUID = randomUUID;

// Node's versions go first: whatwg-fetch keeps any fetch it finds, and a phone has none.
for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'XMLHttpRequest', 'Blob', 'File', 'FileReader']) {
  delete globalThis[name];
}
require('react-native/Libraries/Core/setUpXHR');
// Then what Expo's runtime installs over React Native's: its URL, and its fetch. Reading `Headers`
// first runs whatwg-fetch, which installs Headers, Request and Response only while there is no
// fetch yet.
const { installGlobal } = require('expo/src/winter/installGlobal');
installGlobal('URL', () => require('expo/src/winter/url').URL);
installGlobal('URLSearchParams', () => require('expo/src/winter/url').URLSearchParams);
void globalThis.Headers;
installGlobal('fetch', () => require('expo/src/winter/fetch').fetch);
