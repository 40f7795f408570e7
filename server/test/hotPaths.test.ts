import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';
import pg from 'pg';

import { DEMO, type Fixture, type Player, startFixture } from './fixture';
import { type Ran, statementsDuring } from './watchStatements';

const onPostgres = Boolean(process.env.TEST_POSTGRES_URL);

const GROWING_TABLES = 'players|sessions|deposits|harf_draws|harf_bets|ledger|bids|codes';
const SCAN_OF_GROWING_TABLE = new RegExp(`^SCAN (${GROWING_TABLES})\\b`);
const IS_GROWING_TABLE = new RegExp(`^(${GROWING_TABLES})$`);

type PlanNode = { 'Node Type': string; 'Relation Name'?: string; Plans?: PlanNode[] };

/**
 * PostgreSQL's plan steps that read the whole of a growing table. A fresh database is small, and
 * its planner reads a small table whole even where an index would serve: plans are made with
 * sequential scans put last, so that one left is a read that no index serves.
 */
async function costlyPostgresSteps(f: Fixture, statements: Ran[]): Promise<string[]> {
  const client = new pg.Client({ connectionString: f.ctx.settings.databaseUrl });
  await client.connect();
  const steps: string[] = [];
  try {
    await client.query('SET enable_seqscan = off');
    for (const { source, args } of statements) {
      if (!/^\s*(SELECT|UPDATE|DELETE|INSERT)/i.test(source)) continue;
      const { rows } = await client.query<{ 'QUERY PLAN': { Plan: PlanNode }[] }>(
        `EXPLAIN (FORMAT JSON) ${source}`,
        args[0] as unknown[],
      );
      const visit = (node: PlanNode) => {
        const relation = node['Relation Name'] ?? '';
        if (node['Node Type'] === 'Seq Scan' && IS_GROWING_TABLE.test(relation))
          steps.push(`Seq Scan on ${relation}  in  ${source.replace(/\s+/g, ' ')}`);
        for (const child of node.Plans ?? []) visit(child);
      };
      visit(rows[0]!['QUERY PLAN'][0]!.Plan);
    }
  } finally {
    await client.end();
  }
  return steps;
}

/** A search of a growing table by an index on one column, as SQLite words it. */
const INDEX_SEARCH = new RegExp(
  `^SEARCH (${GROWING_TABLES}) USING (?:COVERING )?INDEX \\w+ \\((\\w+)=\\?\\)$`,
);

/**
 * Whether `detail` searches an index for the NULLs of a column that `source` only tests for NULL:
 * that walks every such row, as every guest session has no player.
 */
function isWalkOfNulls(detail: string, source: string): boolean {
  const column = INDEX_SEARCH.exec(detail)?.[2];
  if (column === undefined) return false;
  const isNullTest = new RegExp(`\\b${column} IS NULL\\b`, 'i').test(source);
  return isNullTest && !new RegExp(`\\b${column}\\s*(=|IN\\b)`, 'i').test(source);
}

/**
 * The plan steps that read a whole growing table, or all its rows without a value, or sort rows in
 * a temporary tree. An index walked in its order under a LIMIT stops after that many rows.
 */
function costlySteps(f: Fixture, statements: Ran[]): string[] {
  const steps: string[] = [];
  for (const { source, args } of statements) {
    const plan = f.ctx.db.sqlite!.prepare(`EXPLAIN QUERY PLAN ${source}`).all(...args) as {
      detail: string;
    }[];
    for (const { detail } of plan) {
      const isBoundedWalk = / USING (COVERING )?INDEX /.test(detail) && /\bLIMIT\b/.test(source);
      const isWholeTable = SCAN_OF_GROWING_TABLE.test(detail) && !isBoundedWalk;
      const isSorted = detail.startsWith('USE TEMP B-TREE');
      if (isWholeTable || isSorted || isWalkOfNulls(detail, source))
        steps.push(`${detail}  in  ${source.replace(/\s+/g, ' ')}`);
    }
  }
  return steps;
}

describe('hot paths read through indexes', () => {
  let f: Fixture;
  let player: Player;
  before(async () => {
    f = await startFixture();
    player = await f.logIn(DEMO);
  });
  after(() => f.close());

  const paths: { name: string; send(): Promise<unknown> }[] = [
    { name: 'a guest token', send: () => f.guest() },
    {
      name: 'a signup with an unknown referral code',
      send: async () => {
        const reply = await f.call('POST', '/signup', {
          token: await f.guest(),
          body: { mobile: '9100000077', name: 'A', password: 'secret12', referral_code: 'nope1' },
        });
        assert.equal(reply.errorMsg, 'Unknown referral code');
      },
    },
    {
      name: 'a deposit report, new and repeated',
      send: async () => {
        for (let i = 0; i < 2; i++) {
          const reply = await f.call('POST', '/user/add/money', {
            token: player.token,
            body: { amount: '500', status: 'process', txnId: 'T-hot-1' },
          });
          assert.ok(reply.success, reply.errorMsg);
        }
      },
    },
    {
      name: "a player's bids and wins on a game",
      send: async () => {
        for (const query of ['game=5', 'status=win&game=5'])
          assert.ok((await f.call('GET', '/user/biddings', { token: player.token, query })).data);
      },
    },
    {
      name: "a player's statement and referral statement",
      send: async () => {
        for (const query of ['', 'status=referral'])
          assert.ok(
            'balance' in (await f.call('GET', '/user/wallet', { token: player.token, query })),
          );
      },
    },
    { name: 'the Harf draw time', send: () => f.harf(player, 'game/time') },
    {
      name: 'the sweep of ended sessions',
      send: () => f.server.services.accounts.removeEndedSessions(),
    },
    { name: 'the latest Harf results', send: () => f.harf(player, 'last') },
  ];
  for (const { name, send } of paths) {
    test(name, async () => {
      const statements = await statementsDuring(send);
      assert.ok(statements.length > 0);
      assert.deepEqual(
        onPostgres ? await costlyPostgresSteps(f, statements) : costlySteps(f, statements),
        [],
      );
    });
  }

  test('a referral code is still matched whatever its case', async () => {
    const invited = await f.register('9100000078', { referral_code: 'vTdEmO02' });
    const row = await f.ctx.players.find(invited.id);
    assert.equal(row?.referred_by, (await f.ctx.players.findByMobile('9000000002'))?.id);
  });
});

describe('ended guest sessions are removed a bounded batch at a time', () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture({ GUEST_SESSION_HOURS: '1' });
  });
  after(() => f.close());

  test('each new guest session removes at most 100 ended ones, oldest backlog included', async () => {
    const { db } = f.ctx;
    const guests = async () =>
      (await db.value<number>(sql`SELECT COUNT(*) FROM sessions WHERE player_id IS NULL`))!;
    const longAgo = f.clock.now() - 2 * 3_600_000;
    await f.ctx.transaction(async ({ sessions }) => {
      for (let i = 0; i < 250; i++) await sessions.create(`ended-${i}`, longAgo);
    });
    const live = (await guests()) - 250;

    await f.guest();
    assert.equal(await guests(), live + 1 + 150, 'one batch of 100 removed');
    await f.guest();
    await f.guest();
    assert.equal(await guests(), live + 3, 'the backlog is gone after three');
  });
});
