import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A test's own server, listening on a free port of 127.0.0.1. */
export interface Loopback {
  /** Its origin, e.g. http://127.0.0.1:41235 (no trailing slash). */
  readonly origin: string;
  /** Stops it, ending every connection it holds (answers held on purpose included). */
  close(): Promise<void>;
}

/** Starts `server` on a free port of 127.0.0.1. */
export async function onLoopback(server: Server): Promise<Loopback> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
