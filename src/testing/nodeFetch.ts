// The components project runs on jest-expo, whose `fetch` is a stand-in that never reaches a
// server. Screen tests that run the flows against the emulator put Node's own HTTP client back:
// undici is the library Node's built-in fetch is made of.
import { FormData, Headers, Request, Response, fetch } from 'undici';

export function restoreNodeFetch(): void {
  Object.assign(globalThis, { fetch, Response, Headers, Request, FormData });
}
