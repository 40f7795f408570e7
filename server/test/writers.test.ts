import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { sendOperatorCommand } from '../process/operatorChannel';
import { DEMO, type Fixture, openGameBids, type Player, startFixture } from './fixture';

describe('the server stays the one writer', () => {
  let f: Fixture;
  let player: Player;
  before(async () => {
    f = await startFixture();
    player = await f.logIn(DEMO);
  });
  after(() => f.close());

  test('operator commands reach the running server through its socket', async () => {
    const { dataDir } = f.ctx.settings;
    assert.deepEqual(await sendOperatorCommand(dataDir, ['balance', DEMO.mobile]), {
      output: '5000',
    });
    // A refusal arrives as data rather than as a thrown error, and a folder with no server gives
    // null, so callers can tell the three outcomes apart.
    assert.deepEqual(await sendOperatorCommand(dataDir, ['balance', '1']), {
      refusal: 'No player with mobile 1',
    });
    assert.equal(await sendOperatorCommand(join(dataDir, 'nowhere'), ['help']), null);
  });

  // SQLite's write lock on its file; PostgreSQL's row locks are raced across processes elsewhere.
  const onSqlite = { skip: process.env.TEST_POSTGRES_URL !== undefined && 'SQLite alone' };
  test(
    "another writer's lock delays a bid without holding up other requests",
    onSqlite,
    async () => {
      const other = new Database(join(f.ctx.settings.dataDir, 'vantorel.sqlite'));
      other.exec('BEGIN IMMEDIATE');
      let isBidAnswered = false;
      const bid = f
        .call('POST', '/user/biddings', {
          token: player.token,
          body: openGameBids({ andar: [{ number: 1, amount: '10' }] }, 10),
        })
        .finally(() => (isBidAnswered = true));
      const games = await f.call('GET', '/get/games', { token: player.token });
      assert.ok(Array.isArray(games.data));
      assert.equal(isBidAnswered, false, 'the bid waits for the lock, off the event loop');
      other.exec('COMMIT');
      other.close();
      const placed = await bid;
      assert.ok(placed.successMsg, placed.errorMsg);
      assert.equal(await f.balance(DEMO.mobile), 4990);
    },
  );
});
