import type { TransferResponse } from '@/platform/fileTransfer/types';

export interface StatusLine {
  status: number;
  statusText: string;
}

/** A refusal by the server: the message is the status text, or the status code when that is empty. */
export class StatusError extends Error {
  constructor(readonly response: StatusLine) {
    super(response.statusText || String(response.status));
    // Shown to users as "Error: <status text>", like any other failure.
    this.name = 'Error';
  }
}

/** An answer the client cannot use (a count that is not a count, a time that is not a time). */
export class BadAnswerError extends Error {
  constructor(what: string) {
    super(`Unexpected answer from the server: ${what}`);
    this.name = 'Error';
  }
}

/** The service's answer to a request whose session it no longer accepts (ended, expired, unknown). */
export const SESSION_REFUSED_STATUS = 401;

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The answer itself when its status is 2xx; otherwise the refusal, as a `StatusError`. */
export function ensureSuccess(response: TransferResponse): TransferResponse {
  if (!isSuccess(response.status)) throw new StatusError(response);
  return response;
}

/** 200 and 201 are the only answers that mean a record was accepted. */
export function isAccepted(status: number): boolean {
  return status === 200 || status === 201;
}

/**
 * A failure's kind and message. Read by name rather than class: an error made in another realm (a
 * worker, a native module, a test sandbox) is no `instanceof Error` here.
 */
export function errorParts(error: unknown): { name: string; message: string } {
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as { name?: unknown; message?: unknown };
  if (typeof message !== 'string') return { name: 'Error', message: String(error) };
  return { name: typeof name === 'string' && name !== '' ? name : 'Error', message };
}

/** A failure's text form: its kind, a colon and its message. */
export function errorText(error: unknown): string {
  const { name, message } = errorParts(error);
  return `${name}: ${message}`;
}
