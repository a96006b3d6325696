// A server of a test's own on 127.0.0.1 that answers as the test says and notes each request.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

export interface TestServer {
  url: string;
  /** Each request, its body filled in once it has all come. */
  received: { path: string; method: string; headers: http.IncomingHttpHeaders; body: Buffer }[];
}

const servers: http.Server[] = [];

export async function serve(handle: Handler): Promise<TestServer> {
  const received: TestServer['received'] = [];
  const server = http.createServer((request, response) => {
    const entry = { path: request.url ?? '', method: request.method ?? '', headers: request.headers, body: Buffer.alloc(0) };
    received.push(entry);
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => (entry.body = Buffer.concat(chunks)));
    handle(request, response);
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, received };
}

/** Stops every server started since the last call. */
export function stopServers(): void {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    server.close();
  }
}

export const redirectTo =
  (location: string, status = 302): Handler =>
  (_request, response) =>
    response.writeHead(status, { location }).end();

export const answer =
  (text: string): Handler =>
  (_request, response) =>
    response.end(text);

/** A byte every 20 ms: never silent for long, never real progress either. */
export const drip: Handler = (_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  const timer = setInterval(() => response.write(' '), 20);
  response.on('close', () => clearInterval(timer));
};
