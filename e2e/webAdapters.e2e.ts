/*
 * Runs the platform layer's browser adapters in real pages and checks what they store, upload and
 * scale. The adapters' entry is bundled once before the tests, and `openAdapters` serves it inline
 * in an otherwise empty page, where it appears as `globalThis.webAdapters`. The tests then drive
 * it through `page.evaluate`: arguments go in and plain values come back, and the assertions run
 * in Node. One app session is shared, while every test opens and closes a context of its own and
 * ends by checking that the session noted no errors. The upload test with a stall brings its own
 * server and a throttling proxy.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { encodePng } from '../emulator/png';
import { serve, stopServers, type Handler } from '../src/testing/testServer';
import { startThrottlingProxy } from '../src/testing/throttlingProxy';

import { startAppSession, type AppSession } from './harness';
import { webAdaptersBundle } from './webAdapters/bundle';

/**
 * A real 2 x 2 PNG, so that its type shows in the kept file's `.png` ending and its exact byte
 * count can be compared after the upload.
 */
const PHOTO = `data:image/png;base64,${encodePng(2, 2, () => [20, 120, 200]).toString('base64')}`;

// A page of the app's own origin, so the adapters use the same browser storage as the app.
const PAGE_PATH = '/__web-adapters';

let session: AppSession;
let script: string;

// Both are set before the first test runs. The bundle is plain text from then on, so opening
// another page costs no further build.
before(async () => {
  session = await startAppSession();
  script = webAdaptersBundle();
});

after(async () => {
  // When `startAppSession` throws, `after` still runs with `session` unset; the `?.` keeps that
  // first error from being joined by a second one here.
  await session?.close();
});

/**
 * Opens the adapters' page and returns once they can be called. With the empty default origin the
 * address is a bare path, which Playwright resolves against the context's base URL; the stall test
 * passes the proxy's origin instead.
 */
async function openAdapters(page: Page, origin = ''): Promise<void> {
  // Set before `goto`, or the first request would go to the server. The leading `**` matches the
  // path on whatever origin, and the route stays in force for the page, so `page.reload()` gets
  // the same document again.
  await page.route(`**${PAGE_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><script>${script}</script>` }),
  );
  await page.goto(`${origin}${PAGE_PATH}`);
  // The entry assigns `webAdapters` in its last statement, after its imports have run, so once the
  // name exists the adapters behind it are loaded.
  await page.waitForFunction('globalThis.webAdapters !== undefined');
}

// Every stored value, as raw as IndexedDB keeps it, of every database of the origin.
const DUMP_INDEXED_DB = `(async () => {
  const dump = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const store of db.objectStoreNames) {
      const values = await new Promise((resolve, reject) => {
        const all = db.transaction(store).objectStore(store).getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      for (const value of values) {
        if (value instanceof Blob) dump.push(await value.text());
        else if (value instanceof CryptoKey) dump.push('[CryptoKey extractable=' + value.extractable + ']');
        else if (value && typeof value === 'object') {
          dump.push(JSON.stringify(value, (k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v.buffer ?? v)) : v)));
        } else dump.push(String(value));
      }
    }
    db.close();
  }
  return dump.join('\\n');
})()`;

test('the browser adapters keep their data across a reload, the session only as ciphertext', async () => {
  const context = await session.newContext();
  const page = await session.openPage(context);
  await openAdapters(page);

  const token = 'token-5f1d0c';
  // 8,388,608 letters plus 14 characters of JSON around them, 8,388,622 in all: more than the
  // roughly 5 MB browsers grant `localStorage`, so the value needs a roomier store.
  const largeTree = JSON.stringify({ surveys: 'x'.repeat(8 * 1024 * 1024) });
  // The function is sent to the page as source and cannot see this test's variables, so the values
  // travel as its argument.
  const photo = await page.evaluate(
    async ([tree, secret, captured]) => {
      const { keyValueStore, photoStore, secureStore } = (globalThis as any).webAdapters;
      await keyValueStore.setItem('root', tree);
      await secureStore.setItem('authHeaders', JSON.stringify({ 'access-token': secret }));
      return photoStore.keep(captured);
    },
    [largeTree, token, PHOTO],
  );
  // The kept photo is named by a path rather than its content; this same path is asked for again
  // after the reload.
  assert.match(photo, /^file:\/\/\/photos\/[0-9a-f-]+\.png$/);

  const stored = (await page.evaluate(DUMP_INDEXED_DB)) as string;
  // The token holds only letters, digits and a hyphen, which JSON leaves unescaped, so an entry
  // stored as plain text would show it in the dump letter for letter.
  assert.ok(!stored.includes(token), 'the session entry is not stored in the clear');
  // IndexedDB can hold a `CryptoKey` object itself, so a key that refuses export still survives a
  // reload and can decrypt the entry.
  assert.ok(stored.includes('[CryptoKey extractable=false]'), 'the key cannot be read out');

  // Drops everything the page held in memory; what the adapters answer below has to come from the
  // browser's storage.
  await page.reload();
  await page.waitForFunction('globalThis.webAdapters !== undefined');
  // Returns the length of the tree instead of its 8 MB, and a missing entry counts as 0, so a loss
  // shows up as a readable difference. The second path begins like a kept photo's but climbs out
  // of the folder with `..`, and must not be held.
  const afterReload = await page.evaluate(async (path) => {
    const { keyValueStore, photoStore, secureStore } = (globalThis as any).webAdapters;
    return {
      treeLength: ((await keyValueStore.getItem('root')) ?? '').length,
      session: await secureStore.getItem('authHeaders'),
      photoHeld: await photoStore.holds(path),
      strangerHeld: await photoStore.holds('file:///photos/../secrets.db'),
    };
  }, photo);
  assert.deepEqual(afterReload, {
    treeLength: largeTree.length,
    session: JSON.stringify({ 'access-token': token }),
    photoHeld: true,
    strangerHeld: false,
  });
  assert.deepEqual(session.errors, []);
  await context.close();
});

// The raw index of an entry kept in parts: which stored part stands at each place.
const PART_IDS = `new Promise((resolve, reject) => {
  const open = indexedDB.open('tarvello-key-value');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const get = open.result.transaction('entries').objectStore('entries').get('root');
    get.onsuccess = () => resolve(get.result.parts);
    get.onerror = () => reject(get.error);
  };
})`;

test('an entry written in parts reads back whole, puts again only what changed, and survives another tab writing it', async () => {
  const context = await session.newContext();
  const [page, otherTab] = [await session.openPage(context), await session.openPage(context)];
  await openAdapters(page);
  await openAdapters(otherTab);
  // 11 characters repeated 200,000 times, plus two quotes: 2,200,002 characters, but 2,400,002
  // bytes in UTF-8 because `é` takes two. A mix-up of characters and bytes, or a backslash escaped
  // once too often, would change the text read back.
  const survey = `"${'é \\ survey '.repeat(200_000)}"`;
  // Both forms write the same entry, `root`: a string goes in whole through `setItem`, an array
  // through `setParts`, whose pieces joined in order are the entry's text.
  const write = (on: Page, value: string | string[]) =>
    on.evaluate(async (written) => {
      const { keyValueStore } = (globalThis as any).webAdapters;
      await (typeof written === 'string' ? keyValueStore.setItem('root', written) : keyValueStore.setParts('root', written));
    }, value);
  const read = (on: Page) => on.evaluate(() => (globalThis as any).webAdapters.keyValueStore.getItem('root')) as Promise<string | null>;

  // An entry as a text, as builds before parts wrote it, is read and then written over in parts.
  await write(page, '{"form":"old"}');
  assert.equal(await read(page), '{"form":"old"}');
  await write(page, ['{"form":', survey, ',"record":1}']);
  // `PART_IDS` is a promise expression, which `evaluate` awaits. It reads `parts` from the stored
  // entry, so it fits only after a write in parts.
  const first = (await page.evaluate(PART_IDS)) as number[];
  await write(page, ['{"form":', survey, ',"record":2}']);
  const second = (await page.evaluate(PART_IDS)) as number[];
  // Ids are compared, not contents: only the last piece went from `"record":1` to `"record":2`, so
  // the first two places must still point at the same stored parts.
  assert.deepEqual(second.slice(0, 2), first.slice(0, 2), 'the unchanged parts are the ones stored before');
  assert.notEqual(second[2], first[2]);
  // Compared as a flag: a failure would print megabytes.
  assert.ok((await read(otherTab)) === `{"form":${survey},"record":2}`, 'the other tab reads the entry whole');

  // Another tab writes the entry in between: the next write here must not build on its parts.
  await write(otherTab, ['{"other":', `"${'x'.repeat(survey.length)}"`, '}']);
  // The first two pieces equal what this page wrote last, yet the stored entry is now the other
  // tab's. Reusing the remembered ids could point at parts that are no longer there.
  await write(page, ['{"form":', survey, ',"record":3}']);
  // Makes the read below come from storage, not from anything the page remembers of its own write.
  await page.reload();
  await page.waitForFunction('globalThis.webAdapters !== undefined');
  assert.ok((await read(page)) === `{"form":${survey},"record":3}`, 'the entry is the last one written, whole');

  await page.evaluate(() => (globalThis as any).webAdapters.keyValueStore.removeItem('root'));
  assert.equal(await read(otherTab), null);
  assert.deepEqual(session.errors, []);
  await context.close();
});

test('a kept photo is uploaded from the browser as a file part, beside the record in "body"', async () => {
  const context = await session.newContext();
  const page = await session.openPage(context);
  await openAdapters(page);

  const answer = await page.evaluate(async (captured) => {
    const { fileTransfer, photoStore } = (globalThis as any).webAdapters;
    const signIn = await fetch('/api/users/sign_in', {
      method: 'POST',
      headers: { email: 'demo@tarvello.test', password: 'tarvello-demo' },
    });
    const headers: Record<string, string> = {};
    // The store's `findSession` matches token, client and uid together, so the later requests need
    // all three.
    for (const name of ['access-token', 'client', 'uid']) headers[name] = signIn.headers.get(name)!;
    const projects = await (await fetch('/api/projects', { headers })).json();
    let target: { survey: { id: number }; field: string } | undefined;
    for (const project of projects) {
      const surveys = await (await fetch(`/api/projects/${project.id}/surveys`, { headers })).json();
      for (const survey of surveys) {
        const photoField = (survey.form?.fields ?? []).find((field: { type: string }) => field.type === 'binary');
        // `??=` keeps the first photo field found. The demo data must hold at least one, since
        // `target!` is used below without a check.
        if (photoField) target ??= { survey, field: photoField.name };
      }
    }
    const uri = await photoStore.keep(captured);
    // A fresh id makes this a creation: `createRecord` updates the existing record when the survey
    // already has the id. The photo's answer is still its local path here.
    const record = { meta_instance_id: `uuid:${crypto.randomUUID()}`, [target!.field]: uri };
    const response = await fileTransfer.upload({
      url: `/api/surveys/${target!.survey.id}/records`,
      method: 'POST',
      headers,
      fields: [['body', JSON.stringify({ record })]],
      files: [{ field: target!.field, fileName: 'photo.png', uri, mimeType: 'image/png' }],
    });
    const saved = JSON.parse(response.body);
    // The server puts the stored file's address in place of the local path, so fetching the answer
    // reads back what was uploaded.
    const file = await fetch(saved[target!.field]);
    return { status: response.status, sentKey: record.meta_instance_id, savedKey: saved.meta_instance_id, fileType: file.headers.get('content-type'), fileSize: (await file.arrayBuffer()).byteLength };
  }, PHOTO);

  assert.equal(answer.status, 201);
  assert.equal(answer.savedKey, answer.sentKey);
  assert.equal(answer.fileType, 'image/png');
  assert.equal(answer.fileSize, Buffer.from(PHOTO.split(',')[1], 'base64').length);
  assert.deepEqual(session.errors, []);
  await context.close();
});

// A photo of a field as a 12 MP phone camera takes it: detail at every scale, from patches a
// quarter of the picture wide down to two pixels, and a little sensor noise, written as JPEG at
// quality 0.92. It comes to about 4 MB, as such photos do.
const FIELD_PHOTO = `async (width, height) => {
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  g.fillStyle = '#6b7f4a';
  g.fillRect(0, 0, width, height);
  for (let cell = Math.max(width, height) / 4; cell >= 2; cell /= 2) {
    const tiles = document.createElement('canvas');
    tiles.width = Math.ceil(width / cell);
    tiles.height = Math.ceil(height / cell);
    const t = tiles.getContext('2d');
    const data = t.createImageData(tiles.width, tiles.height);
    for (let i = 0; i < data.data.length; i += 4) {
      const v = random();
      data.data.set([40 + v * 150 + random() * 40, 60 + v * 150, 20 + v * 100, 255], i);
    }
    t.putImageData(data, 0, 0);
    g.globalAlpha = 0.65;
    g.drawImage(tiles, 0, 0, tiles.width * cell, tiles.height * cell);
  }
  g.globalAlpha = 1;
  const image = g.getImageData(0, 0, width, height);
  for (let i = 0; i < image.data.length; i += 4) {
    const n = (random() - 0.5) * 10;
    image.data[i] += n;
    image.data[i + 1] += n;
    image.data[i + 2] += n;
  }
  g.putImageData(image, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
}`;

/**
 * What the page reports of an image: type and size come from the encoded blob, width and height
 * from decoding it, so a file that does not decode fails the test.
 */
interface Picture {
  type: string;
  bytes: number;
  width: number;
  height: number;
}

test('a 12 MP photo is scaled in the browser to 1,280 px as a JPEG of a few hundred KB; a small one is kept as taken', async () => {
  const context = await session.newContext();
  const page = await session.openPage(context);
  await openAdapters(page);

  // Sent as text so that the source of `FIELD_PHOTO` can be spliced in. The generator starts from
  // the same seed on every call, so its random sequence repeats from run to run.
  const { taken, smallKept } = (await page.evaluate(`(async () => {
    const { dataUrlOf, photoScaling } = globalThis.webAdapters;
    const fieldPhoto = ${FIELD_PHOTO};
    const pictureOf = async (uri) => {
      const blob = await (await fetch(uri)).blob();
      const bitmap = await createImageBitmap(blob);
      return { type: blob.type, bytes: blob.size, width: bitmap.width, height: bitmap.height };
    };
    const taken = [];
    for (const [width, height] of [[4000, 3000], [3000, 4000]]) {
      const photo = await dataUrlOf(await fieldPhoto(width, height));
      taken.push({ original: await pictureOf(photo), scaled: await pictureOf(await photoScaling.scaleDown(photo, 1280)) });
    }
    const small = await dataUrlOf(await fieldPhoto(640, 480));
    return { taken, smallKept: (await photoScaling.scaleDown(small, 1280)) === small };
  })()`)) as { taken: { original: Picture; scaled: Picture }[]; smallKept: boolean };

  const [landscape] = taken;
  console.log(
    `a ${landscape.original.width} x ${landscape.original.height} JPEG of ${Math.round(landscape.original.bytes / 1024)} KB ` +
      `came out at ${landscape.scaled.width} x ${landscape.scaled.height} in ${Math.round(landscape.scaled.bytes / 1024)} KB`,
  );
  // The longer side becomes 1280 and the other follows: 1280 / 4000 = 0.32, and 3000 x 0.32 = 960,
  // in either orientation.
  assert.deepEqual(
    taken.map(({ original, scaled }) => [original.width, original.height, scaled.type, scaled.width, scaled.height]),
    [
      [4000, 3000, 'image/jpeg', 1280, 960],
      [3000, 4000, 'image/jpeg', 960, 1280],
    ],
  );
  for (const { original, scaled } of taken) {
    // Checks the input first: a picture that compresses too easily would make the size limit on
    // the scaled one meaningless.
    assert.ok(original.bytes > 2_500_000, `the photo taken is as large as a 12 MP one (${original.bytes} bytes)`);
    assert.ok(scaled.bytes > 100_000 && scaled.bytes < 500_000, `the scaled photo is a few hundred KB (${scaled.bytes} bytes)`);
  }
  // Compared with `===` on the data URL in the page: at 640 x 480 the photo is within 1280 and
  // must come back unaltered, not encoded again.
  assert.equal(smallKept, true);
  assert.deepEqual(session.errors, []);
  await context.close();
});

// Answers once the whole body has come, however long it took.
const acceptWhole: Handler = (request, response) => request.on('end', () => response.writeHead(201).end('{"id":1}'));

test('an upload from the browser that keeps moving goes on well past the time-out; one that stalls fails as timed out', async (t) => {
  const server = await serve(acceptWhole);
  // 24 MB at 4 MB/s: about six seconds against a time-out of 2.5 s. The system takes up to
  // about 4 MB at once on loopback, which then goes out without news: a second at this pace.
  const line = await startThrottlingProxy({ target: server.url, bytesPerSecond: 4 * 1024 * 1024 });
  // Registered at once, so that the proxy and the server are also shut down when an assertion
  // below fails.
  t.after(async () => {
    await line.close();
    stopServers();
  });
  const context = await session.newContext();
  const page = await session.openPage(context);
  // The page on the line's own origin, as the app is on the service's.
  await openAdapters(page, line.url);
  // Uploads a blob of the given size under the given idle limit. Success and failure both come
  // back as plain objects, so a time-out is a value to compare and not an exception out of
  // `evaluate`.
  const upload = (bytes: number, idleMs: number) =>
    page.evaluate(
      async ([size, idle]) => {
        const { fileTransfer, photoStore, setRequestIdleTimeout } = (globalThis as any).webAdapters;
        setRequestIdleTimeout(idle);
        const picture = URL.createObjectURL(new Blob([new Uint8Array(size).fill(0x5a)], { type: 'image/jpeg' }));
        const uri = await photoStore.keep(picture);
        // The relative address resolves to the page's origin, which is the proxy, so the upload
        // passes through the throttled line.
        const request = { url: '/api/surveys/1/records', method: 'POST', headers: {}, fields: [['body', '{}']] };
        const files = [{ field: 'photo', fileName: 'p.jpg', uri, mimeType: 'image/jpeg' }];
        return fileTransfer.upload({ ...request, files }).then(
          (response: { status: number }) => ({ status: response.status }),
          (error: Error) => ({ failure: error.message }),
        );
      },
      [bytes, idleMs],
    );

  const bytes = 24 * 1024 * 1024;
  assert.deepEqual(await upload(bytes, 2500), { status: 201 });
  // Larger than the file alone, because the multipart body also carries the `body` field and the
  // part headers.
  assert.ok(server.received[0].body.byteLength > bytes);

  // The counter already includes the first upload, so its value is taken before the second starts.
  const sentBefore = line.bytesUp;
  // Not awaited yet, since the line has to stall while it runs. 8 MB at 4 MB/s takes about two
  // seconds, which leaves time to notice the first bytes and stall.
  const stalling = upload(8 * 1024 * 1024, 1000);
  // Waits until bytes of this upload have passed, so that the stall hits a transfer under way and
  // not one still connecting.
  while (line.bytesUp === sentBefore) await new Promise((resolve) => setTimeout(resolve, 20));
  line.stall();
  assert.deepEqual(await stalling, { failure: 'The request timed out.' });
  assert.deepEqual(session.errors, []);
  await context.close();
});
