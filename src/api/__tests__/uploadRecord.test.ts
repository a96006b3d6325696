/*
 * Uploads a record with two photos to a small local server and reads the raw multipart body it
 * received, to check how each part is labelled. The harness supplies the signed-in session and the
 * folder the photos start in, while the upload itself goes to the local server. A separate table
 * checks the choice of type from the file name alone, without any request.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Survey } from '@/model/types';
import { photoStore } from '@/platform/photoStore/index.node';
import { photoForm, pngBytes, startHarness, type Harness } from '@/testing/serverHarness';
import { serve, stopServers } from '@/testing/testServer';

import { setApiBaseUrl } from '../apiBaseUrl';
import { photoTypeOf, uploadRecord } from '../uploadRecord';

const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

describe('the upload of a record', () => {
  let harness: Harness;

  beforeEach(async () => {
    harness = await startHarness();
    await harness.signIn();
  });
  afterEach(async () => {
    stopServers();
    await harness.stop();
  });

  // Writes the bytes under the harness root and gives the photo store their file URL; the record
  // then holds whatever address the store returns.
  async function keptPhoto(name: string, content: Buffer): Promise<string> {
    const captured = path.join(harness.root, name);
    writeFileSync(captured, content);
    return photoStore.keep(pathToFileURL(captured).href);
  }

  test('each photo part says what its file is: JPEG as the camera and the scaling write it, PNG as earlier browsers kept it', async () => {
  const server = await serve((request, response) => request.on('end', () => response.writeHead(201).end('{"id":4}')));
  // Must come before the upload, since the base URL is read when a request is made.
  setApiBaseUrl(server.url);
  const survey = { id: 3, form: { ...photoForm, fields: [...photoForm.fields, { name: 'older', type: 'binary' }] } } as unknown as Survey;
  const record = { meta_instance_id: 'uuid:parts', photo: await keptPhoto('shot.jpg', JPEG_START), older: await keptPhoto('shot.png', pngBytes) };

  await uploadRecord(record, survey);

  const { headers, body } = server.received[0];
  const boundary = /boundary=(.+)$/.exec(headers['content-type'] ?? '')![1];
  // Latin-1 turns each byte into one character, so picture bytes survive the conversion. Splitting
  // at the boundary gives five pieces here: an empty start, three parts and the closing dashes;
  // `slice(1, -1)` keeps the three parts. In each, `slice` skips the line break after the boundary
  // and stops at the blank line that ends the headers.
  const heads = body
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => part.slice(2, part.indexOf('\r\n\r\n')));
  expect(heads).toEqual([
    'Content-Disposition: form-data; name="body"',
    expect.stringMatching(/^Content-Disposition: form-data; name="photo"; filename="[0-9a-f-]{36}\.jpg"\r\nContent-Type: image\/jpeg$/),
    expect.stringMatching(/^Content-Disposition: form-data; name="older"; filename="[0-9a-f-]{36}\.png"\r\nContent-Type: image\/png$/),
  ]);
  });
});

test.each([
  ['file:///data/photos/a.jpg', '.jpg', 'image/jpeg'],
  ['file:///data/photos/a.JPEG', '.jpg', 'image/jpeg'],
  ['file:///photos/b.png', '.png', 'image/png'],
  // A picture of no known name came from a camera, which writes JPEG.
  ['file:///photos/c', '.jpg', 'image/jpeg'],
])('a photo file %s goes up as %s, %s', (file, extension, mimeType) => {
  expect(photoTypeOf(file)).toEqual({ extension, mimeType });
});
