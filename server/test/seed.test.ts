/*
 * Checks when the demo players exist: four combinations of DEMO and DEMO_PLAYERS run against a
 * fixture, then two real starts share one database. The fixture cases look the players up in the
 * store and try a login over HTTP, and they compare the host that the same settings give. The real
 * starts show that players once made stay in the database and that a later start warns of them.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { describe, test } from 'node:test';

import { loadSettings } from '../domain/settings';
import { DEMO, SECOND, startFixture } from './fixture';
import { exitWithin, freshDataDir, portOf, startMain } from './processes';

describe('the first start seeds the demo players only for a demo', () => {
  const cases: { settings: Record<string, string>; hasPlayers: boolean; host: string }[] = [
    { settings: {}, hasPlayers: false, host: '0.0.0.0' },
    { settings: { DEMO: '1' }, hasPlayers: true, host: '127.0.0.1' },
    { settings: { DEMO: '1', DEMO_PLAYERS: '0' }, hasPlayers: false, host: '127.0.0.1' },
    { settings: { DEMO_PLAYERS: '1' }, hasPlayers: true, host: '127.0.0.1' },
  ];
  for (const { settings, hasPlayers, host } of cases) {
    test(`${JSON.stringify(settings)}: ${hasPlayers ? 'with' : 'without'} them`, async () => {
      // Their well-known passwords keep the server to this machine unless HOST says otherwise.
      assert.equal(loadSettings(settings).host, host);
      // settings is spread last, so a case's own DEMO_PLAYERS replaces the one given here.
      const f = await startFixture({ DEMO_PLAYERS: '', ...settings });
      try {
        for (const player of [DEMO, SECOND])
          assert.equal((await f.ctx.players.findByMobile(player.mobile)) !== undefined, hasPlayers);
        const login = await f.call('POST', '/login/user', {
          token: await f.guest(),
          body: { username: DEMO.mobile, password: DEMO.password },
        });
        assert.equal(login.data !== undefined, hasPlayers, login.errorMsg);
        // The rest of the service's content is there either way.
        assert.equal((await f.ctx.games.all()).length, 6);
        assert.match(await f.operator('pending'), /./);
      } finally {
        await f.close();
      }
    });
  }
});

test('a start that is no demo, on a database with the demo players, says they can log in', async () => {
  const dataDir = freshDataDir();
  try {
    const demo = startMain({ PORT: '0', DATA_DIR: dataDir, DEMO_PLAYERS: '1' });
    await portOf(demo);
    demo.child.kill('SIGTERM');
    // The first process has to be gone before the next opens the same folder. exitWithin gives
    // 'running' after 10 seconds, which fails the comparison with 0.
    assert.equal(await exitWithin(demo, 10_000), 0, demo.output());
    assert.doesNotMatch(demo.output(), /well-known password/);

    const operator = startMain({ PORT: '0', DATA_DIR: dataDir, DEMO_PLAYERS: '0' });
    await portOf(operator);
    operator.child.kill('SIGTERM');
    assert.equal(await exitWithin(operator, 10_000), 0, operator.output());
    for (const { mobile } of [DEMO, SECOND])
      assert.match(
        operator.output(),
        new RegExp(`Player ${mobile} logs in with the demo's well-known password`),
      );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
