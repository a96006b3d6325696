import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import { SESSION_REFUSED_STATUS, StatusError } from '@/api/statusError';
import { isStorageFailure } from '@/datastore/storageFailure';
import { type MessageKey } from '@/model/messages';

/**
 * What went wrong with a request to the server, as far as the user is concerned: the connection,
 * the session, the device's own storage, or anything else the server or its answer did.
 */
export type FailureKind = 'networkInterruption' | 'sessionRefused' | 'deviceStorage' | 'serverError';

function statusOf(failure: unknown): number | undefined {
  if (failure instanceof StatusError) return failure.response.status;
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The kind of a failure (an error), or of a refusal (an answer with a status). */
export function failureKind(failure: unknown): FailureKind {
  if (networkInterruptionOccurred(failure)) return 'networkInterruption';
  if (isStorageFailure(failure)) return 'deviceStorage';
  if (statusOf(failure) === SESSION_REFUSED_STATUS) return 'sessionRefused';
  return 'serverError';
}

const MESSAGE_KEYS: Record<FailureKind, MessageKey> = {
  networkInterruption: 'unableToSyncWithServer',
  sessionRefused: 'sessionRefused',
  deviceStorage: 'deviceStorageFailure',
  serverError: 'serverError',
};

/** The key of the text that tells the user what happened. */
export function failureMessageKey(failure: unknown): MessageKey {
  return MESSAGE_KEYS[failureKind(failure)];
}
