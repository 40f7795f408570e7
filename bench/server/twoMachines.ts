// Two machines, simulated: two groups of server processes (`npm start`'s server with
// SERVER_PROCESSES) on two loopback addresses, behind one nginx, on one PostgreSQL. The players
// of the draw bench play a whole Harf draw through nginx; in the next draw one group is killed
// outright in the rush of bets, as a machine that fails, and the other must carry on with every
// acknowledged write kept.
import { type ChildProcess, spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { LEAD_LOCK } from '../../server/db/leadership';
import { systemClock } from '../../server/domain/clock';
import { openServices } from '../../server/domain/services';
import { loadSettings, type Settings } from '../../server/domain/settings';
import { type Cluster, createDatabase, dropDatabase } from '../../server/test/postgresCluster';
import { treeUsage } from './cluster';
import {
  child,
  CLIENT_PROCESSES,
  drawStep,
  nextDrawEnd,
  P99_LIMIT_MS,
  PERIOD_SECONDS,
  playersThrough,
  quantile,
  REQUEST_KINDS,
  type RequestKind,
  type StepOutcome,
} from './drawLoad';
import { type LoadBalancer, nginxPath, startLoadBalancer } from './nginx';
import { seededMobile, seedPlayers } from './seedPlayers';

const MAIN = join(__dirname, '..', '..', 'server', 'process', 'main.ts');
const BALANCER_ADDRESS = '127.0.0.1';
/**
 * Both groups listen on the same port number, which works because each binds its own loopback
 * address; nginx tells them apart by address alone.
 */
const MACHINE_ADDRESSES = ['127.0.0.2', '127.0.0.3'];
const PROCESSES_PER_MACHINE = 2;
const PLAYERS = Number(process.env.BENCH_MACHINES_PLAYERS ?? 10_000);
/** Into the draw: players have arrived and the bets are at their peak. */
const KILL_AFTER_STEP_START_MS = 6000;
/**
 * Bounds two waits: a server's first successful answer, and a backend other than the previous one
 * taking the leader lock.
 */
const START_TIMEOUT_MS = 60_000;

/**
 * `server` is the supervisor process, whose pid is also its process group's id. `exited` is made
 * right after the spawn, so awaiting it works even when the process ended long before, as the
 * killed machine's has by the time of the clean-up.
 */
type Machine = { address: string; server: ChildProcess; dataDir: string; exited: Promise<void> };

/**
 * Listening on port 0 makes the system choose a free port, which can be read only once the probe
 * is listening. The probe is closed before the number is returned, since the real server could not
 * bind the port otherwise. Nothing reserves the port afterwards.
 */
async function freePort(host: string): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, host, done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return port;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** One machine's server: a supervisor and its workers, in a process group of their own. */
async function startMachine(address: string, port: number, databaseUrl: string): Promise<Machine> {
  // A folder for each machine keeps their data and logs apart, as on separate hosts. `stopMachine`
  // removes it.
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-machine-'));
  const logFile = join(dataDir, 'server.log');
  const log = openSync(logFile, 'w');
  // `detached` makes the child the leader of a new process group, so that `killMachine` can signal
  // it and its workers together without hitting the bench itself. The server's settings are laid
  // over the bench's own environment, so variables not named here pass through.
  const server = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      HOST: address,
      PORT: String(port),
      SERVER_PROCESSES: String(PROCESSES_PER_MACHINE),
      TRUSTED_PROXIES: BALANCER_ADDRESS,
      DATA_DIR: dataDir,
      DEMO: '1',
      HARF_PERIOD_SECONDS: String(PERIOD_SECONDS),
      LOG_LEVEL: 'warn',
    },
    // Killed as a whole, as the machine it stands for.
    detached: true,
    stdio: ['ignore', log, log],
  });
  // The child has its own duplicate of the descriptor, so closing this one stops none of its
  // logging and keeps the bench from holding it open.
  closeSync(log);
  const exited = new Promise<void>((done) => server.once('exit', () => done()));
  const started = Date.now();
  // Polls until the server answers with a success status. A refused connection is normal while it
  // starts, so a rejected fetch counts as "not up yet" and not as an error.
  for (;;) {
    const isUp = await fetch(`http://${address}:${port}/store/version`).then(
      (response) => response.ok,
      () => false,
    );
    if (isUp) return { address, server, dataDir, exited };
    if (server.exitCode !== null || Date.now() - started > START_TIMEOUT_MS) {
      // The caller gets no `Machine` when this throws and could not stop the processes in its own
      // `finally`, so the group is killed here. The log is read from the data folder, which is
      // still in place.
      killMachine({ address, server, dataDir, exited });
      throw new Error(`The server on ${address} did not start:\n${readFileSync(logFile, 'utf8')}`);
    }
    await pause(200);
  }
}

/**
 * Ends the whole group at once, with no chance to finish requests or release locks in an orderly
 * way. It does not wait for the exit; whoever needs that awaits `exited`.
 */
function killMachine(machine: Machine): void {
  try {
    // A negative pid addresses the process group with that id. The call throws when no such group
    // is left, which is as good as killed.
    process.kill(-machine.server.pid!, 'SIGKILL');
  } catch {
    // Gone already.
  }
}

/**
 * Asks the supervisor alone to stop and gives it 20 seconds before killing the group. For a
 * machine that has already exited, by itself or by a signal, only the folder is left to remove.
 */
async function stopMachine(machine: Machine): Promise<void> {
  // A process ended by a signal has a null `exitCode` and a set `signalCode`, so both are needed
  // to tell that it still runs.
  if (machine.server.exitCode === null && machine.server.signalCode === null) {
    machine.server.kill('SIGTERM');
    // The exit resolves to true and the pause to undefined, so the value tells which came first.
    const isStopped = await Promise.race([machine.exited.then(() => true), pause(20_000)]);
    if (!isStopped) killMachine(machine);
    await machine.exited;
  }
  rmSync(machine.dataDir, { recursive: true, force: true });
}

/**
 * The database backend whose connection holds the once-only jobs' lock, once it is another than
 * `previous`: the lead taken, or taken over.
 */
async function leaderOtherThan(databaseUrl: string, previous: number | null): Promise<number> {
  // Uses a connection of its own, which never asks for the lock, so watching does not disturb the
  // contest for the lead.
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    // The pause is the loop's update step: the lock is looked up at once and then every 50 ms or
    // so, which is also about how finely a takeover can be timed.
    for (const started = Date.now(); Date.now() - started < START_TIMEOUT_MS; await pause(50)) {
      // `pg_locks` covers the whole PostgreSQL cluster, hence the match on the current database.
      // `granted` leaves out sessions that are still waiting for the lock.
      const { rows } = await client.query<{ pid: number }>(
        `SELECT pid FROM pg_locks WHERE locktype = 'advisory' AND granted AND objid = $1
          AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`,
        [LEAD_LOCK],
      );
      const pid = rows[0]?.pid;
      // With `previous` null any holder will do. After a kill, the dead leader's backend may still
      // be listed for a moment, and comparing with its pid keeps it from passing as the new
      // leader.
      if (pid !== undefined && pid !== previous) return pid;
    }
    throw new Error('No process took the lead of the once-only jobs');
  } finally {
    await client.end();
  }
}

/** A POST through the balancer from the client address `from`; the reply's JSON. */
function postFrom(
  from: string,
  port: number,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  // Serialized first because Content-Length counts bytes, not characters: "é" is one character but
  // two bytes in UTF-8.
  const text = JSON.stringify(body);
  return new Promise((done, fail) => {
    // `localAddress` binds the outgoing socket to `from`, so nginx sees a different client for
    // each loopback address although all the requests come from this process.
    const req = request(
      {
        host: BALANCER_ADDRESS,
        port,
        path: `/api/v1${path}`,
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        let reply = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (reply += chunk));
        // The status is not looked at: a refused login resolves with its JSON like any other
        // reply, and its `errorMsg` is what the caller wants.
        res.on('end', () => done(JSON.parse(reply) as Record<string, unknown>));
      },
    );
    req.on('error', fail);
    req.end(text);
  });
}

/**
 * Whether the servers count the players' networks and not nginx's: wrong passwords from one client
 * network lock it (the guesses counted in the database, over both machines), and another network
 * is still answered.
 */
async function clientNetworksLine(port: number, settings: Settings) {
  // Each guess first gets a guest token and then logs in with it, both from the same address. The
  // username starts with 5 while seeded mobiles start with 6, so no player of the bench is
  // touched.
  const guess = async (from: string) => {
    const { token } = await postFrom(from, port, '/guest', {
      user_name: settings.guestUser,
      password: settings.guestPassword,
    });
    return postFrom(from, port, `/login/user?api_token=${encodeURIComponent(String(token))}`, {
      username: '5999999999',
      password: 'wrong-password',
    });
  };
  // Uses up the allowed tries, and the guess after them should meet the lock: with `loginTries` at
  // 5, five wrong passwords go out here and the sixth is the one reported.
  for (let i = 0; i < settings.loginTries; i++) await guess('127.0.0.9');
  const locked = String((await guess('127.0.0.9')).errorMsg);
  // The same username from another address shows that the lock follows the client and not the
  // account. Had the servers counted nginx's address, both clients would share one count and this
  // one would be locked too.
  const other = String((await guess('127.0.0.10')).errorMsg);
  const isRight = locked.startsWith('Too many wrong passwords') && other.startsWith('Wrong');
  return (
    `  client networks through nginx (X-Forwarded-For, TRUSTED_PROXIES=${BALANCER_ADDRESS}): ${isRight ? 'right' : 'WRONG'};` +
    ` after ${settings.loginTries} wrong passwords from 127.0.0.9 its next one is answered "${locked}",` +
    ` one from 127.0.0.10 "${other}"`
  );
}

type Usage = { cpuMs: number; rssBytes: number; pssBytes?: number };
/**
 * Takes one reading for each named process tree. CPU time is cumulative, so a reading means
 * something only against an earlier one under the same name.
 */
const usageOf = (pids: Record<string, number>) =>
  Object.fromEntries(Object.entries(pids).map(([name, pid]) => [name, treeUsage(pid) as Usage]));

/** The figures of one draw, each group's, nginx's and the database's CPU and memory among them. */
function drawLines(
  outcomes: StepOutcome[],
  wallMs: number,
  before: Record<string, Usage>,
  after: Record<string, Usage>,
): { isPassed: boolean; lines: string[] } {
  // Merges the client processes' latencies before any quantile is taken, since quantiles of
  // separate lists cannot be combined afterwards. A `Float64Array` sorts by number, where a plain
  // array's default sort would put 10 before 9.
  const latencies = (kinds: readonly RequestKind[]) =>
    Float64Array.from(outcomes.flatMap((o) => kinds.flatMap((k) => [...o.latencies[k]]))).sort();
  const all = latencies(REQUEST_KINDS);
  const errors = outcomes.reduce(
    (sum, o) => sum + Object.values(o.errors).reduce((a, b) => a + b, 0),
    0,
  );
  const p99 = quantile(all, 0.99);
  // A single failed request fails the draw, however fast the others were.
  const isPassed = errors === 0 && p99 <= P99_LIMIT_MS;
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
  // The names come from `after`: in the draw with the kill only the group left is measured at the
  // end, so the killed one is not listed.
  const usage = Object.keys(after).map((name) => {
    // CPU time used divided by wall time gives the average number of busy cores: 45,000 ms of CPU
    // over 30,000 ms is 1.50. A name without an earlier reading is subtracted from itself and
    // shows 0.00.
    const cores = (
      (after[name]!.cpuMs - (before[name]?.cpuMs ?? after[name]!.cpuMs)) /
      wallMs
    ).toFixed(2);
    // PSS is preferred where present because it divides shared pages among the processes that
    // share them, while a sum of RSS counts them once for each process.
    const memory = after[name]!.pssBytes ?? after[name]!.rssBytes;
    return `${name} ${cores} cores ${mb(memory)} MB`;
  });
  const kinds = REQUEST_KINDS.map((kind) => {
    const sorted = latencies([kind]);
    const failed = outcomes.reduce((sum, o) => sum + o.errors[kind], 0);
    return `${kind} ${sorted.length} p99 ${quantile(sorted, 0.99).toFixed(0)}${failed > 0 ? ` (${failed} errors)` : ''}`;
  });
  const samples = outcomes.flatMap((o) => o.samples).slice(0, 3);
  return {
    isPassed,
    lines: [
      `    ${isPassed ? 'pass' : 'FAIL'}  ${all.length} requests   p50 ${quantile(all, 0.5).toFixed(1)} / p99 ${p99.toFixed(0)} / max ${(all.at(-1) ?? 0).toFixed(0)} ms   ${errors} errors`,
      `          ${kinds.join(', ')}`,
      `          ${usage.join(', ')}`,
      ...samples.map((sample) => `          e.g. ${sample}`),
    ],
  };
}

/**
 * The driver returns PostgreSQL's 64-bit integers and counts as strings, so the figures go through
 * `Number` before they are compared.
 */
type Stored = {
  mobile: string;
  submissions: string;
  bid_entries: string;
  bets: string;
  bet_entries: string;
  balance: string;
  entries_total: string;
};

/**
 * Every acknowledged bid and bet against the database: each player's stored submissions and bets
 * (one ledger debit each) are at least the acknowledged ones and at most those sent, each one's
 * debit is the sum of its rows, and every balance equals its ledger.
 */
async function checkWrites(databaseUrl: string, outcomes: StepOutcome[], players: number) {
  // Turns the recorded player indexes into a count for each player: an index that occurs three
  // times means three writes by that player.
  const count = (kind: 'bet' | 'bid', which: 'acknowledged' | 'unacknowledged') => {
    const counts = new Array<number>(players).fill(0);
    for (const o of outcomes) for (const index of o.writes[kind][which]) counts[index]!++;
    return counts;
  };
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    // One submission can store several rows under one ledger entry, so distinct `ledger_id`s are
    // counted and not rows. In the total, a debit still in state `process` is already taken off,
    // while entries in the states not named count as 0.
    const { rows } = await client.query<Stored>(`
      SELECT p.mobile, p.balance,
        (SELECT COUNT(DISTINCT ledger_id) FROM bids WHERE player_id = p.id) AS submissions,
        (SELECT COUNT(DISTINCT ledger_id) FROM harf_bets WHERE player_id = p.id) AS bets,
        (SELECT COUNT(*) FROM ledger WHERE player_id = p.id AND kind = 'game' AND direction = 'debit') AS bid_entries,
        (SELECT COUNT(*) FROM ledger WHERE player_id = p.id AND kind = 'harf' AND direction = 'debit') AS bet_entries,
        (SELECT COALESCE(SUM(CASE
            WHEN direction = 'credit' AND state = 'success' THEN amount
            WHEN direction = 'debit' AND (state = 'success' OR state = 'process') THEN -amount
            ELSE 0 END), 0) FROM ledger WHERE player_id = p.id) AS entries_total
      FROM players p`);
    // Looks from the ledger's side for debits that differ from the sum of their rows. COALESCE
    // makes a debit with no rows at all compare with 0; without it the comparison would be NULL
    // and the debit would slip through.
    const { rows: unbacked } = await client.query<{ count: string }>(`
      SELECT COUNT(*) FROM ledger l WHERE kind IN ('game', 'harf') AND direction = 'debit'
        AND amount <> (SELECT COALESCE(SUM(amount), 0) FROM bids WHERE ledger_id = l.id)
          + (SELECT COALESCE(SUM(amount), 0) FROM harf_bets WHERE ledger_id = l.id)`);
    const byMobile = new Map(rows.map((row) => [row.mobile, row]));
    const lines: string[] = [];
    let isKept = true;
    // `as const` keeps the column names as literal types, so that `row[stored]` and `row[entries]`
    // are checked against `Stored`.
    for (const [kind, stored, entries] of [
      ['bid', 'submissions', 'bid_entries'],
      ['bet', 'bets', 'bet_entries'],
    ] as const) {
      const acknowledged = count(kind, 'acknowledged');
      const unacknowledged = count(kind, 'unacknowledged');
      let lost = 0;
      let unasked = 0;
      let extra = 0;
      let total = 0;
      let unledgered = 0;
      // Compared player by player, so that one player's surplus cannot hide another's loss. With 5
      // acknowledged and 2 unacknowledged, 4 stored means 1 lost; 6 stored means 1 extra, which is
      // allowed; 8 stored means 3 extra, of which 1 was never sent.
      for (let i = 0; i < players; i++) {
        const row = byMobile.get(seededMobile(i))!;
        const kept = Number(row[stored]);
        total += kept;
        lost += Math.max(0, acknowledged[i]! - kept);
        extra += Math.max(0, kept - acknowledged[i]!);
        unasked += Math.max(0, kept - acknowledged[i]! - unacknowledged[i]!);
        if (Number(row[entries]) !== kept) unledgered++;
      }
      const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
      // `extra` does not count against the result: a write can be committed and its reply lost
      // with the killed group, so a stored write without an acknowledgment is legitimate up to the
      // number sent.
      isKept &&= lost === 0 && unasked === 0 && unledgered === 0;
      lines.push(
        `    ${kind === 'bid' ? 'bid submissions' : 'Harf bets'}: ${sum(acknowledged)} acknowledged, ${total} in the database;` +
          ` acknowledged and lost ${lost}; stored without an acknowledgment ${extra} (of ${sum(unacknowledged)} sent without one);` +
          ` stored but never sent ${unasked}; players whose ledger differs ${unledgered}`,
      );
    }
    // Taken over all the players in the table, unlike the loop above, which goes by the seeded
    // indexes.
    const unbalanced = rows.filter(
      (row) => Number(row.balance) !== Number(row.entries_total),
    ).length;
    const negative = rows.filter((row) => Number(row.balance) < 0).length;
    const unbackedDebits = Number(unbacked[0]!.count);
    isKept &&= unbalanced === 0 && negative === 0 && unbackedDebits === 0;
    lines.push(
      `    balances equal to their ledgers: ${rows.length - unbalanced} of ${rows.length} players (${negative} below zero);` +
        ` debits not the sum of their bids or bets: ${unbackedDebits}`,
    );
    return { isKept, lines };
  } finally {
    await client.end();
  }
}

/** Whether the draw that ended at `drawEnd` was settled, every bet of it decided. */
async function settledLine(databaseUrl: string, drawEnd: number): Promise<string> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{
      digit: number | null;
      settled_at: string | null;
      pending: string;
    }>(
      `SELECT digit, settled_at,
         (SELECT COUNT(*) FROM harf_bets WHERE draw_id = d.id AND status = 'pending') AS pending
       FROM harf_draws d WHERE end_at = $1`,
      [drawEnd],
    );
    // The draw is looked up by its end time. No row and a row without `settled_at` are reported
    // alike.
    const draw = rows[0];
    if (!draw || draw.settled_at === null) return '    the draw of the kill was NOT settled';
    // Both times are in milliseconds: settled 2,500 ms after the end prints as 2.5 s.
    const late = (Number(draw.settled_at) - drawEnd) / 1000;
    return `    the draw of the kill was settled by the group left, ${late.toFixed(1)} s after its end (digit ${draw.digit}, ${draw.pending} bets left pending)`;
  } finally {
    await client.end();
  }
}

/**
 * Seeds a fresh database, starts the first group, the second and then nginx, and plays two draws
 * with the same players and client processes, killing the first group during the second draw. The
 * stored writes are checked once, after both draws. Failed figures are only logged; a step that
 * cannot run at all throws, after the clean-up.
 */
export async function benchTwoMachines(
  cluster: Cluster,
  log: (line: string) => void = console.log,
) {
  const nginx = nginxPath();
  log(
    `\ntwo machines, simulated: ${MACHINE_ADDRESSES.length} groups of ${PROCESSES_PER_MACHINE} server processes on ${MACHINE_ADDRESSES.join(' and ')},` +
      ` behind nginx on ${BALANCER_ADDRESS}, on one PostgreSQL; ${PLAYERS} players of the draw bench`,
  );
  // Checked before anything is created, so that skipping leaves nothing to clean up.
  if (nginx === null) {
    log('  skipped: nginx is not on this machine (Debian: apt-get install nginx)');
    return;
  }
  const databaseUrl = await createDatabase(cluster.url);
  const seedDir = mkdtempSync(join(tmpdir(), 'vantorel-machines-'));
  // Declared outside the `try` and filled as things start, so that `finally` stops exactly what
  // was started when a later step throws.
  const machines: Machine[] = [];
  const clients: ChildProcess[] = [];
  let balancer: LoadBalancer | null = null;
  try {
    const settings = loadSettings({ DATABASE_URL: databaseUrl, DATA_DIR: seedDir });
    const services = await openServices(settings, systemClock);
    const tokens = await seedPlayers(services.ctx, PLAYERS);
    // The services opened here serve only the seeding; their database is closed before the servers
    // start.
    await services.ctx.db.close();
    const serverPort = await freePort(MACHINE_ADDRESSES[0]!);
    // The first machine takes the lead of the once-only jobs before the second starts: killing it
    // shows the lead taken over too.
    machines.push(await startMachine(MACHINE_ADDRESSES[0]!, serverPort, databaseUrl));
    // This is the pid of a PostgreSQL backend, not of a server process. It is kept to recognize a
    // different holder after the kill.
    const firstLeader = await leaderOtherThan(databaseUrl, null);
    machines.push(await startMachine(MACHINE_ADDRESSES[1]!, serverPort, databaseUrl));
    const port = await freePort(BALANCER_ADDRESS);
    balancer = await startLoadBalancer(
      nginx,
      BALANCER_ADDRESS,
      port,
      machines.map(({ address }) => `${address}:${serverPort}`),
    );
    log(
      `  ${balancer.version}, ${balancer.workers} workers, the sample site of server/README.md;` +
        ` each server with TRUSTED_PROXIES=${BALANCER_ADDRESS}`,
    );
    log(await clientNetworksLine(port, settings));
    // The client processes serve both draws, so the second one does not pay for starting them
    // again.
    for (let i = 0; i < CLIENT_PROCESSES; i++) clients.push(child('drawPlayers.ts'));

    // Takes the machines still alive, so that the reading after the kill can leave out the dead
    // group, whose process tree is gone.
    const pids = (alive: Machine[]) => ({
      ...Object.fromEntries(alive.map((m) => [`server on ${m.address}`, m.server.pid!])),
      nginx: balancer!.pid,
      database: cluster.pid,
    });
    const periodMs = PERIOD_SECONDS * 1000;
    // Rounds the present time up to a multiple of the period: with a period of 60,000 ms, 130,000
    // becomes 180,000.
    let drawEnd = nextDrawEnd(Math.ceil(Date.now() / periodMs) * periodMs);
    log(`  a whole draw (${PERIOD_SECONDS} s) through nginx to both groups:`);
    // The usage reading and the start time are taken together, just before the players start, so
    // that the CPU time and the wall time cover the same span.
    let before = usageOf(pids(machines));
    let started = Date.now();
    const whole = await playersThrough(clients, drawStep(port, drawEnd, 0), tokens, PLAYERS);
    const first = drawLines(whole, Date.now() - started, before, usageOf(pids(machines)));
    for (const line of first.lines) log(line);

    drawEnd = nextDrawEnd(drawEnd + periodMs);
    const step = drawStep(port, drawEnd, 0);
    const killAt = step.stepStart + KILL_AFTER_STEP_START_MS;
    // The machines are in the order of their start, so the first is the one that was waited for to
    // take the lead.
    const [killed, left] = machines as [Machine, Machine];
    log(
      `  the next draw, in whose rush of bets (${KILL_AFTER_STEP_START_MS / 1000} s in) the group on ${killed.address}` +
        ` is killed (SIGKILL to its supervisor and workers at once); it led the once-only jobs:`,
    );
    let takenOver: Promise<number> | null = null;
    // The kill is timed from the step's start and fires while the `playersThrough` call below is
    // under way. The watch for a new leader begins right after it, so the time taken is measured
    // during the draw and not after it.
    const kill = setTimeout(() => {
      killMachine(killed);
      takenOver = leaderOtherThan(databaseUrl, firstLeader).then(() => Date.now() - killAt);
    }, killAt - Date.now());
    before = usageOf(pids(machines));
    started = Date.now();
    // `splitAt` is the same moment as the timer's, so the clients' count of requests from the
    // split on matches the kill.
    const rush = await playersThrough(clients, { ...step, splitAt: killAt }, tokens, PLAYERS);
    clearTimeout(kill);
    const second = drawLines(rush, Date.now() - started, before, usageOf(pids([left])));
    for (const line of second.lines) log(line);
    // Failures are sorted by when the request was sent: one sent before the kill may have been in
    // flight to the dead group, while one sent from the kill on counts against the group left.
    const failedAt = rush.flatMap((o) => o.failedAt);
    const afterKill = failedAt.filter((at) => at >= killAt);
    const fromKill = rush.reduce((sum, o) => sum + o.sentFromSplit, 0);
    log(
      `    sent before the kill: ${failedAt.length - afterKill.length} failed (in flight to the killed group);` +
        ` from the kill on: ${fromKill} requests, ${afterKill.length} failed` +
        (afterKill.length > 0
          ? ` (the last sent ${((Math.max(...afterKill) - killAt) / 1000).toFixed(1)} s after the kill)`
          : ''),
    );
    // The outcomes of both draws go in together because the database holds the writes of both;
    // with the second draw alone, the first one's rows would show up as never sent.
    const writes = await checkWrites(databaseUrl, [...whole, ...rush], PLAYERS);
    for (const line of writes.lines) log(line);
    // The promise was made in the timer, and awaiting it here also waits out a takeover later than
    // the draw's end. It rejects when no new leader appears in time.
    log(
      `    the group left took the lead of the once-only jobs ${((await takenOver!) / 1000).toFixed(1)} s after the kill`,
    );
    log(await settledLine(databaseUrl, drawEnd));
    log(
      `  a whole draw through both: ${first.isPassed ? 'passed' : 'FAILED'}; with one killed: every acknowledged write kept` +
        ` ${writes.isKept ? 'yes' : 'NO'}, the other group answered everything sent after the kill ${afterKill.length === 0 ? 'yes' : 'NO'}` +
        `; load average ${loadavg()
          .map((load) => load.toFixed(1))
          .join(' ')}`,
    );
  } finally {
    // Clients go first and nginx next, so that no load reaches the servers while they stop. The
    // servers hold connections to the database and are therefore stopped before it is dropped. The
    // killed machine is in the list too, for its folder.
    for (const client of clients) client.disconnect();
    await balancer?.stop();
    for (const machine of machines) await stopMachine(machine);
    await dropDatabase(cluster.url, databaseUrl);
    rmSync(seedDir, { recursive: true, force: true });
  }
}
