// The web build's chunks, its scripts and WebAssembly files, with the size a server would send
// them gzip-compressed; and which addresses a page (its workers included) asked for by a moment.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { constants, gzipSync } from 'node:zlib';

import type { BrowserContext, Request } from 'playwright-core';

export type ChunkKind = 'JavaScript' | 'WebAssembly';

export interface Chunk {
  /** Its address on the server: its path under the build's folder. */
  urlPath: string;
  kind: ChunkKind;
  bytes: number;
  gzipBytes: number;
}

const KINDS: Record<string, ChunkKind> = { '.js': 'JavaScript', '.wasm': 'WebAssembly' };

export function webChunks(buildDir: string): Chunk[] {
  return readdirSync(buildDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => path.extname(file) in KINDS && !file.split(path.sep).some((part) => part.startsWith('.')))
    .sort()
    .map((file) => {
      const content = readFileSync(path.join(buildDir, file));
      return {
        urlPath: `/${file.split(path.sep).join('/')}`,
        kind: KINDS[path.extname(file)],
        bytes: content.length,
        gzipBytes: gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length,
      };
    });
}

/**
 * Follows what the context's pages and their workers ask for; the answer gives the paths asked
 * for between two moments (milliseconds since 1970, as `performance.timeOrigin` counts).
 */
export function watchRequests(context: BrowserContext): (from: number, until: number) => Set<string> {
  const requests: { request: Request; seenAt: number }[] = [];
  context.on('request', (request) => requests.push({ request, seenAt: Date.now() }));
  // The browser's own start time once the request is under way; until then the moment this
  // process heard of it, which is later.
  const startOf = (request: Request, seenAt: number) => (request.timing().startTime > 0 ? request.timing().startTime : seenAt);
  return (from, until) =>
    new Set(
      requests
        .filter(({ request, seenAt }) => startOf(request, seenAt) >= from && startOf(request, seenAt) <= until)
        .map(({ request }) => decodeURIComponent(new URL(request.url()).pathname)),
    );
}
