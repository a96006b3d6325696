// What react-native-offline takes from 'redux-saga', in the app's bundles: see metro.config.js.
// Only the library's `networkSaga` uses it, which the app never runs (ReduxNetworkProvider
// watches the network instead); should it ever run, it says why it cannot.
export function eventChannel() {
  throw new Error("redux-saga is not bundled: the app watches connectivity with react-native-offline's ReduxNetworkProvider, not its networkSaga.");
}
