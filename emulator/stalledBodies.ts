import type { FastifyInstance } from 'fastify';

function hasBody(headers: Record<string, string | string[] | undefined>): boolean {
  return headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
}

/**
 * Drops the connection of a request whose body stops coming for `stallMs` while it is read, so
 * that a client which announces a body and goes silent does not hold a request open for good.
 * Only the reading counts: a request held before it is read (a test's fault) is not dropped.
 */
export function registerStalledBodyDrop(app: FastifyInstance, stallMs: number): void {
  // preParsing comes right before the body is read, by the parser or by the route itself.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const raw = request.raw;
    if (raw.complete || !hasBody(raw.headers)) return payload;
    const socket = raw.socket;
    const drop = () => socket.destroy();
    socket.setTimeout(stallMs, drop);
    raw.once('end', () => socket.setTimeout(0, drop));
    return payload;
  });
}
