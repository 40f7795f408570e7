/*
 * Turns a freshly made SQLite data folder back into an older schema and checks that opening it
 * again upgrades it without changing its bids. The single test seeds bids through the services,
 * rewrites the tables by hand through a raw handle, then reopens the folder one day later and
 * refunds the bids. Each stage closes its database before the next opens the same file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { openSqliteHandle } from '../db/open';
import { manualClock } from '../domain/clock';
import { ENTRY_DESCRIPTIONS } from '../domain/ledger';
import { openServices } from '../domain/services';
import { loadSettings } from '../domain/settings';
import { NOON_IST, OPEN_GAME } from './fixture';

/**
 * These are on tables other than `bids`, so they outlive its drop and the test has to drop them by
 * name.
 */
const NEW_INDEXES = [
  'players_referral_folded',
  'deposits_player_txn',
  'deposits_player_time',
  'harf_draws_due',
  'harf_draws_drawn',
  'ledger_player_pending',
];

describe('a data folder of the previous version', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-old-'));
  const file = join(dataDir, 'vantorel.sqlite');
  const settings = loadSettings({ DATA_DIR: dataDir, PORT: '0', DEMO_PLAYERS: '1' });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  test('keeps its bids, takes refunds and gains the new indexes', async () => {
    const seeded = await openServices(settings, manualClock(NOON_IST));
    const { ctx } = seeded;
    const playerId = (await ctx.players.findByMobile('9000000001'))?.id as number;
    // One debit of 3000 pays for the three bids of 1000 below, which share its `ledgerId`.
    const ledgerId = await ctx.ledger.debit(playerId, 'game', 3000, ENTRY_DESCRIPTIONS.bid);
    const day = ctx.serviceNow().day;
    for (const [kind, number] of [
      ['normal', 42],
      ['andar', 4],
      ['bar', 9],
    ] as const)
      await ctx.bids.insert(
        { playerId, gameId: OPEN_GAME, day, kind, number, amount: 1000, ledgerId },
        1,
      );
    await ctx.db.close();

    // What a version before versioned migrations left: bids that could not be void, none of the
    // newer indexes, no record of migrations.
    const old = openSqliteHandle(file);
    // `SELECT *` fills the new table by position, so its columns must stand in the same order as
    // before. Dropping `bids` takes its own indexes with it.
    old.exec(`
      DROP TABLE kysely_migration;
      DROP TABLE kysely_migration_lock;
      ALTER TABLE ledger DROP COLUMN description;
      CREATE TABLE bids_before AS SELECT * FROM bids;
      DROP TABLE bids;
      CREATE TABLE bids (
        id INTEGER PRIMARY KEY,
        player_id INTEGER NOT NULL REFERENCES players(id),
        game_id INTEGER NOT NULL REFERENCES games(id),
        day TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind = 'normal' OR kind = 'andar' OR kind = 'bar'),
        number INTEGER NOT NULL,
        amount INTEGER NOT NULL CHECK (amount > 0),
        status TEXT NOT NULL DEFAULT 'pending'
          CHECK (status = 'pending' OR status = 'win' OR status = 'loss'),
        payout INTEGER NOT NULL DEFAULT 0,
        ledger_id INTEGER NOT NULL REFERENCES ledger(id),
        created_at INTEGER NOT NULL
      );
      INSERT INTO bids SELECT * FROM bids_before;
      DROP TABLE bids_before;
      ${NEW_INDEXES.map((name) => `DROP INDEX ${name};`).join('\n')}
    `);
    const rowsBefore = old.prepare('SELECT * FROM bids ORDER BY id').all();
    old.close();

    // Opened a day later, so the refund below is for a past day; `day` still holds the day the
    // bids were made on.
    const opened = await openServices(settings, manualClock(NOON_IST + 86_400_000));
    try {
      const db = opened.ctx.db.sqlite!;
      assert.deepEqual(db.prepare('SELECT * FROM bids ORDER BY id').all(), rowsBefore);
      const indexes = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index'")
        .pluck()
        .all() as string[];
      // An index on `bids` went with the dropped table, so it is here only if the reopening made
      // it again.
      for (const name of [...NEW_INDEXES, 'bids_player_game', 'bids_player_wins', 'bids_pending'])
        assert.ok(indexes.includes(name), name);
      assert.equal(await opened.settlement.refund(OPEN_GAME, day), 3);
      // The old table's CHECK allowed no 'void', so this status also shows that the constraint was
      // replaced.
      assert.deepEqual(db.prepare('SELECT DISTINCT status FROM bids').pluck().all(), ['void']);
      // 500,000 less 3,000 for the bids, plus 3,000 refunded. The three bids come back as one
      // ledger entry, the third in the list below.
      assert.equal(await opened.ctx.ledger.balanceOf(playerId), 500_000);
      // Its entries say nothing of themselves (the app names them by kind); new ones do.
      assert.deepEqual(
        db
          .prepare('SELECT description FROM ledger WHERE player_id = ? ORDER BY id')
          .pluck()
          .all(playerId),
        ['', '', 'Bid Refund'],
      );
    } finally {
      await opened.ctx.db.close();
    }
  });
});
