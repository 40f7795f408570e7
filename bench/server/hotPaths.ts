// The five requests that once read whole tables, on servers whose tables hold 0, 10k, 100k rows
// and the sizes of a grown service (200k idle guests, 400k players, 400k deposits, 300k Harf
// draws), on each engine, in interleaved rounds: p50 of each round, median and range over the
// rounds, the grown service's against a fresh one's, and the plans of each request's statements.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';
import pg from 'pg';

import type { Context } from '../../server/domain/context';
import { hashPassword } from '../../server/domain/secrets';
import { loadSettings } from '../../server/domain/settings';
import { type RunningServer, startServer } from '../../server/process/server';
import { type Cluster, createDatabase, dropDatabase } from '../../server/test/postgresCluster';
import { type Ran, statementsDuring } from '../../server/test/watchStatements';
import { interleave, spreadOf } from '../figures';
import { type LoadRequest, runLoad } from './loadClient';

const SECONDS = 0.5;
const CONNECTIONS = 2;
const GROWN = { guests: 200_000, players: 400_000, deposits: 400_000, draws: 300_000 };
const STEPS = { '0': 0, '10k': 10_000, '100k': 100_000, grown: Infinity } as const;
type Step = keyof typeof STEPS;
const HOUR_MS = 3_600_000;
/** A hot read may take this many times as long on the grown service as on a fresh one. */
const AIM_RATIO = 2;

type Sizes = typeof GROWN;
/**
 * Math.min holds each table at its grown size: a step of 100,000 gives 100,000 rows in all four,
 * while Infinity gives 200,000 guests, 400,000 players, 400,000 deposits and 300,000 draws.
 */
const sizesAt = (step: number): Sizes => ({
  guests: Math.min(step, GROWN.guests),
  players: Math.min(step, GROWN.players),
  deposits: Math.min(step, GROWN.deposits),
  draws: Math.min(step, GROWN.draws),
});

/** `rows` numbered from 0 as `i`, in SQL that both engines run, before an INSERT … SELECT. */
const numbered = (rows: number) =>
  sql`WITH RECURSIVE n(i) AS (SELECT CAST(0 AS BIGINT) UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${rows})`;
const big = (value: number) => sql`CAST(${value} AS BIGINT)`;

/** Rows written straight into the tables, as months of use would leave them. */
async function grow(ctx: Context, sizes: Sizes): Promise<void> {
  const { db } = ctx;
  const now = Date.now();
  // Idle but not yet ended: none of them is due for removal.
  if (sizes.guests > 0)
    await db.run(sql`${numbered(sizes.guests)}
      INSERT INTO sessions (token_hash, created_at, used_at)
      SELECT 'idle-' || i, ${big(now)}, ${big(now)} - (i % 100) * ${big(HOUR_MS)} FROM n`);
  if (sizes.players > 0)
    await db.run(sql`${numbered(sizes.players)}
      INSERT INTO players (mobile, name, password_hash, referral_code, created_at)
      SELECT CAST(8000000000 + i AS TEXT), 'Grown', 'x', 'VG' || i, ${big(now)} FROM n`);
  if (sizes.deposits > 0) {
    const firstPlayer =
      Number(await db.value<number>(sql`SELECT MIN(id) FROM players WHERE name = 'Grown'`)) || 1;
    const depositors = Math.max(1, sizes.players);
    const lastEntry = (await db.value<number>(sql`SELECT MAX(id) FROM ledger`)) ?? 0;
    await db.run(sql`${numbered(sizes.deposits)}
      INSERT INTO ledger (player_id, kind, direction, state, amount, created_at)
      SELECT ${big(firstPlayer)} + i % ${big(depositors)}, 'add_money', 'credit', 'success', 10000,
        ${big(now)} FROM n`);
    await db.run(sql`
      INSERT INTO deposits (player_id, ledger_id, amount, txn_ref, txn_id, reported_status, created_at)
      SELECT player_id, id, 10000, 'ref', 'grown-' || id, 'success', created_at
      FROM ledger WHERE id > ${big(Number(lastEntry))}`);
  }
  // Settled draws of the past, one every period back from an hour ago.
  if (sizes.draws > 0) {
    const period = ctx.settings.harfPeriodSeconds * 1000;
    const lastEnd = Math.floor((now - HOUR_MS) / period) * period;
    await db.run(sql`${numbered(sizes.draws)}
      INSERT INTO harf_draws (start_at, end_at, digit, settled_at)
      SELECT ${big(lastEnd - period)} - i * ${big(period)}, ${big(lastEnd)} - i * ${big(period)},
        i % 10, ${big(lastEnd)} - i * ${big(period)} FROM n`);
  }
  // As PostgreSQL's autovacuum would have by the time a service grew so: without it, its planner
  // would see the grown tables as the empty ones it last looked at.
  if (db.isPostgres) await db.run(sql`ANALYZE`);
}

type Grown = {
  server: RunningServer;
  dataDir: string;
  databaseUrl: string;
  requests: [string, LoadRequest, string][];
};

async function grownServer(step: number, databaseUrl: string): Promise<Grown> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-bench-hot-'));
  const server = await startServer(
    loadSettings({
      PORT: '0',
      DATA_DIR: dataDir,
      GUEST_SESSIONS_PER_ADDRESS: '1000000000',
      DEPOSIT_REPORTS_PENDING: '1000000',
      DEPOSIT_REPORTS_PER_HOUR: '1000000',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    }),
    { isScheduled: false },
  );
  const { ctx } = server.services;
  await grow(ctx, sizesAt(step));
  const passwordHash = await hashPassword('bench1234');
  await ctx.players.insert(
    {
      mobile: '9700000000',
      name: 'Reader',
      passwordHash,
      referralCode: 'BREADER0',
      referredBy: null,
    },
    Date.now(),
  );
  const post = async (path: string, body: unknown) =>
    (await (
      await fetch(`${server.url}/api/v1${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Record<string, unknown>;
  const guest = { user_name: ctx.settings.guestUser, password: ctx.settings.guestPassword };
  const token = encodeURIComponent((await post('/guest', guest)).token as string);
  const login = await post(`/login/user?api_token=${token}`, {
    username: '9700000000',
    password: 'bench1234',
  });
  const apiToken = encodeURIComponent((login.data as { api_token: string }).api_token);
  const signup = JSON.stringify({
    mobile: '9100000000',
    name: 'New',
    password: 'secret12',
    referral_code: 'NOSUCH99',
  });
  const harf = (url: string) => `/api/v1/user/harf?api_token=${apiToken}&url=${url}`;
  return {
    server,
    dataDir,
    databaseUrl,
    requests: [
      ['guest token', { path: '/api/v1/guest', body: JSON.stringify(guest) }, '"token"'],
      [
        'signup, unknown referral',
        { path: `/api/v1/signup?api_token=${token}`, body: signup },
        'Unknown referral code',
      ],
      [
        'deposit report (a repeat)',
        {
          path: `/api/v1/user/add/money?api_token=${token}`,
          body: JSON.stringify({ amount: '500', status: 'process', txnId: 'bench-repeat' }),
        },
        '"success"',
      ],
      ['Harf game/time', { path: harf('game/time') }, '"start"'],
      ['Harf last', { path: harf('last') }, '"last"'],
    ],
  };
}

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The plan of each statement that reads or writes a table, as its engine's EXPLAIN gives it. */
async function plansOf(grown: Grown, statements: Ran[]): Promise<string[]> {
  const seen = new Set<string>();
  const lines: string[] = [];
  const client = grown.databaseUrl ? new pg.Client({ connectionString: grown.databaseUrl }) : null;
  await client?.connect();
  try {
    for (const { source, args } of statements) {
      const isTableWork =
        /^\s*(SELECT|UPDATE|DELETE|INSERT|WITH)\b/i.test(source) && !/pg_notify/.test(source);
      if (!isTableWork || seen.has(source)) continue;
      seen.add(source);
      const plan = client
        ? (
            await client.query<{ 'QUERY PLAN': string }>(
              `EXPLAIN (COSTS OFF) ${source}`,
              args[0] as unknown[],
            )
          ).rows.map((row) => row['QUERY PLAN'])
        : (
            grown.server.services.ctx.db
              .sqlite!.prepare(`EXPLAIN QUERY PLAN ${source}`)
              .all(...args) as { detail: string }[]
          ).map((row) => row.detail);
      const statement = oneLine(source);
      lines.push(`      ${statement.length > 110 ? `${statement.slice(0, 107)}...` : statement}`);
      for (const step of plan) lines.push(`          ${step}`);
    }
  } finally {
    await client?.end();
  }
  return lines;
}

/** The request once, as the load client sends it, while its statements are watched. */
function sendOnce(grown: Grown, { path, body }: LoadRequest): Promise<Ran[]> {
  return statementsDuring(async () => {
    const response = await fetch(`${grown.server.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body,
    });
    await response.text();
  });
}

async function benchEngine(rounds: number, cluster: Cluster | null): Promise<void> {
  const steps = Object.keys(STEPS) as Step[];
  const servers: Grown[] = [];
  try {
    for (const step of steps)
      servers.push(
        await grownServer(STEPS[step], cluster ? await createDatabase(cluster.url) : ''),
      );
    // The grown database's statements of each request, watched as it is first sent: later ones
    // may be answered from what the process keeps.
    const grown = servers.at(-1)!;
    const statements: Ran[][] = [];
    if (cluster)
      for (const [, request] of grown.requests) statements.push(await sendOnce(grown, request));
    // One untimed pass first, so that no round pays for the first statements and page reads.
    for (const { server, requests } of servers)
      for (const [, request, marker] of requests)
        await runLoad({
          port: server.port,
          requests: [request],
          connections: 1,
          seconds: 0.1,
          acceptedMarker: marker,
        });
    const names = servers[0]!.requests.map(([name]) => name);
    const p50s = names.map(() => servers.map((): number[] => []));
    await interleave(rounds, steps, async (step) => {
      const index = steps.indexOf(step);
      const grown = servers[index]!;
      for (const [row, [name, request, marker]] of grown.requests.entries()) {
        const result = await runLoad({
          port: grown.server.port,
          requests: [request],
          connections: CONNECTIONS,
          seconds: SECONDS,
          acceptedMarker: marker,
        });
        if (result.accepted !== result.sent) throw new Error(`${name}: unexpected replies`);
        p50s[row]![index]!.push(result.p50Ms);
      }
    });
    const header = steps.map((label) => label.padStart(24)).join('');
    console.log(`    ${'rows'.padEnd(28)}${header}${'grown / 0'.padStart(12)}`);
    const failed: string[] = [];
    names.forEach((name, row) => {
      const medians = p50s[row]!.map((values) => spreadOf(values));
      const cells = medians.map(({ median, min, max }) =>
        `${median.toFixed(2)} (${min.toFixed(2)}–${max.toFixed(2)})`.padStart(24),
      );
      const ratio = medians.at(-1)!.median / medians[0]!.median;
      if (!(ratio <= AIM_RATIO)) failed.push(name);
      console.log(`    ${name.padEnd(28)}${cells.join('')}${ratio.toFixed(2).padStart(12)}`);
    });
    console.log(
      `    each within ${AIM_RATIO}x of a fresh database: ${failed.length === 0 ? 'yes' : `no: ${failed.join(', ')}`}`,
    );
    if (cluster) {
      console.log(
        '    the statements of each when first sent to the grown database, with their plans' +
          ' (the Harf reads are answered from kept replies after the first of each draw):',
      );
      for (const [index, [name]] of grown.requests.entries()) {
        console.log(`    ${name}`);
        for (const line of await plansOf(grown, statements[index]!)) console.log(line);
      }
    }
  } finally {
    for (const { server, dataDir, databaseUrl } of servers) {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      if (cluster && databaseUrl) await dropDatabase(cluster.url, databaseUrl);
    }
  }
}

/** On SQLite, then on a database of `cluster`. */
export async function benchHotPaths(rounds: number, cluster: Cluster): Promise<void> {
  const sizes = sizesAt(Infinity);
  console.log(
    `\nhot paths as the tables grow (last column: ${sizes.guests / 1000}k idle guests, ` +
      `${sizes.players / 1000}k players, ${sizes.deposits / 1000}k deposits, ${sizes.draws / 1000}k Harf draws), ` +
      `${CONNECTIONS} connections, ${rounds} interleaved rounds of ${SECONDS} s: p50 ms, median (range);` +
      ` aim: grown within ${AIM_RATIO}x of 0`,
  );
  console.log('  on SQLite');
  await benchEngine(rounds, null);
  console.log('  on PostgreSQL (one cluster on this machine; ANALYZE after growing)');
  await benchEngine(rounds, cluster);
}
