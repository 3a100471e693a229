// For tests: a Node HTTP server on a free loopback port, and its shutdown that does not wait
// for kept-alive connections.
import type { Server } from 'node:http';

export async function listenLocal(server: Server): Promise<string> {
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

export async function closeLocal(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((ok) => server.close(() => ok()));
}
