import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import { WebSocketServer } from 'ws';
import type { Config } from '../config.js';
import { LiveServer } from '../docs/live.js';
import type { PluginOptions } from './context.js';
import type { Turns } from './turns.js';

const LIVE_PATH = '/v1/docs/live';

/**
 * Whether a page of `origin` may open sockets here: the service's own pages, the dev
 * server and the listed origins, as for CORS. Native clients send no Origin.
 */
export function originAllowed(config: Config, origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined) return true;
  if (config.corsOrigins.includes(origin)) return true;
  // A page this service served, under whatever name the browser reached it by.
  return URL.canParse(origin) && host !== undefined && new URL(origin).host === host;
}

/** Answers an upgrade that is not taken with a plain HTTP status. */
function refuse(socket: Duplex, status: number, reason: string, message: string, headers: string[] = []): void {
  const lines = [`HTTP/1.1 ${status} ${reason}`, 'Connection: close', 'Content-Type: text/plain', ...headers];
  socket.end(`${lines.join('\r\n')}\r\nContent-Length: ${Buffer.byteLength(message)}\r\n\r\n${message}`);
}

/** The live documents' WebSocket, with its bounds on connections. */
export const livePlugin: FastifyPluginAsync<PluginOptions & { turns?: Turns }> = async (
  app,
  { services: s, turns },
) => {
  const config = s.config;
  const live = new LiveServer(
    s.docs,
    s.auth,
    {
      resultDocs: config.liveResultDocs,
      listeners: config.liveListeners,
      bufferedBytes: config.liveBufferedBytes,
    },
    // Live messages take their turns with the requests.
    turns && ((work) => turns.enter(work)),
  );
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const perAddress = new Map<string, number>();

  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname !== LIVE_PATH) {
      socket.destroy();
      return;
    }
    if (!originAllowed(config, req.headers.origin, req.headers.host)) {
      refuse(socket, 403, 'Forbidden', 'this origin may not open live connections');
      return;
    }
    // Addresses end up in logs: the session comes in the first message instead.
    if (url.searchParams.has('token')) {
      refuse(socket, 400, 'Bad Request', 'send the session as the first message, not in the address');
      return;
    }
    const address = req.socket.remoteAddress ?? '';
    const fromAddress = perAddress.get(address) ?? 0;
    if (live.size >= config.liveConnections || fromAddress >= config.liveConnectionsPerAddress) {
      refuse(socket, 429, 'Too Many Requests', 'too many live connections; try again later', ['Retry-After: 5']);
      return;
    }
    perAddress.set(address, fromAddress + 1);
    let counted = true;
    const release = () => {
      if (!counted) return;
      counted = false;
      const n = (perAddress.get(address) ?? 1) - 1;
      if (n > 0) perAddress.set(address, n);
      else perAddress.delete(address);
    };
    // A handshake that fails never reaches the callback: its count goes with the socket.
    socket.once('close', release);
    wss.handleUpgrade(req, socket, head, (ws) => live.accept(ws));
  };

  app.server.on('upgrade', upgrade);
  app.addHook('preClose', async () => {
    app.server.off('upgrade', upgrade);
    live.close();
    wss.close();
  });
};
