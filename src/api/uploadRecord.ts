import type { Survey, SurveyRecord } from '@/model/types';
import { fileTransfer } from '@/platform/fileTransfer';
import type { FilePart, TransferResponse } from '@/platform/fileTransfer/types';
import { photoStore } from '@/platform/photoStore';

import { acceptedRecord } from './acceptedRecord';
import { apiUrl } from './apiBaseUrl';
import { refusalReason } from './refusalReason';
import { surveyPath } from './servicePaths';
import { readSessionText, sessionHeadersFrom } from './sessionHeaders';
import { noteSessionAnswer } from './sessionRefusals';
import { isAccepted } from './statusError';

/** An upload's answer, with the record to keep on the device when the server accepted it. */
export interface UploadResponse extends TransferResponse {
  accepted: SurveyRecord | null;
  /** The server's words when it refused the record; null when accepted or when it gave none. */
  reason: string | null;
}

/** True when the server has not given the record an id yet: its upload creates it. */
export function isNewOnServer(record: SurveyRecord): boolean {
  return record.id === undefined || record.id === null;
}

const PNG = { extension: '.png', mimeType: 'image/png' };
const JPEG = { extension: '.jpg', mimeType: 'image/jpeg' };

/**
 * What a kept photo file is, told by its name: the camera and the scaling write JPEG, and a
 * browser's camera of an earlier build wrote PNG.
 */
export function photoTypeOf(file: string): { extension: string; mimeType: string } {
  return /\.png$/i.test(file) ? PNG : JPEG;
}

/** A photo answer of a record and the file that goes up with it. */
export interface PhotoFile {
  field: string;
  file: string;
}

/**
 * The photo answers that go up as files, in form order: those that lie in the app's photo
 * folder. Any other answer (a server link, a path elsewhere on the device, a photo whose file is
 * gone) travels only inside the JSON: a missing file must not hold back the record, nor every
 * sync after it.
 */
export async function photoFilesOf(record: SurveyRecord, survey: Survey): Promise<PhotoFile[]> {
  const files: PhotoFile[] = [];
  for (const field of survey.form?.fields ?? []) {
    const answer = record[field.name];
    if (field.type !== 'binary' || typeof answer !== 'string') continue;
    const file = await photoStore.fileOf(answer);
    if (file !== null) files.push({ field: field.name, file });
  }
  return files;
}

/** One file part per photo that goes up, named afresh and typed as its file is. */
async function photoParts(record: SurveyRecord, survey: Survey): Promise<FilePart[]> {
  return (await photoFilesOf(record, survey)).map(({ field, file }) => {
    const { extension, mimeType } = photoTypeOf(file);
    return { field, fileName: `${fileTransfer.randomUuid()}${extension}`, uri: file, mimeType };
  });
}

/**
 * Creates (POST) or updates (PUT) one record with its photos, as multipart form data. The answer
 * is returned whatever its status, with the record to keep when it was accepted.
 */
export async function uploadRecord(record: SurveyRecord, survey: Survey): Promise<UploadResponse> {
  const session = await readSessionText();
  const isNew = isNewOnServer(record);
  const path = isNew ? `${surveyPath(survey)}/records` : `${surveyPath(survey)}/records/${encodeURIComponent(String(record.id))}`;
  const response = await fileTransfer.upload({
    url: apiUrl(path),
    method: isNew ? 'POST' : 'PUT',
    headers: sessionHeadersFrom(session),
    fields: [['body', JSON.stringify({ record })]],
    files: await photoParts(record, survey),
  });
  await noteSessionAnswer(response.status, session);
  const accepted = isAccepted(response.status) ? acceptedRecord(record, response.body) : null;
  return { ...response, accepted, reason: accepted ? null : refusalReason(response.body) };
}
