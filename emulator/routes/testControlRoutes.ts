/*
 * Turns HTTP requests under one prefix into direct calls on the emulator's store and test
 * controls, so that a test outside the process can steer both. A handler takes what it needs from
 * the path id and the JSON body, makes one call, and answers with the result, a new id or a shared
 * ok object. No state is kept here: faults, held requests and stats belong to the controls, while
 * projects, surveys, records and sessions belong to the store.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { EmulatorStore } from '../EmulatorStore';
import { httpError } from '../httpError';
import { objectBody } from '../jsonBody';
import { pathId } from '../requestValues';
import type { FaultInput, TestControls } from '../TestControls';

export const TEST_CONTROL_PREFIX = '/__test';

function id(request: FastifyRequest, what: string): number {
  return pathId((request.params as { id?: string }).id, what);
}

/**
 * The fault switches, server-side changes and received-request records of TestControls, over
 * HTTP for browser journeys. Registered only when the emulator runs with test controls.
 */
export function registerTestControlRoutes(app: FastifyInstance, store: EmulatorStore, controls: TestControls): void {
  const prefix = TEST_CONTROL_PREFIX;
  // One object serves all the plain confirmations, so a handler must not add fields to it: they
  // would show up in later answers too.
  const done = { ok: true };

  app.post(`${prefix}/faults`, async (request) => {
    // The cast only satisfies the compiler, and no field is checked here. Whatever addFault throws
    // becomes a 400 with its message. The body is read outside the try, so an error from
    // objectBody passes through unchanged.
    const fault = objectBody(request.body) as unknown as FaultInput;
    try {
      controls.addFault(fault);
    } catch (error) {
      throw httpError(400, (error as Error).message);
    }
    return done;
  });
  app.delete(`${prefix}/faults`, async () => {
    controls.clearFaults();
    return done;
  });
  app.post(`${prefix}/faults/release`, async (request) => {
    // A request without a body is allowed and calls release with undefined. A path that is present
    // must be a string, so null or a number gets a 400.
    const { path } = request.body === undefined ? {} : objectBody(request.body);
    if (path !== undefined && typeof path !== 'string') throw httpError(400, 'path must be a text');
    return { released: controls.release(path) };
  });
  app.get(`${prefix}/held`, async () => controls.heldRequests());

  app.get(`${prefix}/stats`, async () => controls.readStats());
  app.delete(`${prefix}/stats`, async () => {
    controls.resetStats();
    return done;
  });
  app.get(`${prefix}/files`, async () => store.listFiles());
  app.get(`${prefix}/sync_logs`, async () => store.listSyncLogs());
  app.get(`${prefix}/failed_syncs`, async () => store.listFailedSyncs());
  app.post(`${prefix}/sessions/expire`, async () => {
    store.expireSessions();
    return done;
  });

  app.post(`${prefix}/organisations/:id/projects`, async (request) => ({
    id: store.addProject(id(request, 'organisation'), objectBody(request.body)),
  }));
  app.patch(`${prefix}/projects/:id`, async (request) => {
    store.changeProject(id(request, 'project'), objectBody(request.body));
    return done;
  });
  app.delete(`${prefix}/projects/:id`, async (request) => {
    store.deleteProject(id(request, 'project'));
    return done;
  });
  app.post(`${prefix}/projects/:id/dashboards`, async (request) => {
    const body = objectBody(request.body);
    // A missing or null name becomes "Dashboard", an empty one stays empty, and a number such as 7
    // becomes the text "7".
    return { id: store.addDashboard({ projectId: id(request, 'project'), name: String(body.name ?? 'Dashboard') }) };
  });

  app.post(`${prefix}/projects/:id/surveys`, async (request) => ({ id: store.addSurvey(id(request, 'project'), objectBody(request.body)) }));
  app.patch(`${prefix}/surveys/:id`, async (request) => {
    store.changeSurvey(id(request, 'survey'), objectBody(request.body));
    return done;
  });
  app.delete(`${prefix}/surveys/:id`, async (request) => {
    store.deleteSurvey(id(request, 'survey'));
    return done;
  });

  // The largest safe integer as the last argument gives the answer no practical upper bound, so a
  // test need not walk through pages.
  app.get(`${prefix}/surveys/:id/records`, async (request) => store.pageRecords(id(request, 'survey'), null, 0, Number.MAX_SAFE_INTEGER));
  app.post(`${prefix}/surveys/:id/records`, async (request) => store.addRecord(id(request, 'survey'), objectBody(request.body)));
  app.patch(`${prefix}/records/:id`, async (request) => store.changeRecord(id(request, 'record'), objectBody(request.body)));
  app.delete(`${prefix}/records/:id`, async (request) => {
    store.deleteRecord(id(request, 'record'));
    return done;
  });
}
