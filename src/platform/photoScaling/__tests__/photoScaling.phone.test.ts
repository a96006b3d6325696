// Scaling a photo where it is taken, as Android runs it: expo-image-manipulator's JavaScript over
// a stand-in of its native module, on the stand-in device's files.
import { readFileSync } from 'node:fs';

import { androidLayout, DeviceFiles } from '@/testing/phone/deviceFiles';
import { imageManipulatorOn, jpegFile, readJpeg } from '@/testing/phone/expoImageManipulator';

/**
 * The order matters. The module registry is emptied first, then the device and the native image
 * module are put in place, and only then are the app's modules required, because the photo store
 * reads the documents folder while it loads. Both modules come from the same registry, so they
 * work on the same device's files.
 */
function startApp() {
  jest.resetModules();
  const device = new DeviceFiles(androidLayout()).install();
  (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoImageManipulator = imageManipulatorOn(device);
  const { photoScaling } = jest.requireActual<typeof import('..')>('..');
  const { photoStore } = jest.requireActual<typeof import('@/platform/photoStore')>('@/platform/photoStore');
  return { device, photoScaling, photoStore };
}

const cameraPicture = (device: DeviceFiles, content: Buffer) => device.put(`${device.layout.cache}Camera/${Math.random()}.jpg`, content);

// The shorter side follows the longer one: for the panorama the longer side goes from 8000 to
// 1280, so the height becomes 1000 * 1280 / 8000 = 160.
test.each([
  ['a landscape 12 MP picture', 4000, 3000, 1280, 960],
  ['a portrait one', 3000, 4000, 960, 1280],
  ['a panorama', 8000, 1000, 1280, 160],
])('%s comes out with its longer side at 1,280 px, as JPEG at quality 0.7, in place of the camera\'s', async (_case, width, height, scaledWidth, scaledHeight) => {
  const { device, photoScaling, photoStore } = startApp();
  const captured = cameraPicture(device, jpegFile(width, height));

  const scaled = await photoScaling.scaleDown(captured, 1280);

  expect(scaled).toMatch(new RegExp(`^${device.layout.cache}ImageManipulator/[0-9a-f-]+\\.jpg$`));
  expect(readJpeg(readFileSync(device.local(scaled)))).toEqual({ width: scaledWidth, height: scaledHeight, comment: 'quality 70' });
  // The full-size picture does not stay behind in the cache.
  expect(device.exists(captured)).toBe(false);
  // The photo store keeps the scaled picture as it keeps the camera's.
  const answer = await photoStore.keep(scaled);
  // The answer is a place relative to the documents folder, which is why the folder is put before
  // it to open the file.
  expect(answer).toMatch(/^photos\/[0-9a-f-]+\.jpg$/);
  expect(readJpeg(readFileSync(device.local(`${device.layout.documents}${answer}`)))).toMatchObject({ width: scaledWidth, height: scaledHeight });
});

test('a picture no larger than that is kept as it was taken', async () => {
  const { device, photoScaling } = startApp();
  const picture = jpegFile(1280, 720);
  const captured = cameraPicture(device, picture);

  // The limit itself still counts as small enough: 1280 is not greater than 1280, so scaledSize
  // gives null and scaleDown returns before it resizes or deletes anything.
  await expect(photoScaling.scaleDown(captured, 1280)).resolves.toBe(captured);
  expect(readFileSync(device.local(captured))).toEqual(picture);
});

test('a picture that cannot be read fails, and stays where the camera left it', async () => {
  const { device, photoScaling } = startApp();
  const captured = cameraPicture(device, Buffer.from('not a picture'));

  // The camera's file is deleted only after the scaled one was saved, so a failure before that
  // leaves it for the caller to keep.
  await expect(photoScaling.scaleDown(captured, 1280)).rejects.toThrow(`Could not load the image: ${captured}`);
  expect(device.exists(captured)).toBe(true);
});
