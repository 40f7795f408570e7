// Accepted bid submissions per second at 50 connections beside a bare node:http server, in
// interleaved rounds; then one player's list reads as their rows grow from 0 to 100k.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Context } from '../server/domain/context';
import { ENTRY_DESCRIPTIONS } from '../server/domain/ledger';
import { hashPassword } from '../server/domain/secrets';
import { loadSettings } from '../server/domain/settings';
import { log } from '../server/process/log';
import { startServer } from '../server/process/server';
import { type Cluster, createDatabase } from '../server/test/postgresCluster';
import { THREE_BIDS } from './server/bodies';
import { startBenchCluster } from './server/cluster';
import { runDrawSearch } from './server/drawLoad';
import { benchHotPaths } from './server/hotPaths';
import { benchLargeDeclare } from './server/largeDeclare';
import { type LoadRequest, type LoadResult, runLoad } from './server/loadClient';
import { benchLoginFlood } from './server/loginFlood';
import { benchTwoMachines } from './server/twoMachines';

/**
 * Also the number of bidder accounts standInServer makes, so the load has one player for each
 * connection.
 */
const CONNECTIONS = 50;
/**
 * The submission part of the run lasts, at the defaults, 2 bodies × 3 rounds × 3 servers × 3 s =
 * 54 s of load.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const READ_SECONDS = 1;
const READ_CONNECTIONS = 4;
/**
 * The full sheet, the grown bids and the reader's list queries all use this id. Changing it in one
 * place alone would leave the bid history query looking at a game without the grown rows.
 */
const OPEN_GAME = 5;
/** BENCH_PARTS=draw,… runs only those parts, in their usual order. */
const PARTS = ['submissions', 'logins', 'hotpaths', 'declare', 'draw', 'machines'];
/**
 * Names are matched exactly and spaces are not trimmed, so "draw, machines" is refused for its "
 * machines".
 */
const CHOSEN: string[] = (process.env.BENCH_PARTS ?? PARTS.join(',')).split(',');
// Checked while the module loads, so a mistyped part fails before a cluster or server is started.
for (const part of CHOSEN)
  if (!PARTS.includes(part))
    throw new Error(`BENCH_PARTS: unknown part ${part}; the parts are ${PARTS.join(', ')}`);
const FIXED_REPLY = JSON.stringify({
  successMsg: 'Bids placed: 3 for ₹30 in all. Good luck!',
  data: { count: 3, total: 30 },
});

/** A full Jantri sheet: every two-digit number and both digit rows, ₹1 each. */
const FULL_SHEET = JSON.stringify({
  double: Array.from({ length: 100 }, (_, i) => ({
    number: i + 1,
    amount: '1',
    type: 'normal',
  })),
  andar: Array.from({ length: 10 }, (_, i) => ({ number: i, amount: '1', type: 'andar' })),
  bahar: Array.from({ length: 10 }, (_, i) => ({ number: i, amount: '1', type: 'bar' })),
  total: 120,
  fk_game_id: OPEN_GAME,
});

/**
 * The baseline: an HTTP server that reads the whole body, as a real one must, and then sends a
 * fixed reply.
 */
async function bareServer(): Promise<{ port: number; close(): void }> {
  const server = createServer((request, response) => {
    // The body is discarded, but it has to be read: "end" comes only once the stream is consumed,
    // and without it no reply would be sent.
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(FIXED_REPLY);
    });
  });
  // Port 0 lets the system pick a free port, which address() can give only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { port: (server.address() as AddressInfo).port, close: () => server.close() };
}

/** On SQLite in its data folder, or with `databaseUrl` on PostgreSQL. */
async function standInServer(databaseUrl = '') {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-bench-'));
  const server = await startServer(
    loadSettings({
      PORT: '0',
      DATA_DIR: dataDir,
      DEMO: '0',
      GUEST_SESSIONS_PER_ADDRESS: '1000',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    }),
  );
  const { ctx } = server.services;
  // Game 5 is open all day; players get enough money for the whole run.
  const passwordHash = await hashPassword('bench1234');
  // Encodes the token itself, so it must be given the raw one.
  const post = async (path: string, body: unknown, token?: string) => {
    const query = token ? `?api_token=${encodeURIComponent(token)}` : '';
    const response = await fetch(`${server.url}/api/v1${path}${query}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // The status is not checked: a refused call also comes back as its JSON, and shows up in
    // player when the field it needs is missing.
    return (await response.json()) as Record<string, unknown>;
  };
  // Inserts the account and its money directly, then takes a guest token and logs in with it over
  // HTTP. The order matters, since the login needs both the account and the guest token.
  const player = async (mobile: string) => {
    const id = await ctx.players.insert(
      { mobile, name: mobile, passwordHash, referralCode: `B${mobile}`, referredBy: null },
      Date.now(),
    );
    await ctx.ledger.credit(id, 'add_money', 1_000_000_000, ENTRY_DESCRIPTIONS.deposit);
    const { token } = await post('/guest', {
      user_name: ctx.settings.guestUser,
      password: ctx.settings.guestPassword,
    });
    const { data } = await post(
      '/login/user',
      { username: mobile, password: 'bench1234' },
      token as string,
    );
    // Both tokens are returned already encoded, ready to be put into a path. Encoding them again
    // would turn each "%" into "%25".
    return {
      id,
      token: encodeURIComponent(token as string),
      apiToken: encodeURIComponent((data as { api_token: string }).api_token),
    };
  };
  const bidders: { token: string }[] = [];
  // Mobiles run from 9700000000 to 9700000049. Two digits are left for the index, so more than 100
  // connections would make numbers of eleven digits.
  for (let i = 0; i < CONNECTIONS; i++)
    bidders.push(await player(`97000000${String(i).padStart(2, '0')}`));
  // Kept apart from the bidders, so the submissions add no rows to the lists whose growth is
  // measured.
  const reader = await player('9800000000');
  return {
    port: server.port,
    ctx,
    reader,
    bids: (body: string): LoadRequest[] =>
      bidders.map(({ token }) => ({ path: `/api/v1/user/biddings?api_token=${token}`, body })),
    // The server stops first, as its database may still be open in the folder being removed.
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Gives the player `rows` bids, ledger entries and Harf bets in all (1 in 100 a win or a referral). */
async function growTo(ctx: Context, playerId: number, from: number, rows: number): Promise<void> {
  const db = ctx.db.sqlite!;
  // One more ledger entry per call, even when no rows are to be added. Its id serves as the
  // ledger_id of all bids and bets of the batch.
  const ledgerId = await ctx.ledger.credit(playerId, 'add_money', 100, ENTRY_DESCRIPTIONS.deposit);
  const bid = db.prepare(
    `INSERT INTO bids (player_id, game_id, day, kind, number, amount, status, payout, ledger_id, created_at)
     VALUES (?, ?, '2024-01-01', 'normal', 7, 100, ?, ?, ?, ?)`,
  );
  const entry = db.prepare(
    `INSERT INTO ledger (player_id, kind, direction, state, amount, created_at)
     VALUES (?, ?, ?, 'success', 100, ?)`,
  );
  const draw = db.prepare(
    'INSERT INTO harf_draws (start_at, end_at, settled_at, digit) VALUES (?, ?, ?, 3)',
  );
  const bet = db.prepare(
    `INSERT INTO harf_bets (player_id, draw_id, digit, amount, status, ledger_id, created_at)
     VALUES (?, ?, ?, 100, 'loss', ?, ?)`,
  );
  // One transaction for the whole batch, up to 90,000 rounds of inserts here; committing each
  // insert by itself would be far slower.
  db.transaction(() => {
    let drawId = 0;
    // `from` must be a multiple of 10, so that the first pass creates a draw; otherwise the first
    // bets would point at draw 0.
    for (let i = from; i < rows; i++) {
      const isRare = i % 100 === 0;
      bid.run(playerId, OPEN_GAME, isRare ? 'win' : 'loss', isRare ? 9000 : 0, ledgerId, i);
      entry.run(playerId, isRare ? 'referral' : 'game', isRare ? 'credit' : 'debit', i);
      if (i % 10 === 0) {
        // A draw lasts 300,000 ms and comes every tenth row, so draws follow without a gap: row
        // 0's ends at 1,000,000,300,000, where row 10's starts. Its ten bets take the digits 0 to
        // 9.
        const start = 1_000_000_000_000 + i * 30_000;
        drawId = Number(draw.run(start, start + 300_000, start + 300_000).lastInsertRowid);
      }
      bet.run(playerId, drawId, i % 10, ledgerId, i);
    }
  })();
}

const perSecond = (result: LoadResult) => result.accepted / result.seconds;
/**
 * Sorts a copy, so the rounds keep their order. An even count gives the upper middle value: 1, 2,
 * 3, 4 gives 3.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const spread = (values: number[], digits = 0) =>
  `median ${median(values).toFixed(digits).padStart(7)}   range ${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

async function benchSubmissions(cluster: Cluster) {
  const bare = await bareServer();
  const stand = await standInServer();
  const onPostgres = await standInServer(await createDatabase(cluster.url));
  const load = (
    port: number,
    requests: LoadRequest[],
    marker: string,
    seconds = SECONDS,
    connections = CONNECTIONS,
  ) => runLoad({ port, requests, connections, seconds, acceptedMarker: marker });

  console.log(
    `${CONNECTIONS} connections over loopback, ${ROUNDS} interleaved rounds of ${SECONDS} s;` +
      ' the stand-in on SQLite and on PostgreSQL (a cluster of its own on this machine, one process)',
  );
  for (const [name, body, count] of [
    ['3 bids', THREE_BIDS, 3],
    ['120 bids (a full Jantri sheet)', FULL_SHEET, 120],
  ] as const) {
    const bareRates: number[] = [];
    const engines = [
      {
        engine: 'SQLite',
        server: stand,
        rates: [] as number[],
        ratios: [] as number[],
        p99s: [] as number[],
      },
      {
        engine: 'PostgreSQL',
        server: onPostgres,
        rates: [] as number[],
        ratios: [] as number[],
        p99s: [] as number[],
      },
    ];
    // Each round loads the bare server and then both engines, so a slow spell of the machine tends
    // to touch all three.
    for (let round = 0; round < ROUNDS; round++) {
      const bareResult = await load(bare.port, [{ path: '/', body }], 'successMsg');
      bareRates.push(perSecond(bareResult));
      for (const { server, rates, ratios, p99s } of engines) {
        const result = await load(server.port, server.bids(body), 'successMsg');
        // Refusals may cost less work than accepted bids, so a rate that included them would not
        // be comparable; the run stops instead.
        if (result.accepted !== result.sent) throw new Error(`${name}: refused submissions`);
        rates.push(perSecond(result));
        // Divided by the bare rate of the same round: 10,000/s beside 20,000/s gives 0.50. The
        // median is then taken over these ratios, not over the raw rates.
        ratios.push(perSecond(result) / perSecond(bareResult));
        p99s.push(result.p99Ms);
      }
    }
    console.log(`\nsubmissions of ${name}`);
    console.log(`  bare node:http, fixed JSON   /s ${spread(bareRates)}`);
    for (const { engine, rates, ratios, p99s } of engines) {
      console.log(`  on ${engine}`);
      console.log(`    stand-in, accepted         /s ${spread(rates)}   (${count} bids each)`);
      console.log(`    stand-in p99 ms               ${spread(p99s, 2)}`);
      console.log(
        `    ratio to the bare server      ${spread(ratios, 2)}   (aim: 0.50 for 3 bids)`,
      );
    }
  }

  const { reader } = stand;
  // Title, request and the text that marks a good reply. The Harf history takes the login's
  // api_token, the other lists the guest token.
  const reads: [string, LoadRequest, string][] = [
    [
      'bid history',
      { path: `/api/v1/user/biddings?api_token=${reader.token}&game=${OPEN_GAME}` },
      '"data"',
    ],
    [
      'win list',
      { path: `/api/v1/user/biddings?status=win&api_token=${reader.token}&game=${OPEN_GAME}` },
      '"data"',
    ],
    ['statement', { path: `/api/v1/user/wallet?api_token=${reader.token}` }, 'balance'],
    [
      'referral statement',
      { path: `/api/v1/user/wallet?status=referral&api_token=${reader.token}` },
      'balance',
    ],
    [
      'Harf history',
      { path: `/api/v1/user/harf?api_token=${reader.apiToken}&url=my/result` },
      '"data"',
    ],
  ];
  console.log(
    `\none player's lists as their rows grow, ${READ_CONNECTIONS} connections, ${READ_SECONDS} s each: p50 ms (/s)`,
  );
  console.log(
    `  ${'rows'.padEnd(20)}${[0, 10_000, 100_000].map((rows) => String(rows).padStart(18)).join('')}`,
  );
  const table = new Map<string, string[]>(reads.map(([name]) => [name, []]));
  // Rows already there. The targets must ascend, since growTo only adds the difference: nothing,
  // then 10,000, then 90,000.
  let rows = 0;
  for (const target of [0, 10_000, 100_000]) {
    await growTo(stand.ctx, reader.id, rows, target);
    rows = target;
    for (const [name, request, marker] of reads) {
      const result = await load(stand.port, [request], marker, READ_SECONDS, READ_CONNECTIONS);
      table
        .get(name)!
        .push(`${result.p50Ms.toFixed(2)} (${perSecond(result).toFixed(0)})`.padStart(18));
    }
  }
  for (const [name, cells] of table) console.log(`  ${name.padEnd(20)}${cells.join('')}`);

  // Refused bodies must not hold up everyone else: the board read by 10 players, alone and while
  // 4 connections keep sending 16 MB of nested brackets to the profile.
  const board: LoadRequest = { path: `/api/v1/get/games?api_token=${reader.token}` };
  // The body is 10 characters, 16,777,200 brackets and a closing brace: 16,777,211 bytes, five
  // short of 16 MiB.
  const hostile: LoadRequest = {
    method: 'PUT',
    path: `/api/v1/user/user/${reader.id}?api_token=${reader.token}`,
    body: `{"gender":${'['.repeat(16 * 1024 * 1024 - 16)}}`,
  };
  console.log('\nthe board read by 10 connections for 2 s: p50 / p99 / slowest ms');
  const alone = await load(stand.port, [board], '"data"', 2, 10);
  // Both loads start together and last 2 s, so the board is read under the heavy bodies
  // throughout. The marker of the second is the refusal's text, so its accepted count is the
  // number of refusals.
  const [beside, attack] = await Promise.all([
    load(stand.port, [board], '"data"', 2, 10),
    load(stand.port, [hostile], 'nested too deeply', 2, 4),
  ]);
  const row = (result: LoadResult) =>
    `${result.p50Ms.toFixed(2)} / ${result.p99Ms.toFixed(2)} / ${result.maxMs.toFixed(2)}`;
  console.log(`  alone                         ${row(alone)}`);
  console.log(
    `  beside nested 16 MB bodies    ${row(beside)}   (${attack.accepted} of them refused)`,
  );

  bare.close();
  await stand.close();
  // Must come before main stops the cluster, which holds this server's database.
  await onPostgres.close();
}

async function main() {
  // The servers started in this process would put their info lines among the figures.
  log.level = process.env.LOG_LEVEL || 'warn';
  // Started whichever parts are chosen, though the login and declare parts do not use it.
  const cluster = await startBenchCluster();
  // The parts are awaited one after another, so none is measured while another loads the machine.
  if (CHOSEN.includes('submissions')) await benchSubmissions(cluster);
  if (CHOSEN.includes('logins')) await benchLoginFlood(ROUNDS);
  if (CHOSEN.includes('hotpaths')) await benchHotPaths(ROUNDS, cluster);
  if (CHOSEN.includes('declare')) await benchLargeDeclare(ROUNDS);
  if (CHOSEN.includes('draw')) await runDrawSearch(cluster);
  if (CHOSEN.includes('machines')) await benchTwoMachines(cluster);
  cluster.stop();
}

void main();
