import { createWriteStream } from 'node:fs';
import { open, rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { EmulatorContext } from '../EmulatorContext';
import { randomFileName, type UploadedPhoto } from '../EmulatorStore';
import { sniffFileType } from '../fileTypes';
import { httpError } from '../httpError';
import { checkJsonDepth, parseJson } from '../jsonBody';
import { pathId, signedInUser } from '../requestValues';

const MAX_BODY_PART = 5 * 1024 * 1024;
const MAX_FILE_PARTS = 50;

interface Upload {
  /** The parsed "body" part; undefined when there was none. */
  body: unknown;
  photos: UploadedPhoto[];
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(12);
    const { bytesRead } = await handle.read(head, 0, 12, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

async function removePhotos(filesDir: string, photos: UploadedPhoto[]): Promise<void> {
  await Promise.all(photos.map((photo) => rm(path.join(filesDir, photo.fileName), { force: true })));
}

const tooLarge = (limit: number) => httpError(413, `the upload is larger than ${limit} bytes`);

/**
 * Counts the body's bytes as they arrive; `check` refuses the upload once they pass `limit`, and
 * `meter` passes a file part on only while they have not, so no more than that is ever written.
 * Made once the body is being read: listening earlier would start it flowing to nobody.
 */
function bodyBudget(raw: IncomingMessage, limit: number) {
  let received = 0;
  raw.on('data', (chunk: Buffer) => (received += chunk.length));
  const check = () => {
    if (received > limit) throw tooLarge(limit);
  };
  return {
    check,
    meter: () =>
      new Transform({
        transform(chunk: Buffer, _encoding, done) {
          try {
            check();
            done(null, chunk);
          } catch (error) {
            done(error as Error);
          }
        },
      }),
  };
}

/**
 * Reads the multipart parts: "body" (a text part, or a file part from clients that send it as a
 * blob) and one file part per photo field. Files get names of our own, never the client's.
 */
async function readUpload(request: FastifyRequest, context: EmulatorContext): Promise<Upload> {
  if (!request.isMultipart()) throw httpError(415, 'records are sent as multipart form data');
  // A body announced larger than allowed is refused before any of it is read.
  if (Number(request.headers['content-length'] ?? 0) > context.maxUploadBytes) throw tooLarge(context.maxUploadBytes);
  const upload: Upload = { body: undefined, photos: [] };
  const filesDir = context.store.filesDir;
  try {
    const parts = request.parts({
      limits: { fileSize: context.maxFileBytes, fieldSize: MAX_BODY_PART, files: MAX_FILE_PARTS, fields: 20 },
    });
    // A body sent in chunks announces no length: it is counted as it comes.
    const budget = bodyBudget(request.raw, context.maxUploadBytes);
    for await (const part of parts) {
      budget.check();
      if (part.fieldname === 'body') {
        if (upload.body !== undefined) throw httpError(400, 'the "body" part is given twice');
        if (part.type === 'file') {
          upload.body = parseJson((await part.toBuffer()).toString('utf8'), 'the "body" part');
        } else if (part.valueTruncated) {
          throw httpError(413, 'the "body" part is too large');
        } else if (typeof part.value === 'string') {
          upload.body = parseJson(part.value, 'the "body" part');
        } else {
          // A part sent as application/json arrives already parsed.
          checkJsonDepth(part.value);
          upload.body = part.value;
        }
        continue;
      }
      if (part.type !== 'file') continue;
      if (upload.photos.some((photo) => photo.field === part.fieldname)) {
        throw httpError(400, `the file part "${part.fieldname}" is given twice`);
      }
      const temporary = path.join(filesDir, randomFileName('.part'));
      try {
        await pipeline(part.file, budget.meter(), createWriteStream(temporary));
        if (part.file.truncated) throw Object.assign(new Error('file too large'), { code: 'FST_REQ_FILE_TOO_LARGE' });
        const { type, extension } = sniffFileType(await readHead(temporary));
        const fileName = randomFileName(extension);
        await rename(temporary, path.join(filesDir, fileName));
        upload.photos.push({ field: part.fieldname, fileName, size: (await stat(path.join(filesDir, fileName))).size, contentType: type });
      } finally {
        await rm(temporary, { force: true });
      }
    }
    return upload;
  } catch (error) {
    await removePhotos(filesDir, upload.photos);
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw httpError(413, `a file is larger than ${context.maxFileBytes} bytes`);
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') throw httpError(413, 'too many parts');
    // Our own refusals and system failures (a full disk) pass on; the parser's complaints are the client's.
    if ((error as { statusCode?: number }).statusCode || (error as NodeJS.ErrnoException).syscall) throw error;
    throw httpError(400, 'the multipart body is malformed');
  }
}

function readRecord(body: unknown): Record<string, unknown> {
  if (body === undefined) throw httpError(400, 'the "body" part is missing');
  const record = (body as { record?: unknown } | null)?.record;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw httpError(400, 'the "body" part must be {"record": {...}}');
  }
  const metaInstanceId = (record as { meta_instance_id?: unknown }).meta_instance_id;
  if (typeof metaInstanceId !== 'string' || metaInstanceId.trim() === '' || metaInstanceId.length > 200) {
    throw httpError(422, 'the record needs a meta_instance_id');
  }
  return record as Record<string, unknown>;
}

function binaryFieldNames(survey: Record<string, unknown>): Set<string> {
  const fields = (survey.form as { fields?: { name?: unknown; type?: unknown }[] } | undefined)?.fields ?? [];
  return new Set(fields.filter((field) => field.type === 'binary').map((field) => String(field.name)));
}

/** Creation and update of records, with their photos. */
export function registerRecordUploads(app: FastifyInstance, context: EmulatorContext): void {
  const { store } = context;

  // Everything is read and checked before anything is stored; a refused upload leaves no file.
  async function receive(request: FastifyRequest) {
    const user = signedInUser(request);
    const surveyId = pathId((request.params as { surveyId?: string }).surveyId, 'survey');
    const survey = store.survey(user.organisation_id, surveyId);
    const upload = await readUpload(request, context);
    try {
      const record = readRecord(upload.body);
      const photoFields = binaryFieldNames(survey);
      const stray = upload.photos.find((photo) => !photoFields.has(photo.field));
      if (stray) throw httpError(400, `"${stray.field}" is not a photo question of this survey`);
      return { surveyId, record, photos: upload.photos };
    } catch (error) {
      await removePhotos(store.filesDir, upload.photos);
      throw error;
    }
  }

  async function storing<T>(photos: UploadedPhoto[], work: () => T): Promise<T> {
    try {
      return work();
    } catch (error) {
      await removePhotos(store.filesDir, photos);
      throw error;
    }
  }

  app.post('/api/surveys/:surveyId/records', async (request, reply) => {
    const { surveyId, record, photos } = await receive(request);
    const saved = await storing(photos, () => store.createRecord(surveyId, record, photos, context.publicUrl()));
    if (!saved.created) context.controls?.noteDuplicateCreation(String(record.meta_instance_id));
    return reply.code(saved.created ? 201 : 200).send(saved.record);
  });

  app.put('/api/surveys/:surveyId/records/:recordId', async (request) => {
    const recordId = pathId((request.params as { recordId?: string }).recordId, 'record');
    const { surveyId, record, photos } = await receive(request);
    if (record.id !== undefined && record.id !== null && String(record.id) !== String(recordId)) {
      await removePhotos(store.filesDir, photos);
      throw httpError(400, 'the record id does not match the address');
    }
    return storing(photos, () => store.updateRecord(surveyId, recordId, record, photos, context.publicUrl()));
  });
}
