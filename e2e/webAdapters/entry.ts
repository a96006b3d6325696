// Loaded into a page of the app's origin by the web adapters journey: exposes the browser
// adapters of the platform layer, as the web build uses them, to the test.
import { dataUrlOf } from '@/platform/files/dataUrlOf';
import { fileTransfer } from '@/platform/fileTransfer';
import { setRequestIdleTimeout } from '@/platform/fileTransfer/networkFetch';
import { keyValueStore } from '@/platform/keyValueStore';
import { photoScaling } from '@/platform/photoScaling';
import { photoStore } from '@/platform/photoStore';
import { secureStore } from '@/platform/secureStore';

Object.assign(globalThis, {
  webAdapters: { dataUrlOf, fileTransfer, keyValueStore, photoScaling, photoStore, secureStore, setRequestIdleTimeout },
});
