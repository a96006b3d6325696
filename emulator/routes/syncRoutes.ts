import type { FastifyInstance } from 'fastify';

import type { EmulatorContext } from '../EmulatorContext';
import { httpError } from '../httpError';
import { objectBody } from '../jsonBody';
import { header, pathId, sessionKeyOf, signedInUser } from '../requestValues';

const MAX_INFO = 20000;

/** The sync log: opened by start_sync, closed by last_sync, failures reported to failed_sync. */
export function registerSyncRoutes(app: FastifyInstance, context: EmulatorContext): void {
  const { store } = context;

  app.post('/api/start_sync', async (request, reply) => {
    const user = signedInUser(request);
    const claimed = header(request, 'user_id');
    if (claimed !== undefined && claimed !== String(user.id)) throw httpError(403, 'user_id is not the signed-in user');
    const syncLogId = store.startSyncLog(user.id, header(request, 'app_version') ?? null, header(request, 'platform') ?? null);
    return reply.code(201).send({ sync_log_id: syncLogId });
  });

  // The answer is the since-value of the next sync: when its sync log was opened, or, without a
  // log (the first load), when the load began.
  app.get('/api/last_sync', async (request, reply) => {
    const user = signedInUser(request);
    const logId = header(request, 'sync_log_id');
    const lastSync =
      logId === undefined ? store.loadSince(sessionKeyOf(request)) : store.finishSyncLog(user.id, pathId(logId, 'sync log'));
    // A bare JSON text, so it is serialised here rather than sent as a plain string.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(lastSync));
  });

  app.post('/api/failed_sync', async (request, reply) => {
    const user = signedInUser(request);
    // The client sends this body without a content type of its own, so it may arrive as text.
    const body = objectBody(request.body);
    const { sync_log_id: rawLogId, info } = body;
    if (typeof info !== 'string') throw httpError(400, 'info must be a text');
    let syncLogId: number | null = null;
    if (rawLogId !== null && rawLogId !== undefined) {
      syncLogId = pathId(String(rawLogId), 'sync log');
      if (!store.hasSyncLog(user.id, syncLogId)) throw httpError(404, 'sync log not found');
    }
    const id = store.addFailedSync(user.id, syncLogId, info.slice(0, MAX_INFO));
    return reply.code(201).send({ id, sync_log_id: syncLogId });
  });
}
