import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** What the next matching requests get instead of (or before) their normal answer. */
export interface FaultInput {
  /** A path without its query; "*" stands for one path segment ("/api/surveys/*\/records"). */
  path: string;
  method?: string;
  /** Only requests whose query holds these values (`{ offset: '300' }`: one record page of many). */
  query?: Record<string, string>;
  /** How many requests the fault applies to (default 1). */
  count?: number;
  /** Answer this status with a short JSON error (or `body`), without running the route. */
  status?: number;
  body?: unknown;
  /** The answer's content type with `status` (a text body sent as text/html, say). */
  contentType?: string;
  /** Wait this long first; alone, the request then runs as usual. */
  delayMs?: number;
  /**
   * Wait until the test calls `release` first, however long that takes: for a state the test must
   * see while the request is on its way. Requests that match after the release do not wait.
   */
  hold?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
}

interface Fault extends FaultInput {
  remaining: number;
  pattern: RegExp;
  /** Set by `release`: the fault holds nothing any more. */
  released: boolean;
}

interface HeldRequest {
  fault: Fault;
  /** Method and full address. */
  request: string;
  go(): void;
}

export interface RequestStats {
  /** Requests received, per path without the query. */
  requests: Record<string, number>;
  /** The most requests of one path that were in progress at the same time. */
  maxInFlight: Record<string, number>;
  /** Creations sent for a `meta_instance_id` the survey already had, per id. */
  duplicateCreations: Record<string, number>;
  /** Method and full address of every request, in arrival order. */
  log: string[];
}

const LOG_LIMIT = 20000;

function pathPattern(path: string): RegExp {
  const escaped = path.split('*').map((piece) => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('[^/]+')}$`);
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

function queryHolds(url: string, wanted: Record<string, string> | undefined): boolean {
  if (!wanted) return true;
  const query = url.indexOf('?');
  const params = new URLSearchParams(query === -1 ? '' : url.slice(query + 1));
  return Object.entries(wanted).every(([name, value]) => params.get(name) === value);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Fault switches and a record of what the server received, for tests. */
export class TestControls {
  private faults: Fault[] = [];
  private held: HeldRequest[] = [];
  private heldListeners = new Set<() => void>();
  private stats: RequestStats = { requests: {}, maxInFlight: {}, duplicateCreations: {}, log: [] };
  private inFlight = new Map<string, number>();

  addFault(input: FaultInput): void {
    if (typeof input.path !== 'string' || !input.path.startsWith('/')) throw new Error('fault needs a path starting with "/"');
    const remaining = input.count ?? 1;
    if (!Number.isInteger(remaining) || remaining < 1) throw new Error('fault count must be a positive integer');
    if (input.status !== undefined && (!Number.isInteger(input.status) || input.status < 200 || input.status > 599)) {
      throw new Error('fault status must be an HTTP status');
    }
    const { query } = input;
    if (query !== undefined && (typeof query !== 'object' || query === null || Object.values(query).some((value) => typeof value !== 'string'))) {
      throw new Error('fault query must map parameter names to texts');
    }
    this.faults.push({ ...input, method: input.method?.toUpperCase(), remaining, pattern: pathPattern(input.path), released: false });
  }

  /** Removes every fault; requests held by one go on. */
  clearFaults(): void {
    this.release();
    this.faults = [];
  }

  /**
   * Lets the requests held by the faults of `path` (as given to `addFault`; every fault without
   * it) go on, and later matches pass without waiting. Answers how many requests it let go.
   */
  release(path?: string): number {
    const releases = (fault: Fault) => fault.hold === true && (path === undefined || fault.path === path);
    for (const fault of this.faults) if (releases(fault)) fault.released = true;
    const going = this.held.filter((held) => releases(held.fault));
    for (const held of going) held.fault.released = true;
    this.held = this.held.filter((held) => !going.includes(held));
    for (const held of going) held.go();
    return going.length;
  }

  /** Method and address of each request held now, in arrival order. */
  heldRequests(): string[] {
    return this.held.map((held) => held.request);
  }

  /** Resolves once at least `count` requests are held at the same time. */
  whenHeld(count = 1): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.held.length < count) return;
        this.heldListeners.delete(check);
        resolve();
      };
      this.heldListeners.add(check);
      check();
    });
  }

  private hold(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<void> {
    return new Promise((go) => {
      const held: HeldRequest = { fault, request: `${request.method} ${request.url}`, go };
      this.held.push(held);
      // A client that gives up is held no longer.
      reply.raw.once('close', () => {
        this.held = this.held.filter((other) => other !== held);
        go();
      });
      for (const listener of [...this.heldListeners]) listener();
    });
  }

  noteDuplicateCreation(metaInstanceId: string): void {
    const counts = this.stats.duplicateCreations;
    counts[metaInstanceId] = (counts[metaInstanceId] ?? 0) + 1;
  }

  readStats(): RequestStats {
    return structuredClone(this.stats);
  }

  resetStats(): void {
    this.stats = { requests: {}, maxInFlight: {}, duplicateCreations: {}, log: [] };
  }

  private takeFault(method: string, path: string, url: string): Fault | undefined {
    const fault = this.faults.find((f) => f.pattern.test(path) && (!f.method || f.method === method) && queryHolds(url, f.query));
    if (fault && --fault.remaining === 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  private track(request: FastifyRequest, reply: FastifyReply, path: string): void {
    const { requests, maxInFlight, log } = this.stats;
    requests[path] = (requests[path] ?? 0) + 1;
    if (log.length < LOG_LIMIT) log.push(`${request.method} ${request.url}`);
    const current = (this.inFlight.get(path) ?? 0) + 1;
    this.inFlight.set(path, current);
    maxInFlight[path] = Math.max(maxInFlight[path] ?? 0, current);
    // 'close' comes once per response, also when the connection was dropped.
    reply.raw.once('close', () => this.inFlight.set(path, (this.inFlight.get(path) ?? 1) - 1));
  }

  /** Counts every request outside the control paths and applies the faults that match it. */
  install(app: FastifyInstance, controlPrefix: string): void {
    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request.url);
      if (path.startsWith(controlPrefix)) return;
      this.track(request, reply, path);
      const fault = this.takeFault(request.method, path, request.url);
      if (!fault) return;
      if (fault.hold && !fault.released) await this.hold(fault, request, reply);
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (fault.status !== undefined) {
        if (fault.contentType) reply.type(fault.contentType);
        return reply.code(fault.status).send(fault.body ?? { error: `injected status ${fault.status}` });
      }
    });
  }
}
