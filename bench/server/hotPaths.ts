// The five requests that once read whole tables, on servers whose tables hold 0, 10k, 100k rows
// and the sizes of a grown service (200k idle guests, 400k players, 400k deposits, 300k Harf
// draws), in interleaved rounds: p50 of each round, median and range over the rounds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Context } from '../../server/context';
import { hashPassword } from '../../server/secrets';
import { type RunningServer, startServer } from '../../server/server';
import { loadSettings } from '../../server/settings';
import { interleave, spreadOf } from '../figures';
import { type LoadRequest, runLoad } from './loadClient';

const SECONDS = 0.5;
const CONNECTIONS = 2;
const GROWN = { guests: 200_000, players: 400_000, deposits: 400_000, draws: 300_000 };
const STEPS = { '0': 0, '10k': 10_000, '100k': 100_000, grown: Infinity } as const;
type Step = keyof typeof STEPS;
const HOUR_MS = 3_600_000;

type Sizes = typeof GROWN;
const sizesAt = (step: number): Sizes => ({
  guests: Math.min(step, GROWN.guests),
  players: Math.min(step, GROWN.players),
  deposits: Math.min(step, GROWN.deposits),
  draws: Math.min(step, GROWN.draws),
});

/** Rows written straight into the tables, as months of use would leave them. */
function grow(ctx: Context, sizes: Sizes): void {
  const db = ctx.db.sqlite!;
  const now = Date.now();
  db.transaction(() => {
    // Idle but not yet ended: none of them is due for removal.
    const guest = db.prepare(
      'INSERT INTO sessions (token_hash, created_at, used_at) VALUES (?, ?, ?)',
    );
    for (let i = 0; i < sizes.guests; i++) guest.run(`idle-${i}`, now, now - (i % 100) * HOUR_MS);
    const player = db.prepare(
      `INSERT INTO players (mobile, name, password_hash, referral_code, created_at)
       VALUES (?, 'Grown', 'x', ?, ?)`,
    );
    const firstPlayer = Number(db.prepare('SELECT MAX(id) FROM players').pluck().get()) + 1;
    for (let i = 0; i < sizes.players; i++)
      player.run(`8${String(i).padStart(9, '0')}`, `VG${i.toString(36).toUpperCase()}`, now);
    const entry = db.prepare(
      `INSERT INTO ledger (player_id, kind, direction, state, amount, created_at)
       VALUES (?, 'add_money', 'credit', 'success', 10000, ?)`,
    );
    const deposit = db.prepare(
      `INSERT INTO deposits (player_id, ledger_id, amount, txn_ref, txn_id, reported_status, created_at)
       VALUES (?, ?, 10000, 'ref', ?, 'success', ?)`,
    );
    const depositors = Math.max(1, sizes.players);
    for (let i = 0; i < sizes.deposits; i++) {
      const playerId = sizes.players > 0 ? firstPlayer + (i % depositors) : 1;
      const ledgerId = Number(entry.run(playerId, now).lastInsertRowid);
      deposit.run(playerId, ledgerId, `grown-${i}`, now);
    }
    // Settled draws of the past, one every five minutes back from an hour ago.
    const draw = db.prepare(
      'INSERT INTO harf_draws (start_at, end_at, digit, settled_at) VALUES (?, ?, ?, ?)',
    );
    const period = ctx.settings.harfPeriodSeconds * 1000;
    const lastEnd = Math.floor((now - HOUR_MS) / period) * period;
    for (let i = 0; i < sizes.draws; i++) {
      const end = lastEnd - i * period;
      draw.run(end - period, end, i % 10, end);
    }
  })();
}

type Grown = { server: RunningServer; dataDir: string; requests: [string, LoadRequest, string][] };

async function grownServer(step: number): Promise<Grown> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-bench-hot-'));
  const server = await startServer(
    loadSettings({
      PORT: '0',
      DATA_DIR: dataDir,
      GUEST_SESSIONS_PER_ADDRESS: '1000000000',
      DEPOSIT_REPORTS_PENDING: '1000000',
      DEPOSIT_REPORTS_PER_HOUR: '1000000',
    }),
    { isScheduled: false },
  );
  const { ctx } = server.services;
  grow(ctx, sizesAt(step));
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

export async function benchHotPaths(rounds: number): Promise<void> {
  const sizes = sizesAt(Infinity);
  console.log(
    `\nhot paths as the tables grow (last column: ${sizes.guests / 1000}k idle guests, ` +
      `${sizes.players / 1000}k players, ${sizes.deposits / 1000}k deposits, ${sizes.draws / 1000}k Harf draws), ` +
      `${CONNECTIONS} connections, ${rounds} interleaved rounds of ${SECONDS} s: p50 ms, median (range)`,
  );
  const steps = Object.keys(STEPS) as Step[];
  const servers: Grown[] = [];
  try {
    for (const step of steps) servers.push(await grownServer(STEPS[step]));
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
    console.log(`  ${'rows'.padEnd(28)}${header}`);
    names.forEach((name, row) => {
      const cells = p50s[row]!.map((values) => {
        const { median, min, max } = spreadOf(values);
        return `${median.toFixed(2)} (${min.toFixed(2)}–${max.toFixed(2)})`.padStart(24);
      });
      console.log(`  ${name.padEnd(28)}${cells.join('')}`);
    });
  } finally {
    for (const { server, dataDir } of servers) {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}
