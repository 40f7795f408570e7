/*
 * Checks how password logins are bounded, queued and locked. The replies tell the cases apart: a
 * wrong-password message means the try was judged, while the other refusals come from a lock, a
 * bound or a full queue. Tests with several networks set the client address through `logInFrom`,
 * and lock times are reached by moving the fixture's clock. One test drives `FairQueue` directly,
 * to pin down the order that the flood test can only measure roughly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FairQueue } from '../domain/fairQueue';
import { DEMO, type Fixture, startFixture } from './fixture';

const WRONG = /Wrong mobile number or password/;
const LOCKED = /Too many wrong passwords/;

/** Logs in from one client network, through a guest session of its own unless one is given. */
async function logInFrom(
  f: Fixture,
  from: string,
  username: string,
  password: string,
  token?: string,
) {
  // Leaving out the token gives the call a new session, so only the counts kept per network or per
  // number can add up across calls.
  const session = token ?? (await f.guest(from));
  return f.call('POST', '/login/user', { token: session, from, body: { username, password } });
}

describe('password checks are bounded per session and per network', () => {
  test('a flood of logins to unknown numbers is checked only up to the bounds', async () => {
    const f = await startFixture({
      TRUSTED_PROXIES: '127.0.0.1',
      LOGINS_PER_SESSION: '5',
      LOGINS_PER_ADDRESS: '8',
    });
    try {
      const from = '203.0.113.30';
      const token = await f.guest(from);
      const flood = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          logInFrom(f, from, `95000${String(i).padStart(5, '0')}`, 'guess', token),
        ),
      );
      // All 50 share one session, so five are judged and the rest are refused unchecked.
      assert.equal(flood.filter((reply) => WRONG.test(reply.errorMsg ?? '')).length, 5);
      assert.ok(flood.every((reply) => reply.error === true));
      const secondSession = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          logInFrom(f, from, `96000${String(i).padStart(5, '0')}`, 'guess'),
        ),
      );
      // The first flood used five of the network's eight checks. Ten new sessions therefore get
      // only 8 - 5 = 3 between them.
      assert.equal(secondSession.filter((reply) => WRONG.test(reply.errorMsg ?? '')).length, 3);
      assert.match(
        secondSession.find((reply) => !WRONG.test(reply.errorMsg ?? ''))?.errorMsg ?? '',
        /Too many logins/,
      );
      const elsewhere = await logInFrom(f, '198.51.100.30', DEMO.mobile, DEMO.password);
      assert.equal(typeof (elsewhere.data as { id?: unknown }).id, 'number', elsewhere.errorMsg);
    } finally {
      await f.close();
    }
  });

  test('an unknown number answers and locks exactly as a known one', async () => {
    const f = await startFixture({ TRUSTED_PROXIES: '127.0.0.1', LOGIN_TRIES: '3' });
    try {
      const answers = async (mobile: string) => {
        const token = await f.guest('203.0.113.31');
        const replies = [];
        // With three tries allowed, replies 0 to 2 report a wrong password and reply 3 the lock.
        for (let i = 0; i < 4; i++)
          replies.push((await logInFrom(f, '203.0.113.31', mobile, 'wrong', token)).errorMsg);
        return replies;
      };
      const known = await answers(DEMO.mobile);
      assert.match(known[2] ?? '', WRONG);
      assert.match(known[3] ?? '', LOCKED);
      // All four messages must match in order. Any difference would tell a caller which numbers
      // have an account.
      assert.deepEqual(await answers('9500000999'), known);
    } finally {
      await f.close();
    }
  });

  test("another network's login is hashed beside a flood, not behind it", async () => {
    const f = await startFixture({
      TRUSTED_PROXIES: '127.0.0.1',
      LOGINS_PER_ADDRESS: '1000',
      LOGINS_PER_SESSION: '1000',
    });
    try {
      const from = '203.0.113.32';
      const token = await f.guest(from);
      // Both guest tokens are fetched before the flood starts, so that the timed login does not
      // include making a session.
      const guestToken = await f.guest('198.51.100.32');
      let floodDone = 0;
      const flood = Array.from({ length: 60 }, (_, i) =>
        logInFrom(f, from, `97000${String(i).padStart(5, '0')}`, 'guess', token).then((reply) => {
          floodDone++;
          return reply;
        }),
      );
      // Gives the flood time to arrive and fill the queue; the count of those still waiting is
      // taken after this pause.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const doneAtSend = floodDone;
      const waitingAtSend = flood.length - doneAtSend;
      const other = await logInFrom(f, '198.51.100.32', DEMO.mobile, DEMO.password, guestToken);
      // Read before the flood is awaited, otherwise it would count every flood login. With 48
      // waiting at the send, at most 12 may be answered first.
      const doneMeanwhile = floodDone - doneAtSend;
      const replies = await Promise.all(flood);
      assert.equal(typeof (other.data as { id?: unknown }).id, 'number', other.errorMsg);
      // Behind the queue it would come after all of the flood still waiting. Beside it, only the
      // hashes running, those beside its own and those that end while its reads and writes of
      // the database run come first: a few, more on a loaded machine, yet a small share of them.
      assert.ok(waitingAtSend >= 40, `the flood was waiting (${waitingAtSend})`);
      assert.ok(
        doneMeanwhile <= waitingAtSend / 4,
        `${doneMeanwhile} of the ${waitingAtSend} waiting were answered first`,
      );
      // Past its waiting room the flood is told to come back, not queued without end.
      assert.ok(replies.every((reply) => reply.error === true));
    } finally {
      await f.close();
    }
  });
});

describe('the hashing queue takes each key in turn', () => {
  test('a task of a second key runs at the first free slot; a full waiting room refuses', async () => {
    // One task runs at a time and three may wait per key. a1 takes the slot and a2 to a4 fill the
    // waiting room of a, so a5 is refused, while b1 and b2 still fit in their own.
    const queue = new FairQueue(1, 3);
    const order: string[] = [];
    const task = (name: string) => async () => {
      order.push(name);
      // Holds the slot past the current turn of the event loop, so the other tasks really have to
      // wait.
      await new Promise((resolve) => setImmediate(resolve));
    };
    const runs = [
      ...['a1', 'a2', 'a3', 'a4'].map((name) => queue.run('a', task(name))),
      queue.run('b', task('b1')),
      queue.run('b', task('b2')),
    ];
    const a5 = queue.run('a', task('a5'));
    await assert.rejects(a5, /busy/);
    await Promise.all(runs);
    // While both keys have tasks waiting they alternate: a2, b1, a3, b2. Then a4 runs, as b has
    // none left.
    assert.deepEqual(order, ['a1', 'a2', 'b1', 'a3', 'b2', 'a4']);
  });
});

describe("a stranger's wrong guesses lock only the stranger's network out of the number", () => {
  const rules = {
    TRUSTED_PROXIES: '127.0.0.1',
    LOGIN_TRIES: '3',
    LOGIN_TRIES_ALL_NETWORKS: '6',
    LOGIN_WINDOW_MINUTES: '15',
  };

  test('the owner on another network keeps getting tries', async () => {
    const f = await startFixture(rules);
    try {
      const stranger = await f.guest('203.0.113.40');
      const guesses = [];
      for (let i = 0; i < 4; i++)
        guesses.push(await logInFrom(f, '203.0.113.40', DEMO.mobile, `bad${i}`, stranger));
      assert.match(guesses[3]!.errorMsg ?? '', LOCKED);
      // The same host written as IPv4-mapped IPv6 is the same network.
      assert.match(
        (await logInFrom(f, '::ffff:203.0.113.40', DEMO.mobile, 'bad')).errorMsg ?? '',
        LOCKED,
      );
      // Even the right password is refused during a lock; otherwise guessing could go on and a hit
      // would still show.
      assert.match(
        (await logInFrom(f, '203.0.113.40', DEMO.mobile, DEMO.password)).errorMsg ?? '',
        LOCKED,
      );
      // The stranger's network has made six tries by now, the bound for all networks. The owner
      // still gets in, so tries refused by the lock do not count towards it.
      const owner = await logInFrom(f, '198.51.100.40', DEMO.mobile, DEMO.password);
      assert.equal(typeof (owner.data as { id?: unknown }).id, 'number', owner.errorMsg);
    } finally {
      await f.close();
    }
  });

  test('guesses from many networks lock the number for every one, each lock a window longer', async () => {
    const f = await startFixture(rules);
    try {
      let host = 0;
      const guessFromNewNetworks = async (count: number) => {
        // Every guess comes from a new address, so no network nears its own three tries and only
        // the count over all networks grows.
        for (let i = 0; i < count; i++)
          await logInFrom(f, `203.0.113.${100 + host++}`, DEMO.mobile, 'bad');
      };
      const ownerTry = () => logInFrom(f, '198.51.100.41', DEMO.mobile, 'owner-typo');
      await guessFromNewNetworks(6);
      assert.match((await ownerTry()).errorMsg ?? '', LOCKED);
      f.clock.advance(16 * 60_000);
      // 16 minutes outlast the first lock of 15, so this typo is judged again. It also counts as a
      // wrong try: with the five guesses that follow it makes the six that lock the number a
      // second time.
      assert.match((await ownerTry()).errorMsg ?? '', WRONG);
      await guessFromNewNetworks(5);
      // The second lock lasts two windows.
      f.clock.advance(16 * 60_000);
      assert.match((await ownerTry()).errorMsg ?? '', LOCKED);
      // 16 + 15 = 31 minutes since the second lock, just past its 30. The owner's refused try in
      // between has not lengthened it.
      f.clock.advance(15 * 60_000);
      const owner = await logInFrom(f, '198.51.100.41', DEMO.mobile, DEMO.password);
      assert.equal(typeof (owner.data as { id?: unknown }).id, 'number', owner.errorMsg);
    } finally {
      await f.close();
    }
  });
});
