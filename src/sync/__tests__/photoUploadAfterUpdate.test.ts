/*
 * Takes a photo, moves the device's folder as an app update would, then uploads a record whose
 * photo answer was formed before the move. The upload succeeds if the stored answer still leads to
 * the file in its new folder.
 */
import { renameSync } from 'node:fs';
import path from 'node:path';

import { closeSharedConnection } from '@/datastore/sharedConnection';
import type { Survey } from '@/model/types';
import { setDeviceFolders } from '@/platform/files/index.node';
import { pngBytes, startHarness, type Harness } from '@/testing/serverHarness';

import { ServerApi } from '../ServerApi';

let harness: Harness;
let survey: Survey;

beforeEach(async () => {
  harness = await startHarness();
  await harness.signIn();
  survey = harness.serverSurvey(harness.addSurvey(harness.addProject()));
});
afterEach(() => harness.stop());

/** iOS moves the app's folders to a new container on an update; the stand-in device's move. */
async function updateTheApp(): Promise<void> {
  // The database connection is closed first, so that it does not stay open on files under the old
  // path.
  await closeSharedConnection();
  const updated = path.join(harness.root, 'device-updated');
  renameSync(path.join(harness.root, 'device'), updated);
  setDeviceFolders(updated, 'ios');
}

// The second form cuts the path after the folder name: '/old/Documents/a/p.png' becomes 'a/p.png',
// which names no container.
test.each([
  ['a whole address, as earlier versions stored it', (kept: string) => kept],
  ['its place in the documents folder, as phones store it', (kept: string) => kept.slice(kept.indexOf('/Documents/') + '/Documents/'.length)],
])('a photo kept before an app update is uploaded after it, stored as %s', async (_case, answerOf) => {
  const answer = answerOf(await harness.takePhoto());
  await updateTheApp();

  const response = await ServerApi.saveRecordRemotely({ meta_instance_id: `uuid:${Math.random()}`, name: 'with photo', photo: answer }, survey);

  expect(response.status).toBe(201);
  // The equal size shows that the photo's bytes arrived, not merely its name.
  expect(harness.emulator.store.listFiles()).toEqual([expect.objectContaining({ field: 'photo', size: pngBytes.length })]);
});
