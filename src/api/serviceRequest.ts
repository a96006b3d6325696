import { networkFetch, toTransferResponse } from '@/platform/fileTransfer/networkFetch';
import type { TransferResponse } from '@/platform/fileTransfer/types';

import { apiUrl } from './apiBaseUrl';
import { readSessionText, sessionHeadersFrom } from './sessionHeaders';
import { noteSessionAnswer } from './sessionRefusals';

export interface ServiceRequest {
  method?: 'GET' | 'POST';
  /**
   * The stored session's text as the caller read it, when several requests go out with one
   * reading; read afresh when omitted.
   */
  session?: string | null;
  /** Headers of this request, sent beside the session's. */
  headers?: Record<string, string>;
  body?: string;
}

/** A request to the service's address `url` with the session's headers: the whole answer, whatever its status. */
export async function serviceRequestAt(url: string, { method = 'GET', session, headers, body }: ServiceRequest = {}): Promise<TransferResponse> {
  const sent = session === undefined ? await readSessionText() : session;
  const response = await networkFetch(url, { method, headers: { ...sessionHeadersFrom(sent), ...headers }, body });
  await noteSessionAnswer(response.status, sent);
  return toTransferResponse(response);
}

/** A request to the service's `path`, as `serviceRequestAt`. */
export function serviceRequest(path: string, request?: ServiceRequest): Promise<TransferResponse> {
  return serviceRequestAt(apiUrl(path), request);
}

/** The answer's body read as JSON. */
export function jsonBody<T>(response: TransferResponse): T {
  return JSON.parse(response.body) as T;
}
