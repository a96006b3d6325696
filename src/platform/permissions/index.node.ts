import type { PermissionRationale } from './types';

export type * from './types';

// A stand-in for the system's permission question: it records what was asked and gives the
// answer a test chose (granted unless told otherwise).
let granted = true;
let asked: PermissionRationale[] = [];

export function answerStoragePermission(answer: boolean): void {
  granted = answer;
  asked = [];
}

/** Rationales of the storage questions asked since the last answer was chosen. */
export function storagePermissionRequests(): readonly PermissionRationale[] {
  return asked;
}

export async function requestSharedStorageWrite(rationale: PermissionRationale): Promise<boolean> {
  asked = [...asked, rationale];
  return granted;
}
