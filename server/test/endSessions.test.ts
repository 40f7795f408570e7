/*
 * Logs one player in twice, ends that player's sessions through the operator command, and checks
 * which tokens still work.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO, type Fixture, SECOND, startFixture } from './fixture';

describe('the operator ends a player’s sessions', () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture();
  });
  after(() => f.close());

  test('every token of that player answers "Invalid Token"; other players keep theirs', async () => {
    const first = await f.logIn(DEMO);
    const second = await f.logIn(DEMO);
    const other = await f.logIn(SECOND);

    // The count of two shows that both logins were live at once and that the second had not
    // replaced the first.
    assert.equal(
      await f.operator('end-sessions', DEMO.mobile),
      `Ended 2 session(s) of ${DEMO.mobile}`,
    );

    for (const player of [first, second]) {
      const results = await f.call('GET', '/get/results', {
        token: player.token,
        query: 'today=1',
      });
      assert.equal(results.errorMsg, 'Invalid Token');
      // The harf call sends the player's other token, apiToken, so both kinds must stop working.
      assert.equal((await f.harf(player, 'game/time')).errorMsg, 'Invalid Token');
    }
    // The second player's login came before the command and must survive it.
    assert.equal((await f.call('GET', '/user/wallet', { token: other.token })).error, undefined);

    // A fresh guest token logs the same player in again at once.
    const again = await f.logIn(DEMO);
    assert.equal((await f.call('GET', '/user/wallet', { token: again.token })).error, undefined);
  });

  test('an unknown mobile is refused', async () => {
    await assert.rejects(f.operator('end-sessions', '9999999999'), /No player with mobile/);
  });
});
