import { isAccepted } from '@/api/statusError';

import { failureKind } from './failureKind';

/** What the end of one record's upload means for the uploads after it. */
export type UploadOutcome =
  /** Accepted, or sent meanwhile by another upload. */
  | 'sent'
  /** The server refused the record itself: sending it again unchanged would be refused again. */
  | 'refused'
  /** The session is over: nothing more can go until the user signs in again. */
  | 'sessionRefused'
  /** A failure of this one upload that may pass: the next records can still go. */
  | 'mayPass'
  /** No answer at all: the next records would fare no better for now. */
  | 'connectionLost';

// Refusals that say "not now" rather than "not this record".
const REFUSED_FOR_NOW = new Set([408, 425, 429]);

/** The outcome of an upload that was answered (or of a refusal kept since); null: sent by another. */
export function uploadOutcome(answer: { status: number } | null): UploadOutcome {
  if (answer === null || isAccepted(answer.status)) return 'sent';
  if (failureKind(answer) === 'sessionRefused') return 'sessionRefused';
  const { status } = answer;
  return status >= 400 && status < 500 && !REFUSED_FOR_NOW.has(status) ? 'refused' : 'mayPass';
}

/** The outcome of an upload that failed without an answer the device could use. */
export function uploadFailureOutcome(failure: unknown): UploadOutcome {
  switch (failureKind(failure)) {
    case 'networkInterruption':
      return 'connectionLost';
    case 'sessionRefused':
      return 'sessionRefused';
    default:
      // The device's storage, or an answer it could not read: either may be put right.
      return 'mayPass';
  }
}
