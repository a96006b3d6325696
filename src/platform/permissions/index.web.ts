import type { PermissionRationale } from './types';

export type * from './types';

/** A browser has no shared storage to grant. */
export async function requestSharedStorageWrite(_rationale: PermissionRationale): Promise<boolean> {
  return false;
}
