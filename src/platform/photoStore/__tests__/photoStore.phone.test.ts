import { androidLayout, DeviceFiles, iosLayout } from '@/testing/phone/deviceFiles';

// The app as a phone starts it: the photo store reads the documents folder once, at start.
function startApp(device: DeviceFiles) {
  // Without this, a second start within one test would get the module already loaded, still
  // holding the old container's folders.
  jest.resetModules();
  device.install();
  return jest.requireActual<typeof import('..')>('..');
}

const FIRST = 'A1F3';
const UPDATED = 'B2C4';
const container = (id: string) => `file:///var/mobile/Containers/Data/Application/${id}`;

describe('photos on iOS across an app update, which moves the app to a new container', () => {
  test('a photo taken before the update is still found, sent and shown after it', async () => {
    const device = new DeviceFiles(iosLayout(FIRST));
    let { photoStore, usePhotoUri } = startApp(device);
    const captured = device.put(`${iosLayout(FIRST).cache}Camera/shot.jpg`);
    const answer = await photoStore.keep(captured);
    expect(answer).toMatch(/^photos\/[0-9a-f-]+\.jpg$/);

    // The move has to come before the second start, which is when the store reads the new
    // documents folder.
    device.moveContainer(container(FIRST), container(UPDATED), iosLayout(UPDATED));
    ({ photoStore, usePhotoUri } = startApp(device));

    const file = `${iosLayout(UPDATED).documents}${answer}`;
    expect(device.exists(file)).toBe(true);
    expect(await photoStore.fileOf(answer)).toBe(file);
    expect(await photoStore.holds(answer)).toBe(true);
    // On phones usePhotoUri uses no React state, so it can be called outside a component.
    expect(usePhotoUri(answer)).toBe(file);
  });

  test('a whole address that an earlier version stored is read by its part after "/Documents/"', async () => {
    const device = new DeviceFiles(iosLayout(UPDATED));
    const { photoStore, usePhotoUri } = startApp(device);
    device.put(`${iosLayout(UPDATED).documents}photos/old.jpg`);
    const stored = `${iosLayout(FIRST).documents}photos/old.jpg`;

    expect(await photoStore.fileOf(stored)).toBe(`${iosLayout(UPDATED).documents}photos/old.jpg`);
    expect(usePhotoUri(stored)).toBe(`${iosLayout(UPDATED).documents}photos/old.jpg`);
    // Nothing outside the photo folder is ever sent, whichever container an address names.
    device.put(`${iosLayout(UPDATED).documents}TarvelloMobile.db`);
    // The database does exist in the present container, so null here comes from the folder check
    // and not from a missing file.
    expect(await photoStore.fileOf(`${iosLayout(FIRST).documents}TarvelloMobile.db`)).toBeNull();
    // This one passes the folder check and is null because no such file is there.
    expect(await photoStore.fileOf(`${iosLayout(FIRST).documents}photos/gone.jpg`)).toBeNull();
    // An address that names no kept photo is handed back unchanged, so a server's picture can
    // still be drawn.
    expect(usePhotoUri('https://files.tarvello.test/p.jpg')).toBe('https://files.tarvello.test/p.jpg');
  });
});

test('a kept photo tells its size; an answer naming no photo of the app, or one that is gone, tells none', async () => {
  const device = new DeviceFiles(androidLayout());
  const { photoStore } = startApp(device);
  const answer = await photoStore.keep(device.put(`${androidLayout().cache}Camera/shot.jpg`, Buffer.alloc(4321)));

  expect(await photoStore.sizeOf(answer)).toBe(4321);
  expect(await photoStore.sizeOf('photos/gone.jpg')).toBeNull();
  device.put(`${androidLayout().documents}TarvelloMobile.db`, Buffer.alloc(99));
  // The file is there with its 99 bytes, so a size would come back if the store looked beyond the
  // photo folder and the camera's cache.
  expect(await photoStore.sizeOf(`${androidLayout().documents}TarvelloMobile.db`)).toBeNull();
  expect(await photoStore.sizeOf('https://files.tarvello.test/p.jpg')).toBeNull();
});
