// Players through whole Harf draws against one stand-in server: a search over the number of
// players for the largest that passes a draw with every reply right and p99 at most 500 ms.
import { type ChildProcess, execFileSync, fork } from 'node:child_process';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { type Cluster, createDatabase, dropDatabase } from '../../server/test/postgresCluster';
import { treeUsage } from './cluster';

export const BALANCE_POLL_MS = 10_000;
export const REQUEST_KINDS = ['balance', 'time', 'latest', 'result', 'bet', 'bid'] as const;
export type RequestKind = (typeof REQUEST_KINDS)[number];

export type PlayerTokens = { token: string; apiToken: string };
export type ServerReady = {
  port: number;
  tokens: PlayerTokens[];
  /** The server's clock runs this far ahead of the bench's. */
  clockOffsetMs: number;
  firstDrawEnd: number;
};
export type ServerSample = {
  cpuMs: number;
  busyShare: number;
  rssBytes: number;
  maxRssBytes: number;
};
/** One draw, in the bench's clock: players arrive at `stepStart` and stop at `stepEnd`. */
export type DrawStep = {
  port: number;
  stepStart: number;
  drawEnd: number;
  stepEnd: number;
  clockOffsetMs: number;
  harfBetShare: number;
  bidShare: number;
  /** Requests sent from this time on are counted apart (`sentFromSplit`). */
  splitAt?: number;
};
/** The players (by index) whose writes of a kind were acknowledged, and whose were not. */
type Writes = { acknowledged: number[]; unacknowledged: number[] };
export type StepOutcome = {
  latencies: Record<RequestKind, Float64Array>;
  errors: Record<RequestKind, number>;
  samples: string[];
  writes: Record<'bet' | 'bid', Writes>;
  /** When each failed request was sent. */
  failedAt: number[];
  sentFromSplit: number;
  cpuMs: number;
  busyShare: number;
};

export const PERIOD_SECONDS = Number(process.env.BENCH_DRAW_PERIOD ?? 80);
const STEPS = Number(process.env.BENCH_DRAW_STEPS ?? 2);
const FIRST_PLAYERS = Number(process.env.BENCH_DRAW_PLAYERS ?? 10_000);
export const CLIENT_PROCESSES = 4;
/** The numbers of server processes tried on PostgreSQL. */
const POSTGRES_PROCESSES = (process.env.BENCH_DRAW_POSTGRES ?? '1,2,4')
  .split(',')
  .filter((count: string) => count !== '')
  .map(Number);
/** BENCH_DRAW_SQLITE=0 leaves out the search on SQLite (and its bare baseline). */
const ON_SQLITE = process.env.BENCH_DRAW_SQLITE !== '0';
const HARF_BET_SHARE = 0.3;
const BID_SHARE = 0.1;
export const P99_LIMIT_MS = 500;
/** A step begins after the last one's reloads and ends after its own. */
const STEP_STARTS_AFTER_DRAW_MS = 9000;
const STEP_ENDS_AFTER_DRAW_MS = 7000;
/** Each player holds a connection; the server keeps some files of its own open beside them. */
const FILES_KEPT_FREE = 1000;

/** BENCH_PROFILE_DIR=folder writes the CPU profile of the server's process there. */
const PROFILE_DIR = process.env.BENCH_PROFILE_DIR;

export function child(
  module: string,
  env: Record<string, string> = {},
  flags: string[] = [],
): ChildProcess {
  return fork(join(__dirname, module), {
    execArgv: ['--import', 'tsx', ...flags],
    env: { ...process.env, ...env },
    serialization: 'advanced',
  });
}

export function reply<T>(process: ChildProcess): Promise<T> {
  return new Promise((done, fail) => {
    // Each reply's listeners go with it: a search asks each process for dozens.
    const onMessage = (message: unknown) => {
      process.off('error', onError);
      done(message as T);
    };
    const onError = (error: Error) => {
      process.off('message', onMessage);
      fail(error);
    };
    process.once('message', onMessage);
    process.once('error', onError);
  });
}

/** The open-file limit of a process started from here (the server's and each client's). */
function fileLimit(): number {
  const limit = Number(execFileSync('/bin/sh', ['-c', 'ulimit -n']).toString().trim());
  return Number.isFinite(limit) ? limit : 1024;
}

export function quantile(sorted: Float64Array, q: number): number {
  return sorted.length === 0
    ? 0
    : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** The draw that ends at `drawEnd` as the bench plays it: from the last one's reloads to its own. */
export function drawStep(port: number, drawEnd: number, clockOffsetMs: number): DrawStep {
  return {
    port,
    stepStart: drawEnd - PERIOD_SECONDS * 1000 + STEP_STARTS_AFTER_DRAW_MS,
    drawEnd,
    stepEnd: drawEnd + STEP_ENDS_AFTER_DRAW_MS,
    clockOffsetMs,
    harfBetShare: HARF_BET_SHARE,
    bidShare: BID_SHARE,
  };
}

/** The first `players` of `tokens` through `step`, shared out among the clients. */
export function playersThrough(
  clients: ChildProcess[],
  step: DrawStep,
  tokens: PlayerTokens[],
  players: number,
): Promise<StepOutcome[]> {
  const share = Math.ceil(players / clients.length);
  return Promise.all(
    clients.map((client, i) => {
      const firstIndex = i * share;
      const mine = tokens.slice(firstIndex, Math.min(players, firstIndex + share));
      // An address of its own each, so that no client runs out of local ports to the one server port.
      client.send({ step, players: mine, firstIndex, localAddress: `127.0.1.${i + 1}` });
      return reply<StepOutcome>(client);
    }),
  );
}

type StepFigures = {
  players: number;
  isPassed: boolean;
  requests: number;
  errors: number;
  p99Ms: number;
  serverCores: number;
  serverMb: number;
  databaseCores: number | null;
  databaseMb: number | null;
  line: string;
};

async function playStep(
  server: ChildProcess,
  clients: ChildProcess[],
  ready: ServerReady,
  players: number,
  drawEnd: number,
  databasePid?: number,
): Promise<StepFigures> {
  const step = drawStep(ready.port, drawEnd, ready.clockOffsetMs);
  server.send('sample');
  await reply<ServerSample>(server);
  const databaseBefore = databasePid === undefined ? null : treeUsage(databasePid);
  const started = Date.now();
  const outcomes = await playersThrough(clients, step, ready.tokens, players);
  const wallMs = Date.now() - started;
  server.send('sample');
  const serverSample = await reply<ServerSample>(server);
  const databaseAfter = databasePid === undefined ? null : treeUsage(databasePid);

  const all = Float64Array.from(
    outcomes.flatMap((o) => REQUEST_KINDS.flatMap((k) => [...o.latencies[k]])),
  );
  all.sort();
  const errors = outcomes.reduce(
    (sum, o) => sum + REQUEST_KINDS.reduce((s, k) => s + o.errors[k], 0),
    0,
  );
  const p99Ms = quantile(all, 0.99);
  const isPassed = errors === 0 && p99Ms <= P99_LIMIT_MS;
  const perKind = REQUEST_KINDS.map((kind) => {
    const sorted = Float64Array.from(outcomes.flatMap((o) => [...o.latencies[kind]])).sort();
    return `${kind} ${sorted.length} p99 ${quantile(sorted, 0.99).toFixed(0)}`;
  }).join(', ');
  const clientCpuMs = outcomes.reduce((sum, o) => sum + o.cpuMs, 0);
  const busiestClient = Math.max(...outcomes.map((o) => o.busyShare));
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
  const serverCores = serverSample.cpuMs / wallMs;
  const databaseCores =
    databaseBefore && databaseAfter ? (databaseAfter.cpuMs - databaseBefore.cpuMs) / wallMs : null;
  const line = [
    `  ${String(players).padStart(6)}  ${isPassed ? 'pass' : 'FAIL'}  ${String(all.length).padStart(7)} requests`,
    `p50 ${quantile(all, 0.5).toFixed(1)} / p99 ${p99Ms.toFixed(0)} / max ${(all[all.length - 1] ?? 0).toFixed(0)} ms`,
    `${errors} errors`,
    `server ${serverCores.toFixed(2)} cores` +
      (Number.isNaN(serverSample.busyShare)
        ? ''
        : ` (loop busy ${(serverSample.busyShare * 100).toFixed(0)}%)`),
    `RSS ${mb(serverSample.rssBytes)} MB (peak ${mb(serverSample.maxRssBytes)})`,
    ...(databaseAfter && databaseCores !== null
      ? [
          `database ${databaseCores.toFixed(2)} cores, PSS ${mb(databaseAfter.pssBytes)} MB in ${databaseAfter.processes} processes`,
        ]
      : []),
    `client ${(clientCpuMs / wallMs).toFixed(2)} cores (busiest process ${(busiestClient * 100).toFixed(0)}%)`,
  ].join('   ');
  const samples = outcomes.flatMap((o) => o.samples).slice(0, 3);
  return {
    players,
    isPassed,
    requests: all.length,
    errors,
    p99Ms,
    serverCores,
    serverMb: serverSample.maxRssBytes / 1024 / 1024,
    databaseCores,
    databaseMb: databaseAfter ? databaseAfter.pssBytes / 1024 / 1024 : null,
    line: `${line}\n          ${perKind}${samples.map((s) => `\n          e.g. ${s}`).join('')}`,
  };
}

/** The search alone, on one server: the largest number that passed, or the most tried. */
async function searchPlayers(
  most: number,
  play: (players: number) => Promise<StepFigures>,
  log: (line: string) => void,
): Promise<SearchOutcome> {
  let players = Math.min(FIRST_PLAYERS, most);
  let passed = 0;
  let failed = Infinity;
  let best: StepFigures | null = null;
  for (let i = 0; i < STEPS && players > 0; i++) {
    const figures = await play(players);
    log(figures.line.replace(/^ {2}/, '  ours'));
    if (figures.isPassed) {
      passed = players;
      best = figures;
    } else failed = players;
    players = nextPlayers(passed, failed, most);
  }
  const tried = failed === Infinity ? ' (the most tried)' : '';
  return { largest: `${passed > 0 ? passed : 'none'}${tried}`, best };
}

/** The next number of players to try: doubling until a failure, then halving the gap. */
function nextPlayers(passed: number, failed: number, most: number): number {
  const next =
    failed === Infinity
      ? Math.min(most, passed * 2)
      : Math.round((passed + failed) / 2 / 500) * 500;
  return next <= passed || next >= failed ? 0 : next;
}

/** The first draw end from `drawEnd` on whose step has not begun yet. */
export function nextDrawEnd(drawEnd: number): number {
  let end = drawEnd;
  while (end - PERIOD_SECONDS * 1000 + STEP_STARTS_AFTER_DRAW_MS < Date.now() + 200)
    end += PERIOD_SECONDS * 1000;
  return end;
}

type DrawServer = {
  process: ChildProcess;
  ready: ServerReady;
  drawEnd: number;
  databasePid?: number;
};

async function startDrawServer(env: Record<string, string>, players: number): Promise<DrawServer> {
  const server = child(
    'drawServer.ts',
    { DRAW_PLAYERS: String(players), HARF_PERIOD_SECONDS: String(PERIOD_SECONDS), ...env },
    PROFILE_DIR && env.DRAW_BARE === undefined
      ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`]
      : [],
  );
  const ready = await reply<ServerReady>(server);
  return { process: server, ready, drawEnd: ready.firstDrawEnd };
}

/** The next draw of the server not begun yet is played by `players`. */
async function playNextDraw(server: DrawServer, clients: ChildProcess[], players: number) {
  server.drawEnd = nextDrawEnd(server.drawEnd);
  const figures = await playStep(
    server.process,
    clients,
    server.ready,
    players,
    server.drawEnd,
    server.databasePid,
  );
  server.drawEnd += PERIOD_SECONDS * 1000;
  return figures;
}

/** The most players a search passed with, and that draw's figures (or the most tried). */
type SearchOutcome = { largest: string; best: StepFigures | null };

/**
 * The search over the number of players, each number played on the stand-in server and then on
 * the bare baseline in the next draw, each in one process.
 */
async function searchOnSqlite(
  clients: ChildProcess[],
  servers: DrawServer[],
  most: number,
  log: (line: string) => void,
): Promise<SearchOutcome> {
  const ours = await startDrawServer({}, most);
  servers.push(ours);
  const bare = await startDrawServer({ DRAW_BARE: '1' }, most);
  servers.push(bare);
  log(
    `\n  on SQLite, each number on the stand-in server in one process, then in the next draw on` +
      ` bare node:http with fixed replies of the same shape in one process`,
  );
  let players = Math.min(FIRST_PLAYERS, most);
  let passed = 0;
  let failed = Infinity;
  let barePassed = 0;
  let best: StepFigures | null = null;
  for (let i = 0; i < STEPS && players > 0; i++) {
    const figures = await playNextDraw(ours, clients, players);
    log(figures.line.replace(/^ {2}/, '  ours'));
    const bareFigures = await playNextDraw(bare, clients, players);
    log(bareFigures.line.replace(/^ {2}/, '  bare'));
    if (bareFigures.isPassed) barePassed = Math.max(barePassed, players);
    if (figures.isPassed) {
      passed = players;
      best = figures;
    } else failed = players;
    players = nextPlayers(passed, failed, most);
  }
  const tried = failed === Infinity ? ' (the most tried)' : '';
  const largest = `${passed > 0 ? passed : 'none'}${tried}`;
  log(
    `  largest number of players through a whole draw: ${largest}` +
      ` (bare node:http: ${barePassed > 0 ? barePassed : 'none'} of the same numbers)`,
  );
  return { largest, best };
}

async function searchOnPostgres(
  cluster: Cluster,
  processes: number,
  clients: ChildProcess[],
  servers: DrawServer[],
  most: number,
  log: (line: string) => void,
): Promise<SearchOutcome> {
  const url = await createDatabase(cluster.url);
  const server = await startDrawServer(
    { DRAW_DATABASE_URL: url, DRAW_PROCESSES: String(processes) },
    most,
  );
  server.databasePid = cluster.pid;
  servers.push(server);
  log(`\n  on PostgreSQL (one cluster on this machine), ${processes} server process(es)`);
  const outcome = await searchPlayers(
    most,
    (players) => playNextDraw(server, clients, players),
    log,
  );
  log(`  largest number of players through a whole draw: ${outcome.largest}`);
  server.process.disconnect();
  await new Promise((done) => server.process.once('exit', done));
  servers.splice(servers.indexOf(server), 1);
  await dropDatabase(cluster.url, url);
  return outcome;
}

/** One line a search: its largest number and the figures of the draw that passed with it. */
function summaryLine(engine: string, processes: number, { largest, best }: SearchOutcome): string {
  const cells = [engine.padEnd(12), String(processes).padStart(9), largest.padStart(24)];
  if (best === null) return `    ${cells.join('')}`;
  const database =
    best.databaseCores === null
      ? ''
      : `${best.databaseCores.toFixed(2).padStart(16)}${best.databaseMb!.toFixed(0).padStart(13)}`;
  return `    ${cells.join('')}${best.p99Ms.toFixed(0).padStart(8)}${best.serverCores.toFixed(2).padStart(14)}${best.serverMb.toFixed(0).padStart(11)}${database}`;
}

/**
 * The largest number of players through a whole draw: on SQLite in one process (beside bare
 * node:http), then on PostgreSQL with each number of processes, and a table of them all.
 */
export async function runDrawSearch(
  cluster: Cluster,
  log: (line: string) => void = console.log,
): Promise<void> {
  const perProcess = fileLimit() - FILES_KEPT_FREE;
  const clients = Array.from({ length: CLIENT_PROCESSES }, () => child('drawPlayers.ts'));
  const servers: DrawServer[] = [];
  const summary: string[] = [];
  try {
    log(
      `\nplayers through a whole Harf draw (${PERIOD_SECONDS} s draws), one connection each, from ${CLIENT_PROCESSES} processes:` +
        `\n  each polls the balance every ${BALANCE_POLL_MS / 1000} s and follows the draw on the Harf screen;` +
        ` ${HARF_BET_SHARE * 100}% bet on Harf and ${BID_SHARE * 100}% submit 3 bids in each draw` +
        `\n  a draw passes with no error and p99 at most ${P99_LIMIT_MS} ms; at most ${perProcess} players a server process` +
        ` and ${perProcess * CLIENT_PROCESSES} in all (open files: ${perProcess + FILES_KEPT_FREE} a process)` +
        `\n  memory: the server's resident set; the database's proportional set (shared buffers shared out)`,
    );
    if (ON_SQLITE)
      summary.push(
        summaryLine('SQLite', 1, await searchOnSqlite(clients, servers, perProcess, log)),
      );
    for (const processes of POSTGRES_PROCESSES) {
      // Each server process holds its share of the connections, and each client its own.
      const most = perProcess * Math.min(processes, CLIENT_PROCESSES);
      const outcome = await searchOnPostgres(cluster, processes, clients, servers, most, log);
      summary.push(summaryLine('PostgreSQL', processes, outcome));
    }
    log(
      `\n  the most players through a whole draw (aim: 5000 on SQLite, 20000 on PostgreSQL, growing with processes),` +
        `\n  and that draw's figures; load average ${loadavg()
          .map((load) => load.toFixed(1))
          .join(' ')}` +
        `\n    engine      processes                 players  p99 ms  server cores  server MB  database cores  database MB`,
    );
    for (const line of summary) log(line);
  } finally {
    for (const process of [...servers.map((server) => server.process), ...clients])
      process.disconnect();
  }
}
