/*
 * Answers the read-only API requests for projects, dashboards, surveys and records. A handler
 * first turns the path id into a number and looks it up under the signed-in user's organisation,
 * then asks the store for the data. The user and session key must already be on the request;
 * without them the answer is a 401.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { EmulatorContext } from '../EmulatorContext';
import { httpError } from '../httpError';
import { pathId, queryInteger, sessionKeyOf, signedInUser } from '../requestValues';
import { parseSince } from '../sinceValue';

const MAX_PAGE = 1000;

type Params = { projectId?: string; surveyId?: string };

function query(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

/**
 * A repeated query parameter arrives as a list, which is refused here so that parseSince gets one
 * text or undefined.
 */
function since(request: FastifyRequest): number | null {
  const value = query(request).since;
  if (value !== undefined && typeof value !== 'string') throw httpError(400, 'since given twice');
  return parseSince(value);
}

/** Projects, dashboards, surveys and record downloads of the signed-in user's organisation. */
export function registerDataRoutes(app: FastifyInstance, context: EmulatorContext): void {
  const { store } = context;
  const projectOf = (request: FastifyRequest) => {
    const projectId = pathId((request.params as Params).projectId, 'project');
    // The result is dropped: the lookup matters only because it can throw and so end the request
    // before the id is used.
    store.project(signedInUser(request).organisation_id, projectId);
    return projectId;
  };
  const surveyOf = (request: FastifyRequest) => {
    const surveyId = pathId((request.params as Params).surveyId, 'survey');
    store.survey(signedInUser(request).organisation_id, surveyId);
    return surveyId;
  };

  app.get('/api/projects', async (request) => {
    // Noted before the list is read, because a last_sync without a sync log answers from this
    // session's load.
    store.noteLoadStart(sessionKeyOf(request));
    return store.listProjects(signedInUser(request).organisation_id);
  });

  app.get('/api/projects/:projectId/embedded_dashboards', async (request) =>
    store.listDashboards(projectOf(request), context.dashboardUrl()),
  );

  app.get('/api/projects/:projectId/surveys', async (request) => store.listSurveys(projectOf(request)));

  app.get('/api/surveys/:surveyId/unsynced_count', async (request) => store.countRecords(surveyOf(request), since(request)));

  app.get('/api/surveys/:surveyId/records', async (request) => {
    const surveyId = surveyOf(request);
    const offset = queryInteger(query(request).offset, 'offset', 0, Number.MAX_SAFE_INTEGER);
    // A limit above the maximum is refused with a 400, not cut down: 1000 passes, 1001 does not,
    // and a missing or empty one means 150.
    const limit = queryInteger(query(request).limit, 'limit', 150, MAX_PAGE);
    return store.pageRecords(surveyId, since(request), offset, limit);
  });

  app.get('/api/surveys/:surveyId/deleted_records', async (request) => store.deletedRecordIds(surveyOf(request), since(request)));
}
