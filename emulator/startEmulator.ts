import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { startDashboardOrigin, type DashboardOrigin } from './dashboardOrigin';
import type { EmulatorContext } from './EmulatorContext';
import { EmulatorStore } from './EmulatorStore';
import { parseJson } from './jsonBody';
import { registerDataRoutes } from './routes/dataRoutes';
import { registerPageRoutes } from './routes/pageRoutes';
import { registerRecordUploads } from './routes/recordUploads';
import { registerSignIn, sessionCheck } from './routes/sessionRoutes';
import { registerSyncRoutes } from './routes/syncRoutes';
import { registerTestControlRoutes, TEST_CONTROL_PREFIX } from './routes/testControlRoutes';
import { registerSecurityHeaders } from './securityHeaders';
import { registerStalledBodyDrop } from './stalledBodies';
import { applySeed, type Seed, type SeedSettings } from './seeds/applySeed';
import { TestControls } from './TestControls';
import { registerWebApp } from './webApp';

const REPOSITORY = path.resolve(__dirname, '..');
const DAY = 24 * 60 * 60 * 1000;

export interface EmulatorOptions extends SeedSettings {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** The SQLite file; created when missing. A seed runs only on an empty file. */
  dataFile: string;
  seed?: Seed;
  /** Where uploads and logos are kept; beside the data file by default. */
  filesDir?: string;
  /** The app's web build to serve; the repository's dist/ when it exists, none with null. */
  webRoot?: string | null;
  /** Fault switches and request records under "/__test" and on the handle. */
  testControls?: boolean;
  /** Base of the addresses handed out, when the emulator is reached at another address. */
  publicUrl?: string;
  sessionLifetimeMs?: number;
  /** The largest file part of a record upload. */
  maxFileBytes?: number;
  /** The largest whole body of a record upload, every part together. */
  maxUploadBytes?: number;
  /** A request body that stops coming for this long loses its connection. */
  bodyStallMs?: number;
  /** Fastify's request log, for the command line. */
  logRequests?: boolean;
  /** Dashboard pages served from a second origin (another port), as the outside service would. */
  dashboardOrigin?: boolean;
}

export interface EmulatorHandle {
  url: string;
  store: EmulatorStore;
  /** Present when started with `testControls`. */
  controls: TestControls | null;
  /** False when the data file already held data, so the seed was not applied. */
  seeded: boolean;
  stop(): Promise<void>;
}

function defaultWebRoot(): string | null {
  const dist = path.join(REPOSITORY, 'dist');
  return existsSync(path.join(dist, 'index.html')) ? dist : null;
}

function registerBodyParsers(app: FastifyInstance): void {
  // Sign-in sends a JSON content type with no body at all; that is not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, parseJson(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  // Bodies of any other type are kept as text; the route decides whether it can read them.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
}

function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A constraint of the data file refused the change (a link to a missing row, a duplicate).
    const refused = String(error.code ?? '').startsWith('SQLITE_CONSTRAINT');
    const status = refused ? 409 : error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    // The route may have set another type (an image) before it failed.
    return reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send({ error: status >= 500 ? 'Internal server error' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
}

export async function startEmulator(options: EmulatorOptions): Promise<EmulatorHandle> {
  const host = options.host ?? '127.0.0.1';
  const webRoot = options.webRoot === undefined ? defaultWebRoot() : options.webRoot;
  const filesDir = options.filesDir ?? `${options.dataFile}.files`;
  const store = new EmulatorStore(options.dataFile, filesDir);
  const controls = options.testControls ? new TestControls() : null;
  let publicUrl = options.publicUrl ?? '';
  let dashboards: DashboardOrigin | null = null;
  const context: EmulatorContext = {
    store,
    publicUrl: () => publicUrl,
    dashboardUrl: () => dashboards?.url ?? publicUrl,
    sessionLifetimeMs: options.sessionLifetimeMs ?? 14 * DAY,
    maxFileBytes: options.maxFileBytes ?? 20 * 1024 * 1024,
    maxUploadBytes: options.maxUploadBytes ?? 64 * 1024 * 1024,
    controls,
  };

  // Internal failures are always logged; every request only on demand.
  const app = Fastify({ logger: options.logRequests ? true : { level: 'error' }, forceCloseConnections: true });
  try {
    app.decorateRequest('user', null);
    app.decorateRequest('sessionKey', null);
    registerBodyParsers(app);
    registerStalledBodyDrop(app, options.bodyStallMs ?? 5000);
    await app.register(fastifyMultipart, { throwFileSizeLimit: true });
    if (controls) {
      controls.install(app, TEST_CONTROL_PREFIX);
      registerTestControlRoutes(app, store, controls);
    }
    registerSecurityHeaders(app);
    registerErrorAnswers(app);
    registerSignIn(app, context);
    await app.register(async (api) => {
      api.addHook('onRequest', sessionCheck(context));
      registerSyncRoutes(api, context);
      registerDataRoutes(api, context);
      registerRecordUploads(api, context);
    });
    registerPageRoutes(app, context);
    if (webRoot) registerWebApp(app, webRoot);

    const seeded = store.isEmpty();
    // All or nothing, so a seed that fails or is killed part way is simply made again next start.
    if (seeded) await store.transactionAsync(() => applySeed(store, options.seed ?? 'none', options));
    await app.listen({ port: options.port, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
    publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');
    if (options.dashboardOrigin) dashboards = await startDashboardOrigin(host, url);
    return {
      url,
      store,
      controls,
      seeded,
      async stop() {
        await dashboards?.stop();
        await app.close();
        store.close();
      },
    };
  } catch (error) {
    await dashboards?.stop();
    await app.close();
    store.close();
    throw error;
  }
}
