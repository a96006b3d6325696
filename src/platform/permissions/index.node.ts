import type { PermissionRationale } from './types';

export type * from './types';

// A stand-in for the system's permission question: it records what was asked and gives the
// answer a test chose (granted unless told otherwise).
let granted = true;
let asked: PermissionRationale[] = [];
let whileAsking: (() => void) | undefined;

/**
 * Chooses the answer to later storage questions. `onAsk` runs while a question is open, for what
 * the device does meanwhile (Android shows shared files to the app only once access is granted).
 */
export function answerStoragePermission(answer: boolean, onAsk?: () => void): void {
  granted = answer;
  asked = [];
  whileAsking = onAsk;
}

/** Rationales of the storage questions asked since the last answer was chosen. */
export function storagePermissionRequests(): readonly PermissionRationale[] {
  return asked;
}

export async function requestSharedStorageWrite(rationale: PermissionRationale): Promise<boolean> {
  asked = [...asked, rationale];
  whileAsking?.();
  return granted;
}
