// Loaded into a page of the app's origin by the web adapters journey: exposes the browser
// adapters of the platform layer, as the web build uses them, to the test.
import { fileTransfer } from '@/platform/fileTransfer';
import { keyValueStore } from '@/platform/keyValueStore';
import { photoStore } from '@/platform/photoStore';
import { secureStore } from '@/platform/secureStore';

Object.assign(globalThis, { webAdapters: { fileTransfer, keyValueStore, photoStore, secureStore } });
