/*
 * Checks the sum of photo bytes still to be sent, per survey and in total, against real files and
 * a real database. Each test starts from a fresh device, writes photos of known sizes, stores
 * records that name them, and compares the sums with those sizes.
 */
import { unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { DataStore } from '@/datastore/DataStore';
import type { Survey, SurveyRecord } from '@/model/types';
import { getStandardFolders } from '@/platform/files/index.node';
import { photoStore } from '@/platform/photoStore/index.node';
import { freshDevice } from '@/testing/freshDevice';

import { waitingPhotoBytes } from '../waitingPhotoBytes';

const form = {
  languages: ['English'],
  fields: [
    { name: 'name', type: 'text' },
    { name: 'front', type: 'binary' },
    { name: 'back', type: 'binary' },
  ],
};
const survey = (id: number, fields = form) => ({ id, form: fields }) as unknown as Survey;

/**
 * Numbers the files across all tests, so that two photos of one record never share a name and
 * overwrite each other.
 */
let shots = 0;
async function photoOf(bytes: number): Promise<string> {
  const captured = path.join((await getStandardFolders()).documents, `shot-${(shots += 1)}.jpg`);
  writeFileSync(captured, Buffer.alloc(bytes));
  return photoStore.keep(pathToFileURL(captured).href);
}

const store = (surveyId: number, record: SurveyRecord, waiting: 0 | 1 = 1) => DataStore.insertRecords(surveyId, [record], waiting);

beforeEach(async () => {
  await freshDevice();
  await DataStore.loadDatabase();
});

test('the photos of the waiting records, by survey and in all, as their files stand', async () => {
  await store(1, { meta_instance_id: 'uuid:two-photos', front: await photoOf(1000), back: await photoOf(2500) });
  // Sent already: nothing of it is waiting.
  await store(1, { meta_instance_id: 'uuid:synced', id: 8, front: await photoOf(700) }, 0);
  const gone = await photoOf(900);
  unlinkSync(fileURLToPath(gone));
  // Neither photo adds bytes: one is a web address, the other a file deleted after it was kept.
  // Survey 1 stays at 1000 + 2500 = 3500.
  await store(1, { meta_instance_id: 'uuid:nothing-to-send', front: 'https://files.tarvello.test/p.jpg', back: gone });
  await store(2, { meta_instance_id: 'uuid:one-photo', back: await photoOf(300) });
  await store(3, { meta_instance_id: 'uuid:no-photo', name: 'only words' });
  // An answer under a question that is not a photo question is no photo.
  await store(4, { meta_instance_id: 'uuid:not-a-photo-question', name: await photoOf(400) });

  // Survey 2 is listed twice but its 300 bytes count once, so the total is 3800. Surveys 3 and 4
  // have no photo bytes and get no entry, not a zero.
  const surveys = [survey(1), survey(2), survey(3), survey(4, { ...form, fields: [{ name: 'name', type: 'text' }] }), survey(2)];
  expect(await waitingPhotoBytes(surveys)).toEqual({ bySurvey: { 1: 3500, 2: 300 }, total: 3800 });
});

test('nothing waiting is nothing to send', async () => {
  expect(await waitingPhotoBytes([survey(1)])).toEqual({ bySurvey: {}, total: 0 });
});
