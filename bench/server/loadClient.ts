/*
 * Sends HTTP load to a local server from a worker thread and reports counts and reply times. The
 * worker's code is a string, started with the options as its data; every connection loops over one
 * request until the deadline, and a single message brings the totals back. Reply times are
 * measured up to the end of the body, and only for replies that arrived whole.
 */
import { Worker } from 'node:worker_threads';

/** A POST (or `method`) with `body`, or a GET without one. */
export type LoadRequest = { path: string; body?: string; method?: string };
export type LoadResult = {
  /**
   * Replies whose body contained the marker; the status code is not looked at.
   */
  accepted: number;
  /**
   * Counts every request begun, also those that ended in a connection error and so have no reply
   * time.
   */
  sent: number;
  /**
   * Measured, and usually a little over the time asked for, because a request begun before the
   * deadline is still waited for.
   */
  seconds: number;
  /**
   * Picked from the sorted times by index: of 250 replies it is number 247 counting from 0, as
   * 0.99 × 250 is rounded down. The three times are 0 when no reply arrived.
   */
  p99Ms: number;
  p50Ms: number;
  maxMs: number;
};

// Runs in a worker so that the client does not share the server's event loop.
const CLIENT = `
const { workerData, parentPort } = require('node:worker_threads');
const http = require('node:http');
const { port, requests, connections, seconds, acceptedMarker } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let accepted = 0;
let sent = 0;
const started = process.hrtime.bigint();
const deadline = started + BigInt(Math.round(seconds * 1e9));

function once(request) {
  return new Promise((resolve) => {
    const t0 = process.hrtime.bigint();
    const req = http.request(
      { host: '127.0.0.1', port, path: request.path, method: request.method ?? (request.body === undefined ? 'GET' : 'POST'), agent,
        headers: request.body === undefined ? { Accept: 'application/json' } : { 'Content-Type': 'application/json', Accept: 'application/json', 'Content-Length': Buffer.byteLength(request.body) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
          if (text.includes(acceptedMarker)) accepted++;
          resolve();
        });
      },
    );
    // A connection that the server closes on a body it refused (EPIPE, a reset) is an answer the
    // bench provoked, not a failure of the bench: it counts as sent and not accepted.
    req.on('error', () => resolve());
    req.end(request.body ?? '');
  });
}

async function loop(index) {
  const request = requests[index % requests.length];
  while (process.hrtime.bigint() < deadline) {
    sent++;
    await once(request);
  }
}

Promise.all(Array.from({ length: connections }, (_, i) => loop(i))).then(() => {
  const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] || 0;
  agent.destroy();
  parentPort.postMessage({ accepted, sent, seconds: elapsed, p99Ms: at(0.99), p50Ms: at(0.5), maxMs: latencies[latencies.length - 1] || 0 });
});
`;

/** `connections` keep-alive connections over loopback, each sending its request again and again. */
export function runLoad(options: {
  port: number;
  requests: LoadRequest[];
  /**
   * Connection i sends requests[i % requests.length], so requests beyond the number of connections
   * are not sent.
   */
  connections: number;
  seconds: number;
  acceptedMarker: string;
}): Promise<LoadResult> {
  return new Promise((done, fail) => {
    const worker = new Worker(CLIENT, { eval: true, workerData: options });
    worker.once('message', (result: LoadResult) => {
      void worker.terminate();
      done(result);
    });
    // Only an error in the worker itself rejects; a failed request does not.
    worker.once('error', fail);
  });
}
