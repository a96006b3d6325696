// The component tests run on React Native's fetch, which goes to a stand-in of the phone's
// network module and never answers. This fetch makes the request over real HTTP with node:http
// and answers as React Native does: the whole body read, a lost connection as "Network request
// failed".
import http from 'node:http';

function headerPairs(headers: http.IncomingHttpHeaders): [string, string][] {
  return Object.entries(headers).flatMap(([name, value]) =>
    value === undefined ? [] : [[name, Array.isArray(value) ? value.join(', ') : value] as [string, string]],
  );
}

const nodeHttpFetch = ((input: string | URL, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const failed = () => reject(new TypeError('Network request failed'));
    const request = http.request(
      String(input),
      { method: init.method ?? 'GET', headers: (init.headers ?? {}) as Record<string, string> },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', failed);
        response.on('end', () =>
          resolve(
            new Response(Buffer.concat(chunks).toString('utf8'), {
              status: response.statusCode,
              statusText: response.statusMessage,
              headers: headerPairs(response.headers),
            }),
          ),
        );
      },
    );
    request.on('error', failed);
    init.signal?.addEventListener('abort', () => request.destroy());
    request.end(typeof init.body === 'string' ? init.body : undefined);
  })) as typeof fetch;

/** Puts the node:http fetch in place; the returned function puts the previous one back. */
export function useNodeHttpFetch(): () => void {
  const previous = globalThis.fetch;
  globalThis.fetch = nodeHttpFetch;
  return () => {
    globalThis.fetch = previous;
  };
}
