import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** An address on this machine where nothing listens: a host that cannot be reached. */
export async function unreachableAddress(file = 'logo.png'): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}/${file}`;
}
