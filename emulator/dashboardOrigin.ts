import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DashboardOrigin {
  /** The origin's base address, such as http://127.0.0.1:41234. */
  url: string;
  stop(): Promise<void>;
}

const DASHBOARD_PATH = /^\/dashboards\/[^/?#]+(\?[^#]*)?$/;

/**
 * The outside dashboard service, as far as the app sees it: the emulator's dashboard pages on a
 * second origin (another port), answered without the emulator's isolation headers, as a page of
 * another service would be. The app then frames a page of another origin, as in production.
 */
export async function startDashboardOrigin(host: string, emulatorUrl: string): Promise<DashboardOrigin> {
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' || !DASHBOARD_PATH.test(request.url ?? '')) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const upstream = http.get(`${emulatorUrl}${request.url}`, (answer) => {
      response.writeHead(answer.statusCode ?? 502, {
        'content-type': answer.headers['content-type'] ?? 'text/html; charset=utf-8',
        'x-content-type-options': 'nosniff',
      });
      answer.pipe(response);
    });
    upstream.on('error', () => {
      if (!response.headersSent) response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Dashboard service unavailable');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
