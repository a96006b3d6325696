import type { FastifyInstance } from 'fastify';

const EXPOSED = ['access-token', 'token-type', 'client', 'expiry', 'uid'].join(', ');

/**
 * The web build runs SQLite in a worker, which needs a cross-origin isolated page: every answer,
 * the page, its files and the dashboard pages it frames, carries the isolation headers. The
 * "/api" answers also allow an app served from another origin during development; sessions
 * travel in headers, never in cookies, so no ambient credential is exposed by this.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    if (request.url.startsWith('/api/')) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Access-Control-Expose-Headers', EXPOSED);
    }
  });

  app.options('/api/*', async (request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS')
      .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? '*')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );
}
