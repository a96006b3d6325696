import { androidLayout, DeviceFiles } from '@/testing/phone/deviceFiles';

const DATABASE = 'file:///data/user/0/com.tarvello.mobile/databases/TarvelloMobile.db';
const DOWNLOADS = 'file:///storage/emulated/0/Download';

/**
 * The device is installed after the module registry is emptied and before the require, so the
 * module loads afresh with this device in place.
 */
function startApp(device: DeviceFiles) {
  jest.resetModules();
  device.install();
  return jest.requireActual<typeof import('..')>('..');
}

describe('copying the database to the shared Download folder on Android', () => {
  test('a folder the system lets the app write gets the copy, which then is never replaced', async () => {
    const device = new DeviceFiles(androidLayout([DOWNLOADS]));
    device.put(DATABASE, 'database');
    device.put(`${DOWNLOADS}/other.pdf`);
    const { copyFile, fileExists, getStandardFolders } = startApp(device);
    const backup = `${(await getStandardFolders()).downloads}/TarvelloMobile.db`;

    await copyFile(DATABASE, backup);
    expect(await fileExists(backup)).toBe(true);
    // The error passes through copyFile unchanged, as its words do not match the permission
    // pattern.
    await expect(copyFile(DATABASE, backup)).rejects.toThrow('Destination already exists');
  });

  test('a folder the system keeps from the app fails the copy with "Permission denied"', async () => {
    const device = new DeviceFiles(androidLayout());
    device.put(DATABASE, 'database');
    device.put(`${DOWNLOADS}/other.pdf`);
    const { copyFile, fileExists } = startApp(device);

    // Anchored at both ends: copyFile throws exactly this text, whatever the system's wording.
    await expect(copyFile(DATABASE, `${DOWNLOADS}/TarvelloMobile.db`)).rejects.toThrow(/^Permission denied$/);
    expect(await fileExists(`${DOWNLOADS}/TarvelloMobile.db`)).toBe(false);
  });
});
