// A stand-in for the native half of Expo's fetch (the `ExpoFetchModule` of expo's Android
// sources: NativeRequest.kt, NativeResponse.kt, ResponseSink.kt), over real HTTP, for the
// JavaScript half (`expo/src/winter/fetch`) to run on exactly as on a phone: the answer's head
// resolves `start`, the body is held until JavaScript starts streaming it and then arrives as
// events, and failures reject with the native error's message, which the JavaScript half turns
// into "fetch failed: ...".
import type http from 'node:http';

import { CodedError } from 'expo-modules-core';

import { isRedirect, pump, startCall, type HeaderPairs, type NativeCall } from './nativeHttp';

/**
 * A body read in one go passes from responseReceived straight to bodyCompleted, while a streamed
 * one goes through bodyStreamingStarted first; incoming chunks are routed by this state.
 */
type ResponseState =
  | 'initialized'
  | 'started'
  | 'responseReceived'
  | 'bodyCompleted'
  | 'bodyStreamingStarted'
  | 'bodyStreamingCanceled'
  | 'errorReceived';

interface NativeResponseInit {
  headers: HeaderPairs;
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
}

interface NativeRequestInit {
  credentials?: string;
  headers?: HeaderPairs;
  method?: string;
  redirect?: 'follow' | 'error' | 'manual';
}

/**
 * Read once while this module loads, so `globalThis.expo` must be in place before the first
 * import, or the destructuring throws.
 */
const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => NativeEmitter } }).expo;

interface NativeEmitter {
  emit(event: string, ...args: unknown[]): void;
}

const REQUEST_CANCELED = { code: 'ERR_FETCH_REQUEST_CANCELED', message: 'Fetch request has been canceled' };
const REDIRECT_REFUSED = { code: 'ERR_FETCH_REDIRECT', message: "Redirect is not allowed when redirect mode is 'error'" };

/**
 * Chunks of 3 and 2 bytes give 5 bytes, the second written at offset 3; an empty list gives an
 * empty array.
 */
function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return all;
}

class NativeResponse extends SharedObject {
  private state: ResponseState = 'initialized';
  private readonly sink: Uint8Array[] = [];
  /**
   * Turns true with the first buffered chunk or the first drain of the sink, even an empty one,
   * and is not set back.
   */
  private sinkUsed = false;
  /**
   * Each listener returns true once it is satisfied, which tells `setState` to drop it.
   */
  private readonly stateListeners: ((state: ResponseState) => boolean)[] = [];
  responseInit: NativeResponseInit | null = null;
  error: { code: string; message: string } | null = null;
  redirectMode: NativeRequestInit['redirect'] = 'follow';

  get bodyUsed(): boolean {
    return this.sinkUsed;
  }

  get _rawHeaders(): HeaderPairs {
    return this.responseInit?.headers ?? [];
  }

  get status(): number {
    return this.responseInit?.status ?? -1;
  }

  get statusText(): string {
    return this.responseInit?.statusText ?? '';
  }

  get url(): string {
    return this.responseInit?.url ?? '';
  }

  get redirected(): boolean {
    return this.responseInit?.redirected ?? false;
  }

  /**
   * With the head in but the body still arriving, the buffered bytes go out as one event and the
   * result is null. With the body complete, the bytes are the return value and no event is sent.
   * In any other state the call does nothing and gives null.
   */
  async startStreaming(): Promise<Uint8Array | null> {
    if (this.state === 'responseReceived') {
      // The state changes before the sink is drained, so later chunks become events: after 3 and 2
      // buffered bytes, the first event carries 5 bytes and the next chunk gets its own.
      this.setState('bodyStreamingStarted');
      this.emit('didReceiveResponseData', this.finalizeSink());
    } else if (this.state === 'bodyCompleted') {
      return this.finalizeSink();
    }
    return null;
  }

  /**
   * Later chunks match neither branch in `onResponse` and are dropped, and the end of the body
   * then sends no didComplete.
   */
  async cancelStreaming(_reason: string): Promise<void> {
    if (this.state === 'bodyStreamingStarted') this.setState('bodyStreamingCanceled');
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    await this.waitFor(['bodyCompleted']);
    // Draining empties the sink, so a second read yields an empty buffer.
    return this.finalizeSink().slice().buffer;
  }

  async text(): Promise<string> {
    await this.waitFor(['bodyCompleted']);
    return new TextDecoder().decode(this.finalizeSink());
  }

  /** Resolves once the response reaches one of `states`; a response that never does, never resolves. */
  waitFor(states: readonly ResponseState[]): Promise<ResponseState> {
    // Listeners hear only of changes notified later, so a state already reached has to be answered
    // here.
    if (states.includes(this.state)) return Promise.resolve(this.state);
    return new Promise((resolve) => {
      this.stateListeners.push((state) => {
        if (!states.includes(state)) return false;
        resolve(state);
        return true;
      });
    });
  }

  onStarted(): void {
    if (this.state === 'initialized') this.setState('started');
  }

  onResponse(answer: NativeResponseInit, body: http.IncomingMessage): void {
    if (isRedirect(answer.status) && this.redirectMode === 'error') {
      // The refused answer's body is still read and thrown away, because an unread body would hold
      // its connection open.
      body.resume();
      this.fail(REDIRECT_REFUSED);
      this.emit('readyForJSFinalization');
      return;
    }
    // Set before the state change, so that whoever waits for responseReceived finds the status and
    // headers filled in.
    this.responseInit = answer;
    this.setState('responseReceived');
    pump(
      body,
      (chunk) => {
        if (this.state === 'responseReceived') {
          this.sinkUsed = true;
          this.sink.push(chunk);
        } else if (this.state === 'bodyStreamingStarted') {
          this.emit('didReceiveResponseData', chunk);
        }
      },
      (failure) => {
        // Cancelling destroys the connection, which also ends the body with a failure; the first
        // error recorded stays and is not reported twice.
        if (this.state === 'errorReceived') return;
        if (failure) {
          this.fail({ code: 'ERR_UNEXPECTED', message: failure.message });
          return;
        }
        // Must come before `setState`, since the check needs the streaming state that
        // bodyCompleted overwrites.
        if (this.state === 'bodyStreamingStarted') this.emit('didComplete');
        this.setState('bodyCompleted');
        this.emit('readyForJSFinalization');
      },
    );
  }

  onFailure(message: string): void {
    // A cancelled call is reported by `emitRequestCanceled` instead.
    if (message === 'Canceled' || this.state === 'errorReceived') return;
    this.fail({ code: 'ERR_UNEXPECTED', message });
    this.emit('readyForJSFinalization');
  }

  emitRequestCanceled(): void {
    this.fail(REQUEST_CANCELED);
  }

  /**
   * Stores the error before the state changes because `start` reads it on waking. The event goes
   * only to a response being streamed; before the head, the failure surfaces as the rejection of
   * `start`.
   */
  private fail(error: { code: string; message: string }): void {
    this.error = error;
    if (this.state === 'bodyStreamingStarted') this.emit('didFailWithError', error.message);
    this.setState('errorReceived');
  }

  private finalizeSink(): Uint8Array {
    const data = concat(this.sink);
    // Emptied in place, so the pump's next chunk starts a fresh buffer and no byte is handed out
    // twice.
    this.sink.length = 0;
    this.sinkUsed = true;
    return data;
  }

  private setState(state: ResponseState): void {
    this.state = state;
    // The native module tells its waiters on its own queue, after the change.
    setImmediate(() => {
      // Runs backwards so that splicing an entry out does not shift those still to be visited.
      for (let index = this.stateListeners.length - 1; index >= 0; index--) {
        if (this.stateListeners[index](state)) this.stateListeners.splice(index, 1);
      }
    });
  }
}

class NativeRequest extends SharedObject {
  private call: NativeCall | null = null;

  constructor(readonly response: NativeResponse) {
    super();
  }

  async start(url: string, init: NativeRequestInit, body: Uint8Array | null): Promise<void> {
    const response = this.response;
    // Set before the call goes out, as `onResponse` reads it. Both 'manual' and 'error' turn
    // following off: 'manual' lets the redirect through as the answer, 'error' has it refused
    // there.
    response.redirectMode = init.redirect ?? 'follow';
    const call = startCall(
      { url, method: init.method ?? 'GET', headers: init.headers ?? [], body },
      { followRedirects: response.redirectMode === 'follow' },
    );
    this.call = call;
    // Not awaited: the outcome reaches `start` through the response's state, which lets a cancel
    // settle it without waiting for the network.
    call.answer.then(
      (answer) => response.onResponse({ ...answer, redirected: isRedirect(answer.status) }, answer.body),
      (failure: Error) => response.onFailure(failure.message),
    );
    // Runs before either handler above, since promise callbacks wait for the current synchronous
    // code to finish.
    response.onStarted();
    if ((await response.waitFor(['responseReceived', 'errorReceived'])) === 'errorReceived') {
      const error = response.error ?? { code: 'ERR_FETCH_UNKNOWN', message: 'Unknown error' };
      throw new CodedError(error.code, error.message);
    }
  }

  /**
   * Does nothing before `start`. Afterwards the destroyed request fails with 'Canceled', which
   * `onFailure` ignores, so the error set here is the one `start` rejects with.
   */
  async cancel(): Promise<void> {
    if (!this.call) return;
    this.call.cancel();
    this.response.emitRequestCanceled();
  }
}

export const ExpoFetchModule = { NativeRequest, NativeResponse };
