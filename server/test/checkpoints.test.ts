/*
 * Writes enough ledger entries to fill SQLite's write-ahead log, then polls the size of the
 * database file to see that a checkpoint copies them over while the server is still open.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { ENTRY_DESCRIPTIONS } from '../domain/ledger';
import { DEMO, startFixture } from './fixture';

const onPostgres = Boolean(process.env.TEST_POSTGRES_URL);

test(
  'the log reaches the database file while the server runs, copied by a thread of its own',
  { skip: onPostgres && 'SQLite alone' },
  async () => {
    const f = await startFixture();
    try {
      const db = f.ctx.db.sqlite!;
      // Zero turns off the automatic checkpoint at commit on this connection, so growth of the
      // file has to come from one run elsewhere.
      assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 0);
      const player = (await f.ctx.players.findByMobile(DEMO.mobile))!;
      const sizeBefore = statSync(db.name).size;
      // A few megabytes of entries, which only a checkpoint moves out of the log.
      await f.ctx.transaction(async (tx) => {
        for (let i = 0; i < 30_000; i++)
          await tx.ledger.credit(player.id, 'add_money', 100, ENTRY_DESCRIPTIONS.deposit);
      });
      let size = sizeBefore;
      // Stops at the first growth and gives up after about 5 seconds, in 50 steps of 100 ms.
      for (let waited = 0; waited < 5000 && size === sizeBefore; waited += 100) {
        await sleep(100);
        size = statSync(db.name).size;
      }
      assert.ok(size > sizeBefore, `the database file stayed at ${sizeBefore} bytes`);
      assert.equal(
        await f.ctx.ledger.balanceOf(player.id),
        await f.ctx.ledger.balanceFromEntries(player.id),
      );
    } finally {
      await f.close();
    }
  },
);
