import http from 'node:http';
import net from 'node:net';

// A loopback HTTP proxy in front of the service that holds back the first byte of the
// answers on some paths, as a slow mobile network does, or leaves them unanswered.
// WebSocket upgrades pass straight through, so a whole app can be served through it.

export interface DelayingProxy {
  url: string;
  /** How long the answers on the held paths are held back (ms); may be changed at any time. */
  delayMs: number;
  /** When set, requests on the held paths have their connection closed with no answer. */
  refusing: boolean;
  /** When set, requests on the held paths are answered with this status instead. */
  failWith: number | null;
  /** How many requests on the held paths have arrived. */
  readonly requests: number;
  /** How many of them the caller gave up on before their answer began. */
  readonly abandoned: number;
  /** Resolves once the test holds for the proxy (checked after every request and every give-up). */
  until(test: (proxy: DelayingProxy) => boolean): Promise<void>;
  close(): Promise<void>;
}

export async function startDelayingProxy(
  targetUrl: string,
  options: { delayMs?: number; heldPaths?: string } = {},
): Promise<DelayingProxy> {
  const target = new URL(targetUrl);
  const targetPort = Number(target.port);
  const heldPaths = options.heldPaths ?? '/';
  let requests = 0;
  let abandoned = 0;
  const waiting: Array<{ test: (proxy: DelayingProxy) => boolean; resolve: () => void }> = [];
  const changed = () => {
    for (const w of waiting.filter((x) => x.test(proxy))) {
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve();
    }
  };
  const tunnels = new Set<net.Socket>();

  const server = http.createServer((req, res) => {
    const held = req.url?.startsWith(heldPaths) ?? false;
    if (held) {
      requests += 1;
      changed();
      if (proxy.refusing) {
        req.socket.destroy();
        return;
      }
      if (proxy.failWith !== null) {
        res.writeHead(proxy.failWith, { 'content-type': 'application/json' }).end('{"message":"failing"}');
        return;
      }
    }
    const due = Date.now() + (held ? proxy.delayMs : 0);
    const upstream = http.request(
      { host: target.hostname, port: targetPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        const timer = setTimeout(
          () => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
          Math.max(0, due - Date.now()),
        );
        res.on('close', () => clearTimeout(timer));
      },
    );
    upstream.on('error', () => res.destroy());
    // A caller that gave up takes the forwarded request with it.
    res.on('close', () => {
      upstream.destroy();
      if (held && !res.headersSent) {
        abandoned += 1;
        changed();
      }
    });
    req.pipe(upstream);
  });

  server.on('upgrade', (req: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
    const upstream = net.connect(targetPort, target.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    for (const s of [socket, upstream]) {
      tunnels.add(s);
      s.on('error', () => {});
      s.on('close', () => {
        tunnels.delete(s);
        socket.destroy();
        upstream.destroy();
      });
    }
  });

  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  const proxy: DelayingProxy = {
    url: `http://127.0.0.1:${port}`,
    delayMs: options.delayMs ?? 0,
    refusing: false,
    failWith: null,
    get requests() {
      return requests;
    },
    get abandoned() {
      return abandoned;
    },
    until: (test) =>
      test(proxy) ? Promise.resolve() : new Promise<void>((resolve) => waiting.push({ test, resolve })),
    close: () =>
      new Promise<void>((r) => {
        for (const s of tunnels) s.destroy();
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
  return proxy;
}
