// The network globals of a phone: React Native's own XMLHttpRequest, FormData, Blob and its
// whatwg-fetch Headers, Request and Response, as its start-up installs them. Node's versions
// are removed first, because whatwg-fetch keeps any fetch it finds and a phone has none.
for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'XMLHttpRequest', 'Blob', 'File', 'FileReader']) {
  delete globalThis[name];
}
require('react-native/Libraries/Core/setUpXHR');
