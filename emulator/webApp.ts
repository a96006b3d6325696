/*
 * Serves a built web app from a folder through one catch-all route. A request path is first
 * checked against the service's own prefixes, then decoded and resolved to a file under the root;
 * whatever is not a servable file is answered with index.html.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Paths of the service itself: a miss there is a 404, never the app's page.
const SERVICE_PATHS = /^\/(api|__test|files|dashboards|users)(\/|$)/;

async function isFile(file: string): Promise<boolean> {
  try {
    // A directory counts as no file, and so does a path that stat cannot read.
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function sendFile(reply: FastifyReply, file: string, immutable: boolean): FastifyReply {
  // Immutable files may be cached for a year without asking again; with no-cache a browser must
  // revalidate, so a new build's page is picked up.
  return reply
    .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
    .send(createReadStream(file));
}

/**
 * The app's web build on the same origin as the service. Unknown page paths get index.html, so
 * a reload on any route of the app opens the app.
 */
export function registerWebApp(app: FastifyInstance, webRoot: string): void {
  const root = path.resolve(webRoot);
  const index = path.join(root, 'index.html');
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    async handler(request, reply) {
      const urlPath = request.url.split('?')[0];
      if (SERVICE_PATHS.test(urlPath)) return reply.callNotFound();
      let relative: string;
      try {
        // Decoding throws on a malformed escape such as "%zz", which is answered with 400.
        relative = decodeURIComponent(urlPath);
      } catch {
        return reply.code(400).send({ error: 'bad path' });
      }
      const file = path.resolve(root, `.${relative}`);
      // The separator stops a sibling such as "dist-old" from matching the root "dist". Pieces
      // starting with a dot are refused, hidden files and ".." alike. The path "/" resolves to the
      // root itself, fails this test and gets index.html.
      const inside = file.startsWith(root + path.sep) && !relative.split('/').some((piece) => piece.startsWith('.'));
      if (inside && (await isFile(file))) return sendFile(reply, file, relative.startsWith('/_expo/static/'));
      return sendFile(reply, index, false);
    },
  });
}
