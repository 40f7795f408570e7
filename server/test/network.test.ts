/*
 * Checks how a client's address is found and counted, first by calling the functions directly and
 * then through limits on running servers. `networkOf` gives the key under which addresses are
 * counted, and `clientAddressOf` decides whether the forwarded header or the socket's peer names
 * the client. The HTTP tests show both at work by how many guest sessions or signups succeed
 * before a limit refuses the next. The last test needs a real IPv6 socket and is skipped where the
 * server cannot open one.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { clientAddressOf, networkOf, parseAddressList } from '../domain/network';
import { loadSettings } from '../domain/settings';
import { type RunningServer, startServer } from '../process/server';
import { type Fixture, startFixture } from './fixture';

describe('addresses are grouped by the network they parse to', () => {
  // Addresses of one group must share a key, and no two groups may.
  const groups: Record<string, string[]> = {
    'one IPv4 host': [
      '203.0.113.7',
      '::ffff:203.0.113.7',
      '::FFFF:cb00:7107',
      '0:0:0:0:0:ffff:203.0.113.7',
    ],
    'another IPv4 host': ['203.0.113.8'],
    'one /64': [
      '2001:db8::5:1:2:3',
      '2001:0db8:0000:0000:0005:0001:0002:0003',
      '2001:db8::1',
      '2001:DB8:0:0:ffff::1',
      '2001:db8::ffff:1.2.3.4',
    ],
    'the next /64': ['2001:db8:0:1::1', '2001:db8:0:1:5::'],
    'link-local with zones': ['fe80::1%eth0', 'fe80::2%2', 'fe80::3'],
    loopback: ['::1'],
  };
  const keys = Object.fromEntries(
    Object.entries(groups).map(([name, addresses]) => [name, addresses.map(networkOf)]),
  );

  for (const [name, groupKeys] of Object.entries(keys)) {
    test(`${name}: one key`, () => {
      assert.equal(
        new Set(groupKeys).size,
        1,
        `${groups[name]!.join(' ')} → ${groupKeys.join(' ')}`,
      );
    });
  }

  test('each group its own key', () => {
    // One key can stand for its group, since the tests above hold each group to a single key.
    const firsts = Object.values(keys).map((groupKeys) => groupKeys[0]);
    assert.equal(new Set(firsts).size, firsts.length, firsts.join(' '));
  });

  test('an IPv4-mapped address counts as the IPv4 address, a /64 by its first four groups', () => {
    assert.equal(networkOf('::ffff:10.1.2.3'), '10.1.2.3');
    // `::` fills two zero groups here, giving 2001:db8:0:0:5:1:2:3, of which the first four are
    // kept.
    assert.equal(networkOf('2001:db8::5:1:2:3'), '2001:db8:0:0::/64');
  });
});

describe('X-Forwarded-For is believed only from a trusted proxy', () => {
  const trusted = parseAddressList('10.0.0.0/8, 192.0.2.1 2001:db8:ffff::/48', 'TRUSTED_PROXIES');
  const cases: [string, string | undefined, string][] = [
    // [peer, header, client]
    ['198.51.100.1', '203.0.113.5', '198.51.100.1'],
    ['10.1.1.1', undefined, '10.1.1.1'],
    ['10.1.1.1', '203.0.113.5', '203.0.113.5'],
    ['::ffff:10.1.1.1', '203.0.113.5', '203.0.113.5'],
    ['192.0.2.1', 'forged, 203.0.113.5', '203.0.113.5'],
    ['192.0.2.1', '203.0.113.5, 10.2.2.2', '203.0.113.5'],
    ['192.0.2.1', '10.9.9.9, 10.2.2.2', '10.9.9.9'],
    ['2001:db8:ffff:1::9', '2001:db8:1::5', '2001:db8:1::5'],
    ['192.0.2.2', '203.0.113.5', '192.0.2.2'],
  ];
  for (const [peer, header, client] of cases) {
    test(`${peer} saying ${header ?? 'nothing'} is ${client}`, () => {
      assert.equal(clientAddressOf(peer, header, trusted), client);
    });
  }

  test('the setting takes addresses and CIDR ranges only; the old switches are refused', () => {
    assert.throws(() => loadSettings({ TRUSTED_PROXIES: '10.0.0.0/33' }), /TRUSTED_PROXIES/);
    assert.throws(() => loadSettings({ TRUSTED_PROXIES: 'proxy.local' }), /TRUSTED_PROXIES/);
    assert.throws(() => loadSettings({ BEHIND_PROXY: '1' }), /TRUSTED_PROXIES/);
    // The front processes that passed a client's address on are gone: their switch is refused.
    assert.throws(() => loadSettings({ FRONT_PROCESSES: '4' }), /FRONT_PROCESSES is gone/);
    // With no setting the list is empty, so even loopback is not believed.
    const none = loadSettings({}).trustedProxies;
    assert.equal(none.check('127.0.0.1'), false);
  });
});

describe('per-address bounds over HTTP count networks', () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture({
      TRUSTED_PROXIES: '127.0.0.1',
      GUEST_SESSIONS_PER_ADDRESS: '3',
      CODES_PER_ADDRESS: '2',
    });
  });
  after(() => f.close());

  const guestFrom = (from: string) =>
    f.call('POST', '/guest', {
      body: { user_name: 'zelmora-app', password: 'zelmora-guest-key' },
      from,
    });

  test('six hosts of one /64 share its three guest sessions', async () => {
    const hosts = [
      '2001:db8::5:1:2:3',
      '2001:db8::6:1:2:3',
      '2001:db8::7:0:0:1',
      '2001:db8:0:0:8::',
      '2001:db8::9',
      '2001:db8::a',
    ];
    const replies = await Promise.all(hosts.map(guestFrom));
    // The requests run at once, so the test counts how many got a token and not which.
    assert.equal(replies.filter((reply) => typeof reply.token === 'string').length, 3);
    assert.equal(typeof (await guestFrom('2001:db8:0:1::1')).token, 'string');
  });

  test('an IPv4 host and its mapped form share the bound on codes', async () => {
    const forms = ['203.0.113.20', '::ffff:203.0.113.20', '::ffff:cb00:7114'];
    const sent = [];
    // Three guest sessions from one host just fit the limit of 3, so the third signup fails on the
    // limit of 2 codes. The mobiles differ, so a limit on a single number cannot be the cause.
    for (const [i, from] of forms.entries()) {
      const token = (await guestFrom(from)).token as string;
      const reply = await f.call('POST', '/signup', {
        token,
        from,
        body: { mobile: `930000010${i}`, name: 'New Player', password: 'secret12' },
      });
      sent.push(reply.id !== undefined);
    }
    assert.deepEqual(sent, [true, true, false]);
  });

  test('a client that is no trusted proxy cannot name another address', async () => {
    const g = await startFixture({ GUEST_SESSIONS_PER_ADDRESS: '2' });
    try {
      const replies = [];
      // Sent one after another, so it is the third that is refused: with no trusted proxy, all
      // three count against the same peer.
      for (const from of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
        replies.push(
          await g.call('POST', '/guest', {
            body: { user_name: 'zelmora-app', password: 'zelmora-guest-key' },
            from,
          }),
        );
      }
      assert.deepEqual(
        replies.map((reply) => typeof reply.token),
        ['string', 'string', 'undefined'],
      );
    } finally {
      await g.close();
    }
  });
});

describe('a real dual-stack socket', () => {
  test('an IPv4 proxy seen as IPv4-mapped IPv6 is still the trusted proxy', async (t) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-dual-'));
    const settings = loadSettings({
      PORT: '0',
      DATA_DIR: dataDir,
      TRUSTED_PROXIES: '127.0.0.1',
      GUEST_SESSIONS_PER_ADDRESS: '1',
    });
    let server: RunningServer;
    try {
      server = await startServer(settings, { hostname: '::', isScheduled: false });
    } catch {
      // The `finally` below is not reached from here, so the folder is removed before the skip.
      rmSync(dataDir, { recursive: true, force: true });
      return t.skip('no IPv6 on this machine');
    }
    try {
      const guestFrom = async (from: string) => {
        const response = await fetch(`http://127.0.0.1:${server.port}/api/v1/guest`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': from },
          body: JSON.stringify({ user_name: 'zelmora-app', password: 'zelmora-guest-key' }),
        });
        return ((await response.json()) as { token?: string }).token;
      };
      // With a limit of 1, two tokens show that the header was believed; counted by the peer, the
      // second would be refused.
      const tokens = [await guestFrom('203.0.113.70'), await guestFrom('203.0.113.71')];
      assert.deepEqual(
        tokens.map((token) => typeof token),
        ['string', 'string'],
      );
      // This is the first client again in its mapped form, with its one session already used.
      assert.equal(await guestFrom('::ffff:203.0.113.70'), undefined);
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
