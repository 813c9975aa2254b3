import { createServer, request as httpRequest } from 'node:http';
import { AddressInfo } from 'node:net';

export interface HttpProxy {
  /** The proxy's address, for a browser context's `proxy.server`. */
  url: string;
  close(): Promise<void>;
}

/**
 * A forward proxy on this machine, for a browser context that must reach the backend over the
 * network with the browser's HTTP cache at work (a routed context has it switched off, and its
 * requests never reach the cache). Requests to an origin of `origins` go to the address it maps
 * to; other addresses of this machine as they are; anything else is refused. A request the
 * browser gives up is given up upstream too.
 */
export async function startHttpProxy(origins: Record<string, string>): Promise<HttpProxy> {
  const server = createServer((req, res) => {
    let target: URL;
    try {
      target = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const local = target.hostname === '127.0.0.1' || target.hostname === 'localhost';
    const base = origins[target.origin] ?? (local ? target.origin : null);
    if (!base) {
      res.writeHead(502).end();
      return;
    }
    const to = new URL(`${target.pathname}${target.search}`, base);
    const headers: Record<string, string | string[] | undefined> = { ...req.headers, host: to.host };
    delete headers['proxy-connection'];
    const upstream = httpRequest(to, { method: req.method, headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  });
  // No tunnels: the tests need no TLS site, and a refused one fails at once.
  server.on('connect', (_req, socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
