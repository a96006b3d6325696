// A stand-in for React Native's native networking module on Android (NetworkingModule.kt,
// NetworkEventUtil.kt), the one behind its XMLHttpRequest: requests go out over real HTTP and come
// back as the device events React Native's JavaScript listens to. Multipart bodies are built as
// OkHttp's MultipartBody writes them, with file parts read from the device's disk.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { StringDecoder } from 'node:string_decoder';

import { devicePath } from './deviceDisk';
import { pump, startCall, type HeaderPairs, type NativeCall } from './nativeHttp';

type Emit = (event: string, payload: unknown[]) => void;

interface FormDataPart {
  headers: HeaderPairs;
  string?: string;
  uri?: string;
}

interface RequestData {
  string?: string;
  base64?: string;
  uri?: string;
  formData?: FormDataPart[];
}

/**
 * Calls waiting for their answer, by the request id JavaScript passed in. The map belongs to the
 * file, so modules made by separate `createNetworkingModule` calls share it.
 */
const calls = new Map<number, NativeCall>();

const encoder = new TextEncoder();

/**
 * `name` has to be given in lower case, since only the header's own key is lowered. With repeated
 * names the first one wins.
 */
function header(headers: HeaderPairs, name: string): string | undefined {
  return headers.find(([key]) => key.toLowerCase() === name)?.[1];
}

/** What `RequestBodyUtil.getFileInputStream` opens: a file, or the bytes of a data: address. */
function readUri(uri: string): Uint8Array {
  // Everything after the first comma is decoded as base64: `data:image/png;base64,AAEC` gives the
  // bytes 0, 1, 2.
  if (uri.startsWith('data:')) return Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');
  try {
    return readFileSync(devicePath(uri));
  } catch {
    throw new Error(`Could not retrieve file for uri ${uri}`);
  }
}

/** OkHttp's MultipartBody, bytes for bytes. */
function multipart(parts: readonly FormDataPart[]): { contentType: string; body: Uint8Array } {
  const boundary = randomUUID();
  const pieces: Uint8Array[] = [];
  for (const part of parts) {
    const partType = header(part.headers, 'content-type');
    let content: Uint8Array;
    // Text is tested by type, so an empty string is a valid part with `Content-Length: 0`, and a
    // part holding both `string` and `uri` goes out as text.
    if (typeof part.string === 'string') content = encoder.encode(part.string);
    else if (typeof part.uri === 'string') {
      if (!partType) throw new Error('Binary FormData part needs a content-type header.');
      content = readUri(part.uri);
    } else throw new Error('Unrecognized FormData part.');
    // The content type is taken out here and put back below, so that it appears once, after the
    // part's other headers and right before the length.
    const lines = part.headers.filter(([name]) => name.toLowerCase() !== 'content-type').map(([name, value]) => `${name}: ${value}`);
    if (partType) lines.push(`Content-Type: ${partType}`);
    // The length counts encoded bytes, not characters: the text "é" gives 2.
    lines.push(`Content-Length: ${content.byteLength}`);
    pieces.push(encoder.encode(`--${boundary}\r\n${lines.join('\r\n')}\r\n\r\n`), content, encoder.encode('\r\n'));
  }
  // The closing delimiter ends in two extra dashes. With no parts at all it is the whole body.
  pieces.push(encoder.encode(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat(pieces) };
}

/**
 * Turns what JavaScript passed into headers and bytes, or throws, which `sendRequest` reports as a
 * failed request. A GET or HEAD drops its data, whatever it holds.
 */
function requestBody(method: string, headers: HeaderPairs, data: RequestData | null): { headers: HeaderPairs; body: Uint8Array | null } {
  if (!data || /^(GET|HEAD)$/i.test(method)) return { headers, body: null };
  const contentType = header(headers, 'content-type');
  if (data.formData) {
    const built = multipart(data.formData);
    // The added header carries the boundary generated for this body, without which the server
    // could not split the parts.
    return { headers: contentType ? headers : [...headers, ['Content-Type', built.contentType]], body: built.body };
  }
  // `??` passes over missing values only, so an empty string still counts as a payload and needs a
  // content type like any other.
  const payload = data.string ?? data.base64 ?? data.uri;
  if (payload === undefined) return { headers, body: null };
  if (!contentType) throw new Error('Payload is set but no content-type header specified');
  if (data.string !== undefined) return { headers, body: encoder.encode(data.string) };
  if (data.base64 !== undefined) return { headers, body: Buffer.from(data.base64, 'base64') };
  return { headers, body: readUri(data.uri!) };
}

/** OkHttp's headers as React Native hands them over: one text per name, repeats joined. */
function headerMap(pairs: HeaderPairs): Record<string, string> {
  const map: Record<string, string> = {};
  // Two `set-cookie` pairs, `a=1` and `b=2`, become one entry, `a=1, b=2`.
  for (const [name, value] of pairs) map[name] = name in map ? `${map[name]}, ${value}` : value;
  return map;
}

/**
 * Results travel only through `emit`, tagged with the request id. A request that succeeds emits
 * its sent progress if it had a body, then status and headers, then the data, and last the
 * completion.
 */
export function createNetworkingModule(emit: Emit) {
  // A message in the second place marks the completion as a failure; success sends null there.
  const fail = (requestId: number, message: string) => emit('didCompleteNetworkResponse', [requestId, message]);
  return {
    sendRequest(
      method: string,
      url: string,
      requestId: number,
      headers: HeaderPairs,
      data: RequestData | null,
      responseType: string,
      useIncrementalUpdates: boolean,
      _timeout: number,
      _withCredentials: boolean,
    ): void {
      let request: { headers: HeaderPairs; body: Uint8Array | null };
      try {
        // The body is built before the call starts, so an unreadable file or a missing content
        // type fails the request with nothing sent.
        request = requestBody(method, headers, data);
      } catch (error) {
        // The module reports from its own thread, after `sendRequest` has returned.
        setImmediate(() => fail(requestId, (error as Error).message));
        return;
      }
      const call = startCall({ url, method, ...request }, { followRedirects: true });
      calls.set(requestId, call);
      call.answer.then(
        (answer) => {
          calls.delete(requestId);
          // Upload progress is one event, emitted once the answer is there: a body of 5 bytes
          // reports 5 of 5.
          const total = request.body?.byteLength ?? 0;
          if (request.body) emit('didSendNetworkData', [requestId, total, total]);
          emit('didReceiveNetworkResponse', [requestId, answer.status, headerMap(answer.headers), answer.url]);
          // Text as it comes when JavaScript follows the progress, otherwise the whole body at the end.
          const incremental = useIncrementalUpdates && responseType === 'text';
          // The decoder holds back a character cut by a chunk's end: if "€" arrives as two bytes
          // and then one, the first event carries no text for it and the second the whole
          // character.
          const decoder = new StringDecoder('utf8');
          // Without a content-length header the total is given as -1.
          const length = Number(header(answer.headers, 'content-length') ?? -1);
          const chunks: Buffer[] = [];
          let received = 0;
          pump(
            answer.body,
            (chunk) => {
              received += chunk.byteLength;
              if (incremental) emit('didReceiveNetworkIncrementalData', [requestId, decoder.write(Buffer.from(chunk)), received, length]);
              else chunks.push(Buffer.from(chunk));
            },
            (failure) => {
              // A body that breaks off completes with the failure's message, and the chunks
              // buffered so far are not delivered.
              if (failure) return fail(requestId, failure.message);
              if (!incremental) {
                // Joining the chunks before decoding keeps characters that span two of them whole.
                const body = Buffer.concat(chunks);
                emit('didReceiveNetworkData', [requestId, body.toString(responseType === 'base64' ? 'base64' : 'utf8')]);
              }
              emit('didCompleteNetworkResponse', [requestId, null]);
            },
          );
        },
        (failure: Error) => {
          calls.delete(requestId);
          fail(requestId, failure.message);
        },
      );
    },
    abortRequest(requestId: number): void {
      // An id with no entry is ignored.
      calls.get(requestId)?.cancel();
      calls.delete(requestId);
    },
  };
}
