import type { PermissionStatus } from 'react-native';

import { AndroidPermissions } from '@/testing/phone/androidPermissions';

const RATIONALE = { title: 'Store Backup', message: 'Tarvello would like to store a backup of the database on your phone' };
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

function startApp(device: AndroidPermissions) {
  jest.resetModules();
  device.install();
  return jest.requireActual<typeof import('..')>('..');
}

describe('the storage permission for the database backup on Android', () => {
  test.each<[string, number, PermissionStatus, boolean, string[][]]>([
    ['Android 7, granted', 24, 'granted', true, [[WRITE]]],
    ['Android 9, refused', 28, 'denied', false, [[WRITE]]],
    // Scoped storage: the permission opens nothing in the Download folder, so it is not asked for.
    ['Android 10', 29, 'denied', true, []],
    ['Android 12', 32, 'denied', true, []],
    // The permission cannot be granted at all: asking would be refused every time.
    ['Android 13', 33, 'granted', true, []],
    ['Android 15', 35, 'granted', true, []],
  ])('%s', async (_case, sdk, answer, expected, requests) => {
    const device = new AndroidPermissions(sdk, () => ({ [WRITE]: answer }));
    const { requestSharedStorageWrite } = startApp(device);
    await expect(requestSharedStorageWrite(RATIONALE)).resolves.toBe(expected);
    expect(device.requests).toEqual(requests);
  });
});
