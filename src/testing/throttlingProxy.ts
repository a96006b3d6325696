// A slow, cutting network link between the app and a server, on 127.0.0.1: every byte in each
// direction waits its turn at a fixed rate, shared by all connections as one mobile line is, and
// the line may drop every connection each time a given number of bytes has crossed it.
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface ThrottlingProxyOptions {
  /** The server's address, "http://127.0.0.1:PORT". */
  target: string;
  /** Bytes per second in each direction. */
  bytesPerSecond: number;
  /** Every time this many bytes more have crossed (both directions together), the line drops. */
  cutEveryBytes?: number;
}

export interface ThrottlingProxy {
  /** The address to use in place of the target's. */
  url: string;
  /** Bytes that reached the server, and that came back. */
  readonly bytesUp: number;
  readonly bytesDown: number;
  /** How often the line dropped. */
  readonly cuts: number;
  /** Stops forwarding anything, as a line that stalls; `resume` goes on. */
  stall(): void;
  resume(): void;
  close(): Promise<void>;
}

const TICK_MS = 10;
const BURST_SECONDS = 0.1;

interface Pending {
  chunk: Buffer;
  to: net.Socket;
  done: () => void;
}

/** One direction of the line: chunks go out in arrival order, at most `rate` bytes a second. */
class Direction {
  bytes = 0;
  private readonly queue: Pending[] = [];
  private budget = 0;
  private last = Date.now();
  private timer: NodeJS.Timeout | null = null;
  stalled = false;

  constructor(
    private readonly rate: number,
    private readonly crossed: (bytes: number) => void,
  ) {}

  send(chunk: Buffer, to: net.Socket): Promise<void> {
    return new Promise((done) => {
      this.queue.push({ chunk, to, done });
      this.schedule();
    });
  }

  schedule(): void {
    this.timer ??= setTimeout(() => this.run(), TICK_MS);
  }

  private run(): void {
    this.timer = null;
    const now = Date.now();
    // Little saved up, so that an idle line does not send a burst, nor a late tick lose its share.
    this.budget = Math.min(this.budget + ((now - this.last) / 1000) * this.rate, this.rate * BURST_SECONDS);
    this.last = now;
    while (!this.stalled && this.queue.length > 0 && this.budget >= 1) {
      const head = this.queue[0];
      if (head.to.destroyed) {
        this.queue.shift();
        head.done();
        continue;
      }
      const size = Math.min(head.chunk.byteLength, Math.floor(this.budget));
      head.to.write(head.chunk.subarray(0, size));
      head.chunk = head.chunk.subarray(size);
      this.budget -= size;
      this.bytes += size;
      if (head.chunk.byteLength === 0) {
        this.queue.shift();
        head.done();
      }
      this.crossed(size);
    }
    if (this.queue.length > 0) this.schedule();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    for (const pending of this.queue.splice(0)) pending.done();
  }
}

export async function startThrottlingProxy({ target, bytesPerSecond, cutEveryBytes }: ThrottlingProxyOptions): Promise<ThrottlingProxy> {
  const { hostname, port } = new URL(target);
  const live = new Set<net.Socket>();
  let cuts = 0;
  let sinceCut = 0;
  const crossed = (bytes: number) => {
    if (!cutEveryBytes) return;
    sinceCut += bytes;
    if (sinceCut < cutEveryBytes) return;
    sinceCut -= cutEveryBytes;
    cuts += 1;
    for (const socket of live) socket.destroy();
  };
  const up = new Direction(bytesPerSecond, crossed);
  const down = new Direction(bytesPerSecond, crossed);

  // Reads a chunk only once the one before has gone out: the sender feels the line's pace.
  const pipe = (from: net.Socket, to: net.Socket, direction: Direction) => {
    from.on('data', (chunk: Buffer) => {
      from.pause();
      void direction.send(chunk, to).then(() => from.resume());
    });
    from.on('end', () => void direction.send(Buffer.alloc(0), to).then(() => to.end()));
  };

  const server = net.createServer((client) => {
    const upstream = net.connect(Number(port), hostname);
    for (const [socket, peer] of [
      [client, upstream],
      [upstream, client],
    ]) {
      live.add(socket);
      socket.on('error', () => undefined);
      // A side that ended in order has its last bytes still on the line (see `pipe`); one that
      // broke takes the other with it.
      socket.on('close', (hadError) => {
        live.delete(socket);
        if (hadError) peer.destroy();
      });
    }
    pipe(client, upstream, up);
    pipe(upstream, client, down);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    get bytesUp() {
      return up.bytes;
    },
    get bytesDown() {
      return down.bytes;
    },
    get cuts() {
      return cuts;
    },
    stall() {
      up.stalled = true;
      down.stalled = true;
    },
    resume() {
      up.stalled = false;
      down.stalled = false;
      up.schedule();
      down.schedule();
    },
    async close() {
      up.stop();
      down.stop();
      for (const socket of live) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
