/*
 * Drives the date, location, photo and barcode widgets in a real Chromium, on a small page that is
 * served from a bundled script instead of the app's own screens. Set-up writes a video of
 * barcodes, starts the browser with that video as its camera and builds the script. Each test then
 * opens a browser context of its own, works the widgets through their test ids and compares the
 * record they fill with fixed values. The session is shared, and its error list has to be empty at
 * the end of each test, so an error from one test also fails those after it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { LocationError } from '../src/platform/location/LocationError';

import { deviceWidgetsBundle } from './deviceWidgets/bundle';
import type { DeviceWidgetsPage } from './deviceWidgets/entry';
import { SYMBOLS, writeFakeCameraFile } from './deviceWidgets/fakeCamera';
import { screenshot, startAppSession, type AppSession } from './harness';

// A page of the app's own origin, so the adapters use the same browser storage as the app.
const PAGE_PATH = '/__device-widgets';

let session: AppSession;
let script: string;
let cameraDir: string;

before(async () => {
  cameraDir = mkdtempSync(path.join(tmpdir(), 'fake-camera-'));
  const feed = path.join(cameraDir, 'codes.y4m');
  // The video has to be complete before the session starts, because the browser gets its path as a
  // launch argument.
  await writeFakeCameraFile(feed);
  // The first flag replaces the camera with a fake one, the second accepts the camera prompt
  // without a user, and the third makes the fake camera play the written file.
  session = await startAppSession({
    chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${feed}`],
  });
  script = deviceWidgetsBundle();
});

after(async () => {
  // The browser is closed before the folder goes, as it plays the video from there.
  await session?.close();
  if (cameraDir) rmSync(cameraDir, { recursive: true, force: true });
});

/** Opens the widgets page; every request that leaves the app's origin is collected. */
async function openWidgets(context: BrowserContext, query = ''): Promise<{ page: Page; foreign: string[] }> {
  const page = await session.openPage(context);
  const foreign: string[] = [];
  // Listening starts before the page is opened, so its very first requests count too. Data and
  // blob addresses are left out, as they never go to the network.
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(session.url) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url);
  });
  // The closing star lets the same route answer with a query behind the path. It does not match a
  // slash, which is no trouble for a record in the query, since encoding turns its slashes into
  // %2F.
  await page.route(`**${PAGE_PATH}*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><meta charset="utf-8"><body style="margin:0"><script>${script}</script>` }),
  );
  await page.goto(`${PAGE_PATH}${query}`);
  // The widgets can be used only after the inlined script has set its global object.
  await page.waitForFunction('globalThis.deviceWidgets !== undefined');
  return { page, foreign };
}

const recordOf = (page: Page) => page.evaluate(() => (globalThis as DeviceWidgetsPage).deviceWidgets.state().record);

/** Waits until the live video of a camera view shows pictures. */
async function cameraPlaying(page: Page, testId: string): Promise<void> {
  // A ready state of 4 means the video has enough data to play on. While there is no video element
  // the value is undefined, so the wait simply goes on. The id is passed in because the function
  // runs inside the page.
  await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="${id}"] video`) as HTMLVideoElement | null)?.readyState === 4,
    testId,
  );
}

test('the browser date inputs store the fixed texts and show the placeholders while empty', async () => {
  const context = await session.newContext();
  const { page } = await openWidgets(context);
  assert.equal(await page.getByText('Select Date', { exact: true }).count(), 2);
  assert.equal(await page.getByText('Select Time', { exact: true }).count(), 1);
  await screenshot(page, 'device-widgets-empty');

  await page.getByTestId('field.visit_day.input').fill('2020-03-15');
  await page.getByTestId('field.visit_time.input').fill('09:05');
  await page.getByTestId('field.visit_at.input').fill('2020-03-15T21:05');
  // The inputs take the browser's own notation, but the record gets display texts: "09:05" becomes
  // "9:05 am", and "2020-03-15T21:05" becomes "15 March 2020, 9:05:00 pm".
  assert.deepEqual(await recordOf(page), {
    visit_day: '2020-03-15',
    visit_time: '9:05 am',
    visit_at: '15 March 2020, 9:05:00 pm',
  });
  assert.equal(await page.getByTestId('field.visit_day.input').inputValue(), '2020-03-15');
  assert.equal(await page.getByText('Select Time', { exact: true }).count(), 0);
  assert.equal((await page.getByTestId('field.visit_at.input').boundingBox())!.width > 300, true, 'the picker spans the screen');
  assert.deepEqual(session.errors, []);
  await context.close();
});

test('a granted position is read afresh on each press, altitude and accuracy included', async () => {
  const context = await session.newContext({ permissions: ['geolocation'] });
  const { page } = await openWidgets(context);
  const cdp = await context.newCDPSession(page);
  // Set through the DevTools protocol because Playwright's own geolocation setting has no
  // altitude.
  await cdp.send('Emulation.setGeolocationOverride', { latitude: 52.1, longitude: 4.3, accuracy: 7, altitude: 12 });

  await page.getByTestId('field.site.get_location').click();
  await page.getByTestId('field.site.input').waitFor();
  assert.equal(await page.getByTestId('field.site.input').inputValue(), '52.1, 4.3');
  // One press fills four answers, while the input shows only latitude and longitude.
  assert.deepEqual(await recordOf(page), { site_lat: 52.1, site_lng: 4.3, site_alt: 12, site_acc: 7 });

  // A cached position would answer the second press with the first place.
  await cdp.send('Emulation.setGeolocationOverride', { latitude: -33.865143, longitude: 151.2099, accuracy: 20 });
  await page.getByTestId('field.site.get_location').click();
  // The input is already there from the first press, so waiting for it would prove nothing; the
  // new latitude in the record shows that the second reading arrived.
  await page.waitForFunction(() => (globalThis as DeviceWidgetsPage).deviceWidgets.state().record.site_lat === -33.865143);
  // The second place has no altitude, so the 12 from the first must give way to null and not
  // linger beside the new coordinates.
  assert.deepEqual(await recordOf(page), { site_lat: -33.865143, site_lng: 151.2099, site_alt: null, site_acc: 20 });
  assert.equal(await page.getByTestId('field.site.input').inputValue(), '-33.865143, 151.2099');
  await screenshot(page, 'device-widgets-location');
  assert.deepEqual(session.errors, []);
  await context.close();
});

test('a refused position says so, stores nothing and is not reported', async () => {
  // No geolocation permission is granted to this context, which is what makes the browser refuse.
  const context = await session.newContext();
  const { page } = await openWidgets(context);
  const refusal = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // The error callback uses the constant that this very call assigns, so it relies on being
        // called after the call has returned. A position instead of an error resolves to null and
        // fails the comparison below.
        const stop = (globalThis as DeviceWidgetsPage).deviceWidgets.location.watchPositions(
          () => resolve(null),
          (error: LocationError) => {
            stop();
            // Only plain texts are handed back, since the result is serialised on its way from the
            // page to the test.
            resolve({ name: error.name, reason: error.reason });
          },
        );
      }),
  );
  assert.deepEqual(refusal, { name: 'LocationError', reason: 'denied' });

  await page.getByTestId('field.site.get_location').click();
  await page.getByTestId('dialog').getByText('Location Permission Denied.').waitFor();
  await screenshot(page, 'device-widgets-location-refused');
  await page.getByTestId('dialog.button.0').click();
  assert.deepEqual(await recordOf(page), {});
  assert.deepEqual(await page.evaluate(() => (globalThis as DeviceWidgetsPage).deviceWidgets.reports()), []);
  assert.deepEqual(session.errors, []);
  await context.close();
});

test('a photo from the fake camera is kept in the photo store, passes the camera on and is shown after a reload', async () => {
  const context = await session.newContext();
  let { page } = await openWidgets(context);
  // Only one question has the camera at a time; the front photo comes first, so the back one has
  // to show as inactive.
  await page.getByTestId('field.back.camera_inactive').waitFor();
  // The picture is taken from the live video, so the press waits until frames are there.
  await cameraPlaying(page, 'field.front.camera');
  await page.getByTestId('field.front.take_photo').click();
  await page.getByTestId('field.front.photo').waitFor();

  const record = await recordOf(page);
  const address = record.front as string;
  assert.match(address, /^file:\/\/\/photos\/[0-9a-f-]+\.jpg$/);
  // The photo writes its own answer only. The barcode question beside it reads the feed's codes
  // by itself whenever its camera runs, sooner or later depending on the machine.
  assert.deepEqual(Object.keys(record).filter((key) => key !== 'code'), ['front']);
  // The photo store lives in the page, so it is asked there whether it holds the address that the
  // record was given.
  const kept = await page.evaluate(async (uri) => {
    const { photoStore, state } = (globalThis as DeviceWidgetsPage).deviceWidgets;
    return { held: await photoStore.holds(uri), cameraFieldNames: state().cameraFieldNames };
  }, address);
  // The next in line has the camera: the second photo, then the barcode.
  assert.deepEqual(kept, { held: true, cameraFieldNames: ['back', 'code'] });
  await cameraPlaying(page, 'field.back.camera');
  await screenshot(page, 'device-widgets-photo');

  // The store holds only the address; the picture itself comes back from the browser's files.
  ({ page } = await openWidgets(context, `?record=${encodeURIComponent(JSON.stringify(record))}`));
  // The page is a new one, but in the same context, so it shares the browser storage in which the
  // photo was kept.
  const picture = page.getByTestId('field.front.photo').locator('img');
  await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="field.front.photo"] img') as HTMLImageElement | null;
      // An image that failed to load also counts as complete; only a width above zero shows that
      // it was decoded.
      return !!img && img.complete && img.naturalWidth > 0;
    },
  );
  assert.match((await picture.getAttribute('src')) ?? '', /^blob:/);
  assert.deepEqual(
    await page.evaluate(() => {
      const img = document.querySelector('[data-testid="field.front.photo"] img') as HTMLImageElement;
      return [img.naturalWidth, img.naturalHeight];
    }),
    [640, 480],
  );
  await screenshot(page, 'device-widgets-photo-reloaded');
  assert.deepEqual(session.errors, []);
  await context.close();
});

test('barcodes in the camera feed are read offline: QR, EAN-13 and Code 128', async () => {
  const context = await session.newContext();
  const scanning = await openWidgets(context, '?scan');
  // Waits for as many reads as the feed has symbols. The comparison after it is exact, so a symbol
  // listed twice or a misread text fails the test.
  await scanning.page.waitForFunction((n) => (globalThis as DeviceWidgetsPage).deviceWidgets.scanned().length >= n, SYMBOLS.length);
  assert.deepEqual(await scanning.page.evaluate(() => (globalThis as DeviceWidgetsPage).deviceWidgets.scanned()), SYMBOLS.map((symbol) => symbol.text).sort());

  // The widget keeps a read and stops scanning; removing it scans again. The photo questions
  // above it hold the one camera until it is asked for here.
  const { page, foreign } = await openWidgets(context);
  await page.getByTestId('field.code.camera_inactive').waitFor();
  // Asking for the camera here takes it from the front photo, which is why that question has to
  // turn inactive next.
  await page.getByTestId('field.code.use_camera').click();
  await page.getByTestId('field.front.camera_inactive').waitFor();
  // Chromium pauses a muted video outside the window, as a user scrolls to the question anyway.
  await page.getByTestId('field.code.camera').scrollIntoViewIfNeeded();
  await page.getByTestId('field.code.input').waitFor();
  const read = (await recordOf(page)).code;
  // Which symbol is read first depends on where the video is at that moment, so any of the feed's
  // texts is accepted.
  assert.ok(SYMBOLS.some((symbol) => symbol.text === read), `read ${String(read)}`);
  assert.equal(await page.getByTestId('field.code.input').inputValue(), read);
  // After a read the camera view is gone; it comes back only when the barcode is removed.
  assert.equal(await page.getByTestId('field.code.camera').count(), 0);
  await screenshot(page, 'device-widgets-barcode');
  await page.getByTestId('field.code.remove_barcode').click();
  // Removing sets the answer to null and keeps its key. The input showing up again below proves
  // that a new scan has followed.
  assert.equal((await recordOf(page)).code, null);
  await page.getByTestId('field.code.camera').scrollIntoViewIfNeeded();
  await page.getByTestId('field.code.input').waitFor();

  // Covers the scanning page and the widgets page together, so a decoder fetched from elsewhere by
  // either would be listed here.
  assert.deepEqual([...scanning.foreign, ...foreign], [], 'nothing is fetched from outside the app');
  assert.deepEqual(session.errors, []);
  await context.close();
});
