import { Agent, type IncomingMessage, request, type ServerResponse } from 'node:http';
import { join } from 'node:path';

/** The writer's own socket, in the data folder that only its owner may open. */
export const writerSocketOf = (dataDir: string) => join(dataDir, 'writer.sock');

/**
 * The client's address as the front process saw it. Believed only on the writer's socket, which
 * front processes alone can reach; X-Forwarded-For goes on untouched, for TRUSTED_PROXIES to judge.
 */
export const PEER_HEADER = 'x-front-peer';

/** Headers of one connection, not of the request or reply carried over it. */
const HOP_HEADERS = ['connection', 'keep-alive', 'transfer-encoding', 'upgrade', PEER_HEADER];

const withoutHopHeaders = (headers: NodeJS.Dict<string | string[]>) => {
  const kept = { ...headers };
  for (const name of HOP_HEADERS) delete kept[name];
  return kept;
};

/** Connections to the writer kept open between requests, by one front. */
const KEPT_WRITER_CONNECTIONS = 256;

const FAILED = JSON.stringify({ error: true, errorMsg: 'Something went wrong; please try again' });

/** Hands a request to the writer over its socket, and its reply back as it comes. */
export function forwarderTo(
  socketPath: string,
): (incoming: IncomingMessage, outgoing: ServerResponse) => void {
  // Not capped: a body trickling in would hold its connection, and every request behind it.
  const agent = new Agent({ keepAlive: true, maxFreeSockets: KEPT_WRITER_CONNECTIONS });
  return (incoming, outgoing) => {
    const headers = withoutHopHeaders(incoming.headers);
    headers[PEER_HEADER] = incoming.socket.remoteAddress ?? '';
    const upstream = request(
      { socketPath, agent, method: incoming.method, path: incoming.url, headers },
      (reply) => {
        const replyHeaders = withoutHopHeaders(reply.headers);
        // The writer ends a connection it no longer trusts (a stalled body): so does the front.
        if (reply.headers.connection === 'close') replyHeaders.connection = 'close';
        outgoing.writeHead(reply.statusCode ?? 502, replyHeaders);
        reply.pipe(outgoing);
      },
    );
    upstream.on('error', () => {
      if (outgoing.headersSent) return void outgoing.destroy();
      outgoing.writeHead(502, { 'Content-Type': 'application/json', Connection: 'close' });
      outgoing.end(FAILED);
    });
    // A client gone before its reply: the writer's request goes too.
    outgoing.on('close', () => {
      if (!outgoing.writableFinished) upstream.destroy();
    });
    incoming.pipe(upstream);
  };
}
