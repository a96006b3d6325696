import { PermissionsAndroid, TurboModuleRegistry, type Permission, type TurboModule } from 'react-native';

import type { PermissionRationale } from './types';

// The native modules behind PermissionsAndroid and its rationale dialog. PermissionsAndroid shows
// a rationale only before a question for a single permission; these let one come before a
// question for several permissions asked together, as Android wants related ones asked.
interface NativePermissions extends TurboModule {
  shouldShowRequestPermissionRationale(permission: Permission): Promise<boolean>;
}
interface NativeDialogs extends TurboModule {
  showAlert(options: { title: string; message: string; buttonPositive: string }, onError: () => void, onAction: () => void): void;
}

/** Shows the rationale when Android says one is due (after an earlier refusal); ends once it is closed. */
async function explainWhenDue(permission: Permission, rationale: PermissionRationale): Promise<void> {
  const permissions = TurboModuleRegistry.get<NativePermissions>('PermissionsAndroid');
  const dialogs = TurboModuleRegistry.get<NativeDialogs>('DialogManagerAndroid');
  if (!permissions || !dialogs || !(await permissions.shouldShowRequestPermissionRationale(permission))) return;
  // A dialog that cannot be shown must not hold the question back.
  await new Promise<void>((resolve) => dialogs.showAlert({ ...rationale, buttonPositive: 'OK' }, resolve, resolve));
}

/**
 * Asks for `permissions` in one system question, after the rationale when one is due; resolves to
 * those granted.
 */
export async function requestTogether(permissions: readonly Permission[], rationale: PermissionRationale): Promise<Permission[]> {
  await explainWhenDue(permissions[0], rationale);
  const answers = await PermissionsAndroid.requestMultiple([...permissions]);
  return permissions.filter((permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED);
}
