// Other players during a flood of 1000 logins to unknown numbers from one client network: the
// slowest reply of their board reads and of their own logins, beside the same work with no flood,
// in interleaved rounds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { hashPassword } from '../../server/domain/secrets';
import { loadSettings } from '../../server/domain/settings';
import { startServer } from '../../server/process/server';
import { compareLine, interleave, ms } from '../figures';

/**
 * For each of two settings of the login bounds, a server is started with one real player in it,
 * and each side of a round runs in a fresh worker thread. The worker gets its task as workerData,
 * drives the readers, the logins and, if asked, the flood over HTTP, and posts back one Outcome.
 * The outcomes are kept by side until the rounds end, then printed as comparisons.
 */
const FLOOD = 1000;
/**
 * Counted from the worker's start. The loops check the deadline before sending, so a request begun
 * just before it is still waited for and counts towards the slowest.
 */
const SECONDS = 3;
const BOARD_CONNECTIONS = 10;
/**
 * The flood's numbers begin with 95, as 9500000007 for its eighth login, so none of them can be
 * this player's.
 */
const PLAYER = { mobile: '9600000001', password: 'bench1234' };
/**
 * Sent in X-Forwarded-For. The flood keeps it for all its guest sessions, while the other player's
 * header changes from one login to the next.
 */
const FLOOD_FROM = '203.0.113.1';

type Side = 'alone' | 'flood';
/**
 * What one worker reports. On the alone side the three flood figures stay 0. floodChecked counts
 * the replies that say 'Wrong mobile number', and floodRefused is the rest of the 1000, connection
 * errors included: 40 checked means 960 refused.
 */
type Outcome = {
  boardSlowestMs: number;
  loginSlowestMs: number;
  logins: number;
  floodChecked: number;
  floodRefused: number;
  floodMs: number;
};

// Runs in a worker so that the clients do not share the server's event loop. For SECONDS other
// players read the board on keep-alive connections and log in one after another, each on a new
// guest session from a network of its own; on the flood side the flood's logins are all sent at
// once, a moment in.
const CLIENT = `
const { workerData, parentPort } = require('node:worker_threads');
const http = require('node:http');
const { port, guest, player, board, flood, sessions, seconds } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
const floodAgent = new http.Agent({ keepAlive: false, maxSockets: Infinity });

function send(path, body, headers = {}, useAgent = agent) {
  return new Promise((resolve) => {
    const t0 = process.hrtime.bigint();
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      { host: '127.0.0.1', port, path, method: text === undefined ? 'GET' : 'POST', agent: useAgent,
        headers: { 'Content-Type': 'application/json', ...(text ? { 'Content-Length': Buffer.byteLength(text) } : {}), ...headers } },
      (res) => {
        let answer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (answer += chunk));
        res.on('end', () => resolve({ ms: Number(process.hrtime.bigint() - t0) / 1e6, answer }));
      },
    );
    // A refused or reset connection is an answer too: the bench provoked it.
    req.on('error', (error) => resolve({ ms: Number(process.hrtime.bigint() - t0) / 1e6, answer: String(error) }));
    req.end(text);
  });
}

const tokenOf = async (headers) => JSON.parse((await send('/api/v1/guest', guest, headers)).answer).token;
const deadline = Date.now() + seconds * 1000;

async function main() {
  let boardSlowestMs = 0;
  let loginSlowestMs = 0;
  let logins = 0;
  const readers = Array.from({ length: board.connections }, async () => {
    while (Date.now() < deadline) boardSlowestMs = Math.max(boardSlowestMs, (await send(board.path)).ms);
  });
  const loginLoop = (async () => {
    // Each from a network of its own, as other players are.
    for (let n = 1; Date.now() < deadline; n++) {
      const headers = { 'X-Forwarded-For': '198.51.' + (n >> 8) + '.' + (n & 255) };
      const token = await tokenOf(headers);
      const reply = await send('/api/v1/login/user?api_token=' + encodeURIComponent(token), { username: player.mobile, password: player.password }, headers);
      if (!reply.answer.includes('api_token')) throw new Error('the other player could not log in: ' + reply.answer);
      loginSlowestMs = Math.max(loginSlowestMs, reply.ms);
      logins++;
    }
  })();
  let floodChecked = 0, floodRefused = 0, floodMs = 0;
  if (flood) {
    const headers = { 'X-Forwarded-For': flood.from };
    const tokens = [];
    for (let i = 0; i < sessions; i++) tokens.push(await tokenOf(headers));
    await new Promise((resolve) => setTimeout(resolve, 200));
    const t0 = Date.now();
    const replies = await Promise.all(Array.from({ length: flood.count }, (_, i) =>
      send('/api/v1/login/user?api_token=' + encodeURIComponent(tokens[i % tokens.length]),
        { username: '95' + String(i).padStart(8, '0'), password: 'guess' }, headers, floodAgent)));
    floodMs = Date.now() - t0;
    floodChecked = replies.filter((reply) => reply.answer.includes('Wrong mobile number')).length;
    floodRefused = flood.count - floodChecked;
  }
  await Promise.all([...readers, loginLoop]);
  agent.destroy();
  parentPort.postMessage({ boardSlowestMs, loginSlowestMs, logins, floodChecked, floodRefused, floodMs });
}
main().catch((error) => { throw error; });
`;

/**
 * Settles on the worker's message or its error, whichever comes first. The client rethrows a
 * failure of its main function, which ends the worker with an error event, so another player's
 * failed login rejects here and stops the rounds.
 */
function runSide(workerData: Record<string, unknown>): Promise<Outcome> {
  return new Promise((done, fail) => {
    // With eval the string is the script itself, not a file name. workerData is cloned into the
    // thread, so it must hold plain data.
    const worker = new Worker(CLIENT, { eval: true, workerData });
    worker.once('message', (outcome: Outcome) => {
      void worker.terminate();
      done(outcome);
    });
    worker.once('error', fail);
  });
}

/**
 * env is spread over the settings last, so it can override them. sessions is how many guest
 * sessions the flood takes in turn for its logins: with 50, each carries 20 of the 1000; with 1,
 * that one carries them all.
 */
async function floodRounds(
  rounds: number,
  title: string,
  env: Record<string, string>,
  sessions: number,
) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-bench-logins-'));
  // The bench connects over loopback, named here as a trusted proxy so that its X-Forwarded-For
  // headers can stand for separate networks. The high guest-session bound leaves room for the
  // flood to open its sessions from one network, round after round.
  const server = await startServer(
    loadSettings({
      PORT: '0',
      DATA_DIR: dataDir,
      GUEST_SESSIONS_PER_ADDRESS: '100000',
      TRUSTED_PROXIES: '127.0.0.1',
      ...env,
    }),
  );
  try {
    const { ctx } = server.services;
    // Needed before the first round: a login by this player that brings no api_token makes the
    // worker throw.
    await ctx.players.insert(
      {
        mobile: PLAYER.mobile,
        name: 'Other',
        passwordHash: await hashPassword(PLAYER.password),
        referralCode: 'BOTHER01',
        referredBy: null,
      },
      Date.now(),
    );
    const guest = { user_name: ctx.settings.guestUser, password: ctx.settings.guestPassword };
    const response = await fetch(`${server.url}/api/v1/guest`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(guest),
    });
    // One token serves the board readers of both sides in all rounds, so opening a session is no
    // part of their timings.
    const reader = ((await response.json()) as { token: string }).token;
    const outcomes: Record<Side, Outcome[]> = { alone: [], flood: [] };
    await interleave(rounds, ['alone', 'flood'] as const, async (side) => {
      outcomes[side].push(
        await runSide({
          port: server.port,
          guest,
          player: PLAYER,
          board: {
            path: `/api/v1/get/games?api_token=${encodeURIComponent(reader)}`,
            connections: BOARD_CONNECTIONS,
          },
          flood: side === 'flood' ? { count: FLOOD, from: FLOOD_FROM } : null,
          sessions,
          seconds: SECONDS,
        }),
      );
    });
    const of = (side: Side, key: keyof Outcome) => outcomes[side].map((outcome) => outcome[key]);
    // The closing line describes the flood of the last round only, while the two comparisons take
    // in every round. There must have been at least one round.
    const last = outcomes.flood.at(-1)!;
    console.log(`\n${title}`);
    console.log(
      compareLine(
        'slowest login of another player',
        of('flood', 'loginSlowestMs'),
        of('alone', 'loginSlowestMs'),
        ms,
        'baseline: no flood',
      ),
    );
    console.log(
      compareLine(
        'slowest board read of others',
        of('flood', 'boardSlowestMs'),
        of('alone', 'boardSlowestMs'),
        ms,
        'baseline: no flood',
      ),
    );
    console.log(
      `  the flood: ${last.floodChecked} checked, ${last.floodRefused} refused, all answered in ${last.floodMs} ms; ` +
        `the other player logged in ${of('flood', 'logins').join(', ')} times in ${SECONDS} s (alone ${of('alone', 'logins').join(', ')})`,
    );
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Two floods: as the bounds stand, and with the per-session and per-address bounds lifted, so that only the hashing queue stands between the flood and everyone else. */
export async function benchLoginFlood(rounds: number): Promise<void> {
  console.log(
    `\n${FLOOD} logins to unknown numbers sent at once from one network, beside ${BOARD_CONNECTIONS} board readers and one player logging in again and again, ${rounds} interleaved rounds of ${SECONDS} s`,
  );
  // Each call has a server and data directory of its own, so the logins counted in this flood do
  // not carry over to the next.
  await floodRounds(rounds, 'from one guest session, default bounds', {}, 1);
  await floodRounds(
    rounds,
    'from 50 guest sessions, the per-session and per-address bounds lifted',
    { LOGINS_PER_SESSION: '100000', LOGINS_PER_ADDRESS: '100000' },
    50,
  );
}
