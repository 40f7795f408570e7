/*
 * Moves a manual clock to find the moment at which sessions stop being served, then checks that
 * the sweep deletes just those rows. The first suite logs in through the API and uses two tokens
 * that share one session; the second writes rows of chosen ages straight into the table. Within a
 * suite the clock and the database are shared and time runs forward, so each test takes sessions
 * of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { hashOf } from '../domain/secrets';
import { DEMO, type Fixture, type Player, startFixture } from './fixture';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe("a player's session ends on the server after its idle and its whole lifetime", () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture({ PLAYER_SESSION_IDLE_DAYS: '3', PLAYER_SESSION_MAX_DAYS: '10' });
  });
  after(() => f.close());

  /** What the session token and the Harf token each get from the server now. */
  const answers = async (player: Player) => [
    (await f.call('GET', '/user/wallet', { token: player.token })).errorMsg ?? 'served',
    (await f.harf(player, 'game/time')).errorMsg ?? 'served',
  ];

  test('unused past the idle time, both tokens answer "Invalid Token"; a new login is fresh', async () => {
    const player = await f.logIn(DEMO);
    // Two steps of 71 hours stay within the 3 idle days, and the last, of 73, goes past them.
    // Together they make 215 hours, below the whole lifetime of 240, so the idle limit alone ends
    // the session.
    f.clock.advance(3 * DAY - HOUR);
    assert.deepEqual(await answers(player), ['served', 'served']);
    f.clock.advance(3 * DAY - HOUR);
    assert.deepEqual(await answers(player), ['served', 'served'], 'each use puts the end off');
    f.clock.advance(3 * DAY + HOUR);
    assert.deepEqual(await answers(player), ['Invalid Token', 'Invalid Token']);

    const again = await f.logIn(DEMO);
    assert.notEqual(again.token, player.token);
    assert.deepEqual(await answers(again), ['served', 'served']);
    assert.deepEqual(await answers(player), ['Invalid Token', 'Invalid Token']);
  });

  test('the Harf token alone keeps the session in use', async () => {
    const player = await f.logIn(DEMO);
    // Four steps of 2 days reach day 8, within the 10 days. The session token is not used in
    // between, so the wallet is served at the end only if the Harf calls counted as use.
    for (let day = 0; day < 4; day++) {
      f.clock.advance(2 * DAY);
      assert.equal((await f.harf(player, 'game/time')).errorMsg, undefined, `day ${2 * day + 2}`);
    }
    assert.equal((await f.call('GET', '/user/wallet', { token: player.token })).error, undefined);
  });

  test('in daily use it still ends at its whole lifetime after the login', async () => {
    const player = await f.logIn(DEMO);
    for (let day = 1; day < 10; day++) {
      f.clock.advance(DAY);
      assert.deepEqual(await answers(player), ['served', 'served'], `day ${day}`);
    }
    // This step lands exactly 10 days after the login: the session is already over at the limit
    // itself, however recent its last use.
    f.clock.advance(DAY);
    assert.deepEqual(await answers(player), ['Invalid Token', 'Invalid Token']);
  });

  test('a login on an old guest session counts its lifetime from the login', async () => {
    const guest = await f.guest();
    f.clock.advance(6 * DAY);
    await f.call('GET', '/get/games', { token: guest });
    // The guest session is now 12 days old, and 13 at the wallet request below; counted from its
    // creation, the 10 days would be over by then.
    f.clock.advance(6 * DAY);
    const login = await f.call('POST', '/login/user', {
      token: guest,
      body: { username: DEMO.mobile, password: DEMO.password },
    });
    assert.ok(login.data, login.errorMsg);
    f.clock.advance(DAY);
    assert.equal((await f.call('GET', '/user/wallet', { token: guest })).error, undefined);
  });
});

describe('ended sessions are removed by the sweep of the once-only work', () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture({
      GUEST_SESSION_HOURS: '2',
      PLAYER_SESSION_IDLE_DAYS: '3',
      PLAYER_SESSION_MAX_DAYS: '10',
    });
  });
  after(() => f.close());

  test('those past their idle or whole lifetime go, in batches; the rest stay and serve', async () => {
    const { db } = f.ctx;
    const playerId = (await f.ctx.players.findByMobile(DEMO.mobile))!.id;
    const now = f.clock.now();
    // login and used are offsets from now in milliseconds. A player's missing used means now,
    // while a guest's login serves for both. The pairs stand one minute short of a limit and
    // exactly on it: a player's session unused for exactly 3 days has ended.
    const sessions = [
      { name: 'guest used 2 h ago less a minute', isPlayer: false, login: -2 * HOUR + 60_000 },
      { name: 'guest unused 2 h', isPlayer: false, login: -2 * HOUR, isEnded: true },
      { name: 'player used 3 days ago less a minute', login: -5 * DAY, used: -3 * DAY + 60_000 },
      { name: 'player unused 3 days', login: -5 * DAY, used: -3 * DAY, isEnded: true },
      { name: 'player in use, logged in 10 days ago less a minute', login: -10 * DAY + 60_000 },
      { name: 'player in use, logged in 10 days ago', login: -10 * DAY, isEnded: true },
    ].map((session, index) => ({ ...session, token: `sweep-${index}` }));
    const insert = async (token: string, isPlayer: boolean, login: number, used: number) => {
      await db.run(sql`INSERT INTO sessions (token_hash, player_id, api_token_hash, created_at,
        used_at) VALUES (${hashOf(token)}, ${isPlayer ? playerId : null},
        ${isPlayer ? hashOf(`harf ${token}`) : null}, ${now + login}, ${now + used})`);
    };
    for (const { token, isPlayer = true, login, used = 0 } of sessions)
      await insert(token, isPlayer, login, isPlayer ? used : login);
    // A backlog of more than two batches.
    for (let i = 0; i < 1100; i++) await insert(`backlog-${i}`, true, -20 * DAY, -20 * DAY);
    const count = async () => (await db.value<number>(sql`SELECT COUNT(*) FROM sessions`))!;
    const before = await count();

    // What the sweep removes is what a request finds ended.
    for (const { name, token, isPlayer = true, isEnded = false } of sessions) {
      const reply = await f.call('GET', isPlayer ? '/user/wallet' : '/get/games', { token });
      assert.equal(reply.errorMsg === 'Invalid Token', isEnded, name);
    }
    // 1103 is the backlog of 1100 plus the three listed sessions marked isEnded. The requests
    // above must therefore have refused the ended sessions without deleting their rows.
    assert.equal(await f.server.services.accounts.removeEndedSessions(), 1103);
    assert.equal(await count(), before - 1103);
    for (const { name, token, isEnded = false } of sessions) {
      const rows = await db.value(
        sql`SELECT COUNT(*) FROM sessions WHERE token_hash = ${hashOf(token)}`,
      );
      assert.equal(rows, isEnded ? 0 : 1, name);
    }
    assert.equal(await f.server.services.accounts.removeEndedSessions(), 0);
  });
});
