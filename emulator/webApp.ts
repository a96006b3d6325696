import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The app's web build on the same origin as the service; unknown page paths get index.html. */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(webRoot),
    prefix: '/',
    index: ['index.html'],
    setHeaders(reply, filePath) {
      // Bundles are content-hashed; the page itself must always be fetched afresh.
      if (filePath.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
    },
  });
}
