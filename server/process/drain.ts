import type { Server } from 'node:http';

/** How often connections left idle by a finished reply are closed while draining. */
const IDLE_SWEEP_MS = 50;

/**
 * Stops taking connections and lets the requests in flight (a body still arriving included) be
 * answered; a connection closes once its reply is out. After `graceMs` every connection left is
 * closed. Resolves true when all were answered in time.
 */
export async function drain(server: Server, graceMs: number): Promise<boolean> {
  const closed = new Promise<void>((done) => server.close(() => done()));
  // A client that keeps its connection would otherwise send its next request on it.
  const refuseKeepAlive = (_: unknown, response: { shouldKeepAlive: boolean }) => {
    response.shouldKeepAlive = false;
  };
  server.on('request', refuseKeepAlive);
  server.closeIdleConnections();
  const sweep = setInterval(() => server.closeIdleConnections(), IDLE_SWEEP_MS);
  let timer: NodeJS.Timeout | undefined;
  const isInTime = await Promise.race([
    closed.then(() => true),
    new Promise<boolean>((done) => (timer = setTimeout(() => done(false), graceMs))),
  ]);
  clearTimeout(timer);
  clearInterval(sweep);
  server.off('request', refuseKeepAlive);
  if (!isInTime) {
    server.closeAllConnections();
    await closed;
  }
  return isInTime;
}
