import type { FastifyRequest } from 'fastify';

import type { UserRow } from './EmulatorStore';
import { httpError } from './httpError';

/** A header as one text; repeated headers are not a value the client sends. */
export function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** An id in a path; anything but a positive decimal integer names nothing there is. */
export function pathId(text: string | undefined, what: string): number {
  const id = /^[1-9]\d{0,14}$/.test(text ?? '') ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) throw httpError(404, `${what} not found`);
  return id;
}

export function queryInteger(text: unknown, name: string, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = typeof text === 'string' && /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(value <= max)) throw httpError(400, `${name} must be an integer from 0 to ${max}`);
  return value;
}

export function signedInUser(request: FastifyRequest): UserRow {
  if (!request.user) throw httpError(401, 'sign in first');
  return request.user;
}

export function sessionKeyOf(request: FastifyRequest): string {
  if (!request.sessionKey) throw httpError(401, 'sign in first');
  return request.sessionKey;
}
