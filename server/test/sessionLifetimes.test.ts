import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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
    f.clock.advance(DAY);
    assert.deepEqual(await answers(player), ['Invalid Token', 'Invalid Token']);
  });

  test('a login on an old guest session counts its lifetime from the login', async () => {
    const guest = await f.guest();
    f.clock.advance(6 * DAY);
    await f.call('GET', '/get/games', { token: guest });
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
