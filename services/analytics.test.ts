// @vitest-environment node
import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { analyticsRoutes, BODY_LIMIT, DRAIN_LIMIT } from './analytics';

let server: Server;
let port: number;

beforeAll(async () => {
  const route = analyticsRoutes();
  // The route answers false for a path that is not its own, and the 404 then ends the request, so
  // a client is not left waiting.
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    void Promise.resolve(route(req, res, url)).then((mine) => {
      if (!mine) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The agents hold keep-alive connections, and close() calls back only when none is left.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

interface Answer {
  status: number;
  connection: string | undefined;
  /** The local port of the connection it came on: the same port is the same connection. */
  via: number;
}

/** One request through `agent`, its body sent in 64 kB pieces as a client uploads. */
function send(agent: Agent, method: string, body?: Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/demo/analytics/collect', method, agent },
      (res) => {
        // The body has to be consumed, even unused, or 'end' would not fire and the promise would
        // never settle.
        res.resume();
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            connection: res.headers.connection,
            via: req.socket!.localPort!,
          }),
        );
      },
    );
    req.on('error', reject);
    if (body) {
      req.setHeader('Content-Type', 'application/json');
      req.setHeader('Content-Length', body.length);
      // A body of BODY_LIMIT + 1 bytes goes out as two writes, 65,536 bytes and then 1.
      for (let at = 0; at < body.length; at += 65_536) req.write(body.subarray(at, at + 65_536));
    }
    req.end();
  });
}

describe('the analytics collector and bodies too large', () => {
  // The first two sizes, 65,537 and 262,144 bytes, are within DRAIN_LIMIT (8,388,608), so they are
  // drained and the connection is kept. The third, 8,454,144, passes it and gets "close".
  it.each([
    ['just over the limit', BODY_LIMIT + 1, 'keep-alive'],
    ['a few times the limit', 4 * BODY_LIMIT, 'keep-alive'],
    ['past what it reads to the end', DRAIN_LIMIT + BODY_LIMIT, 'close'],
  ])(
    'answers 413 to a body %s, and a keep-alive client’s next request is answered',
    async (_what, size, connection) => {
      // With one socket at most, the second request can run only on the first one's connection or
      // on its replacement, which makes comparing the ports meaningful.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        // Spaces will do as content: the size is judged before any JSON is parsed.
        const first = await send(agent, 'POST', Buffer.alloc(size, 0x20));
        expect([first.status, first.connection]).toEqual([413, connection]);
        const next = await send(agent, 'POST', Buffer.from('{"after":"413"}'));
        expect(next.status).toBe(204);
        // Read to its end, the body leaves the connection fit for the next request.
        if (connection === 'keep-alive') expect(next.via).toBe(first.via);
      } finally {
        agent.destroy();
      }
    },
  );
});
