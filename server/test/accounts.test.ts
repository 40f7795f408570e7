/*
 * Exercises sessions, login, sign-up by code, password reset and profiles through requests to a
 * running server. Each describe block starts its own fixture and closes it at the end, so the
 * tests inside a block share one server and one adjustable clock. Players, failed logins and clock
 * advances therefore carry over from one test to the next, which is why tests that register
 * players use mobile numbers of their own. Codes, stored rows and the outbox are read from the
 * server side, since no reply carries them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { DEMO, type Fixture, SECOND, startFixture } from './fixture';

/**
 * Serves twice: as a whole valid picture, and as the first bytes of zero-filled buffers in the
 * tests about size.
 */
const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('sessions and accounts', () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture();
  });
  after(() => f.close());

  test('the guest request checks the client credentials', async () => {
    // Besides wrong values, a missing password and numbers in place of text must end in an
    // ordinary refusal.
    const cases = [
      { body: { user_name: 'zelmora-app', password: 'zelmora-guest-key' }, isAccepted: true },
      { body: { user_name: 'zelmora-app', password: 'wrong' }, isAccepted: false },
      { body: { user_name: 'someone', password: 'zelmora-guest-key' }, isAccepted: false },
      { body: { user_name: 'zelmora-app' }, isAccepted: false },
      { body: { user_name: 1, password: 2 }, isAccepted: false },
    ];
    for (const { body, isAccepted } of cases) {
      const reply = await f.call('POST', '/guest', { body });
      assert.equal(reply.error === undefined, isAccepted, JSON.stringify(body));
      // 32 bytes make 43 base64url characters without padding: 256 bits at 6 bits each, rounded
      // up.
      if (isAccepted) assert.match(reply.token as string, /^[A-Za-z0-9_-]{43}$/);
      else assert.equal(reply.token, undefined);
    }
  });

  test('an unknown token is refused with "Invalid Token" everywhere', async () => {
    // The routes range from the board a guest may read to the wallet and the login itself, and all
    // must give the same answer. `as const` keeps the methods as literal types instead of widening
    // them to string.
    for (const [method, path] of [
      ['GET', '/get/games'],
      ['GET', '/user/wallet'],
      ['POST', '/login/user'],
      ['GET', '/terms-condition'],
    ] as const) {
      const reply = await f.call(method, path, {
        token: 'not-a-token',
        body: method === 'POST' ? {} : undefined,
      });
      assert.equal(reply.errorMsg, 'Invalid Token', path);
      assert.equal(reply.error, true);
    }
    // Harf requests carry their token and the wanted path in the query, so this refusal is checked
    // separately from the loop.
    const harf = await f.call('GET', '/user/harf', { query: 'api_token=nope&url=game/time' });
    assert.equal(harf.errorMsg, 'Invalid Token');
  });

  test('a guest session reads the board but not a wallet', async () => {
    const token = await f.guest();
    assert.ok(Array.isArray((await f.call('GET', '/get/games', { token })).data));
    const wallet = await f.call('GET', '/user/wallet', { token });
    assert.equal(wallet.error, true);
  });

  test('login binds the player to the same session token and refuses wrong passwords', async () => {
    const token = await f.guest();
    const wrong = await f.call('POST', '/login/user', {
      token,
      body: { username: DEMO.mobile, password: 'nope' },
    });
    assert.equal(wrong.error, true);
    // The number belongs to no player. Its answer must equal the one for a wrong password, or the
    // login would reveal which numbers are registered.
    const unknown = await f.call('POST', '/login/user', {
      token,
      body: { username: '9999999999', password: 'x' },
    });
    assert.equal(
      unknown.errorMsg,
      wrong.errorMsg,
      'an unknown number answers like a wrong password',
    );
    // The same guest token is used again, so the two failed attempts must have left the session
    // usable.
    const reply = await f.call('POST', '/login/user', {
      token,
      body: { username: DEMO.mobile, password: DEMO.password },
    });
    const user = reply.data as Record<string, unknown>;
    // The exact list of keys is compared, so a field added to the reply by accident, such as a
    // password hash, fails the test. Sorting makes the order of the keys irrelevant.
    assert.deepEqual(Object.keys(user).sort(), [
      'alternet_contact',
      'api_token',
      'avatar',
      'gender',
      'id',
      'mobile',
      'name',
      'referral_code',
    ]);
    assert.equal(user.avatar, 'default.png');
    // The api_token is the one Harf requests use; it must differ from the session token, which
    // stays as it was.
    assert.notEqual(user.api_token, token);
    // The guest token from the start now opens the wallet, which shows that login changed the
    // session behind it and issued no replacement.
    const wallet = await f.call('GET', '/user/wallet', { token });
    assert.equal(wallet.balance, 5000);
  });

  test('ten wrong passwords lock the number until their window ends, and no longer', async () => {
    const player = await f.register('9100000010');
    const token = await f.guest();
    const tryPassword = (password: string) =>
      f.call('POST', '/login/user', { token, body: { username: '9100000010', password } });
    // These run one after another and use up the ten tries, so the eleventh is refused even though
    // its password is right.
    for (let i = 0; i < 10; i++) await tryPassword('wrong');
    assert.match((await tryPassword('secret12')).errorMsg ?? '', /Too many/);
    // Moving the fixture's clock by 16 minutes passes the end of the window without any real
    // waiting.
    f.clock.advance(16 * 60_000);
    // One more wrong password after the window starts a new count instead of locking again.
    assert.match((await tryPassword('wrong')).errorMsg ?? '', /Wrong mobile number/);
    const again = await tryPassword('secret12');
    assert.equal((again.data as Record<string, unknown>).id, player.id);
  });

  test('wrong passwords sent at once are checked at most ten times, then the right one is refused', async () => {
    await f.register('9100000012');
    const token = await f.guest();
    const tryPassword = (password: string) =>
      f.call('POST', '/login/user', { token, body: { username: '9100000012', password } });
    // All 39 attempts start before any has been answered. If a failure were counted only after its
    // password had been checked, many could pass the limit at once, so this fails unless tries are
    // counted up front.
    const burst = await Promise.all(Array.from({ length: 39 }, (_, i) => tryPassword(`bad${i}`)));
    // Only an attempt whose password was really compared gets this message. With 39 sent, 10 must
    // have it and the other 29 must be refused in some other way.
    const checked = burst.filter((reply) => /Wrong mobile number/.test(reply.errorMsg ?? ''));
    assert.equal(checked.length, 10);
    assert.ok(burst.every((reply) => reply.error === true));
    const right = await tryPassword('secret12');
    assert.equal(right.data, undefined);
    assert.match(right.errorMsg ?? '', /Too many/);
  });

  test('tokens, codes and passwords are stored only as hashes', async () => {
    const player = await f.register('9100000011');
    const code = await f.lastCode('9100000011');
    // Whole tables are dumped to one string, so a plain secret is found in whichever column it
    // might end up, including columns added later.
    const dump = JSON.stringify([
      await f.ctx.db.all(sql`SELECT * FROM sessions`),
      await f.ctx.db.all(sql`SELECT * FROM codes`),
      await f.ctx.db.all(sql`SELECT * FROM players`),
    ]);
    for (const secret of [player.token, player.apiToken, 'secret12'])
      assert.ok(!dump.includes(secret));
    // The code is searched for with its quotes, as a complete text value, because a short run of
    // digits could also occur by chance inside a mobile number or a time.
    assert.ok(!dump.includes(`"${code}"`));
  });
});

describe('registration with a one-time code', () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture();
  });
  after(() => f.close());

  test('a confirmed code creates the player, logs them in and links the referral', async () => {
    // The referral code is sent in lower case, while the codes given out are upper case. The
    // referrer found below must still be player 1, so the lookup may not depend on case.
    const player = await f.register('9100000001', { referral_code: 'vtdemo01' });
    assert.equal(player.user.mobile, '9100000001');
    // After VT come six characters from A to Z and 2 to 9, so a new code has no 0 or 1 to be
    // mistaken for a letter.
    assert.match(player.user.referral_code as string, /^VT[A-Z2-9]{6}$/);
    assert.equal(await f.ctx.players.referrerOf(player.id), 1);
    assert.equal((await f.call('GET', '/user/wallet', { token: player.token })).balance, 0);
  });

  test('registration refusals', async () => {
    const token = await f.guest();
    // Each case has one thing wrong, so its message can come from that check alone. As every
    // sign-up is refused, 9100000002 stays unregistered and can be used again and again.
    const cases = [
      {
        body: { mobile: DEMO.mobile, name: 'A', password: 'secret12' },
        message: /already registered/,
      },
      { body: { mobile: '12345', name: 'A', password: 'secret12' }, message: /10-digit/ },
      { body: { mobile: '+919100000002', name: 'A', password: 'secret12' }, message: /10-digit/ },
      { body: { mobile: '9100000002', name: 'A', password: '123' }, message: /at least 6/ },
      { body: { mobile: '9100000002', name: 'A' }, message: /Password is required/ },
      {
        body: { mobile: '9100000002', name: 'A', password: 'secret12', referral_code: 'NOPE' },
        message: /referral/,
      },
    ];
    for (const { body, message } of cases) {
      const reply = await f.call('POST', '/signup', { token, body });
      assert.equal(reply.error, true, JSON.stringify(body));
      assert.match(reply.errorMsg ?? '', message);
    }
  });

  test('a code is bounded in tries and time and belongs to its session', async () => {
    const token = await f.guest();
    const signup = await f.call('POST', '/signup', {
      token,
      body: { mobile: '9100000003', name: 'C', password: 'secret12' },
    });
    const code = await f.lastCode('9100000003');
    const otherSession = await f.guest();
    // Code and id are both right here; only the session differs from the one that signed up, and
    // that alone must be enough for a refusal.
    const stolen = await f.call('POST', '/token', {
      token: otherSession,
      body: { otp: code, id: signup.id },
    });
    assert.equal(stolen.error, true);
    // The code is random, so the wrong one is picked to differ from it: 111111 if the code happens
    // to be 000000, otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      assert.equal(
        (await f.call('POST', '/token', { token, body: { otp: wrong, id: signup.id } })).errorMsg,
        'Wrong code',
      );
    }
    // Now the code is the right one, but five wrong tries have used it up.
    const exhausted = await f.call('POST', '/token', { token, body: { otp: code, id: signup.id } });
    assert.match(exhausted.errorMsg ?? '', /Too many wrong codes/);

    // A fresh sign-up gives a code with no failed tries, so the refusal below can only come from
    // its age. The number is free to sign up again because the first attempt was never confirmed.
    const second = await f.call('POST', '/signup', {
      token,
      body: { mobile: '9100000003', name: 'C', password: 'secret12' },
    });
    const secondCode = await f.lastCode('9100000003');
    // Eleven minutes is past the lifetime of a code.
    f.clock.advance(11 * 60_000);
    const expired = await f.call('POST', '/token', {
      token,
      body: { otp: secondCode, id: second.id },
    });
    assert.match(expired.errorMsg ?? '', /expired/);
  });
});

describe('password reset', () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture();
  });
  after(() => f.close());

  // Goes through a reset up to the confirmed code and returns the session token with the user. The
  // confirmation belongs to that session, so the update that follows must be sent with this same
  // token.
  async function confirmedReset(mobile: string) {
    const token = await f.guest();
    const request = await f.call('GET', `/password/forget/${mobile}`, { token });
    const verify = await f.call('POST', '/password/forget/verify', {
      token,
      body: { otp: await f.lastCode(mobile), id: request.id },
    });
    return { token, user: verify.data as Record<string, unknown> };
  }

  test('the new password is taken once, for the confirmed player, and ends their sessions', async () => {
    const player = await f.register('9200000001');
    const { token, user } = await confirmedReset('9200000001');
    assert.equal(user.id, player.id);
    // Player 1 is not the one who confirmed. The refusal must not spend the confirmation, as the
    // next request still needs it.
    const other = await f.call('POST', '/password/forget/update', {
      token,
      body: { password: 'newpass1', id: 1 },
    });
    assert.equal(other.error, true, "another player's id is refused");
    const done = await f.call('POST', '/password/forget/update', {
      token,
      body: { password: 'newpass1', id: player.id },
    });
    assert.equal(done.error, undefined);
    // Same session and same player as the accepted request, so this fails only because the
    // confirmation has been used.
    const twice = await f.call('POST', '/password/forget/update', {
      token,
      body: { password: 'again123', id: player.id },
    });
    assert.equal(twice.error, true);
    assert.equal(
      (await f.call('GET', '/user/wallet', { token: player.token })).error,
      true,
      'old session ended',
    );
    // The reset's own session is still good for a login, unlike the session the player had from
    // registering.
    const login = await f.call('POST', '/login/user', {
      token,
      body: { username: '9200000001', password: 'newpass1' },
    });
    assert.equal((login.data as Record<string, unknown>).id, player.id);
  });

  test('no new password without a confirmed code on this session, or after the window', async () => {
    const player = await f.register('9200000002');
    const token = await f.guest();
    // The session is valid and the id exists, but no code has been confirmed, so knowing a
    // player's id is not enough.
    const unconfirmed = await f.call('POST', '/password/forget/update', {
      token,
      body: { password: 'newpass1', id: player.id },
    });
    assert.equal(unconfirmed.error, true);
    const confirmed = await confirmedReset('9200000002');
    // The confirmation expires as well: eleven minutes later the right session and the right id
    // are refused.
    f.clock.advance(11 * 60_000);
    const late = await f.call('POST', '/password/forget/update', {
      token: confirmed.token,
      body: { password: 'newpass1', id: player.id },
    });
    assert.equal(late.error, true);
  });

  test('a reset code for an unknown number is refused and sends nothing', async () => {
    const token = await f.guest();
    // The outbox is read before and after the request; equal text means that no message was added.
    // The name hides the imported `before` hook inside this test.
    const before = await f.operator('outbox');
    const reply = await f.call('GET', '/password/forget/9299999999', { token });
    assert.equal(reply.id, undefined);
    assert.match(reply.errorMsg ?? '', /not registered/);
    assert.equal(await f.operator('outbox'), before);
  });
});

describe('profile and avatar', () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture();
  });
  after(() => f.close());

  test("the update changes only the session's own player and stores a checked picture", async () => {
    const player = await f.logIn(DEMO);
    const second = await f.logIn(SECOND);
    // The URI claims a GIF while its bytes are a PNG. The stored name must end in .png, so the
    // type has to come from the content and not from what the client declares.
    const body = {
      user: player.user,
      name: 'Renamed',
      alternet_contact: '9876543210',
      gender: 'female',
      avatar: { uri: `data:image/gif;base64,${PNG_1X1}` },
      image: PNG_1X1,
    };
    // The token is the first player's and the id the second's. The whole request must fail, and
    // the second player's name is checked at the end to show that nothing was written.
    const foreign = await f.call('PUT', `/user/user/${second.id}`, { token: player.token, body });
    assert.equal(foreign.successMsg, undefined);
    assert.equal(foreign.error, true);

    const reply = await f.call('PUT', `/user/user/${player.id}`, { token: player.token, body });
    const user = reply.user as Record<string, unknown>;
    assert.ok(reply.successMsg);
    assert.equal(user.name, 'Renamed');
    assert.equal(user.api_token, player.apiToken, 'the Harf token survives the update');
    assert.match(user.avatar as string, /^[0-9a-f]{32}\.png$/);
    const picture = await fetch(`${f.url}/uploads/avatar/${user.avatar}`);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // The served bytes must equal the ones sent, so the picture is stored as it came.
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), Buffer.from(PNG_1X1, 'base64'));
    const secondUser = await f.ctx.players.find(second.id);
    assert.equal(secondUser?.name, 'Second Player');
  });

  test('profile refusals', async () => {
    const player = await f.logIn(SECOND);
    // The first picture is valid Base64 of an SVG, so it gets past decoding and must fail on its
    // type. The contact has 11 digits, one more than the 10 accepted in the test above, and the
    // name has 61 characters.
    const cases = [
      {
        body: { image: Buffer.from('<svg onload=alert(1)>').toString('base64') },
        message: /PNG, JPEG, GIF or WebP/,
      },
      { body: { image: 'not base64 at all!' }, message: /Base64/ },
      { body: { gender: 'other' }, message: /Gender/ },
      { body: { alternet_contact: '12345678901' }, message: /too long/ },
      { body: { name: 'x'.repeat(61) }, message: /too long/ },
      { body: { name: 42 }, message: /must be text/ },
    ];
    for (const { body, message } of cases) {
      const reply = await f.call('PUT', `/user/user/${player.id}`, { token: player.token, body });
      assert.match(reply.errorMsg ?? '', message, JSON.stringify(body).slice(0, 60));
    }
    // The buffer starts as a real PNG and is zeros after that, so only its size is left to refuse.
    // Its 6 MiB become 8 MiB as Base64.
    const big = Buffer.alloc(6 * 1024 * 1024);
    Buffer.from(PNG_1X1, 'base64').copy(big);
    const tooBig = await f.call('PUT', `/user/user/${player.id}`, {
      token: player.token,
      body: { image: big.toString('base64') },
    });
    assert.match(tooBig.errorMsg ?? '', /too large/);
  });

  test('a picture-sized body of nested brackets, or of countless values, is refused unparsed', async () => {
    const player = await f.logIn(SECOND);
    // Both texts are about 8 MiB, the size a picture might have. The first never closes its
    // brackets, yet the answer must be about depth and not about broken JSON; the second holds
    // over four million zeros in one flat list.
    for (const { rawBody, message } of [
      { rawBody: `{"gender":${'['.repeat(8 * 1024 * 1024)}`, message: /nested too deeply/ },
      { rawBody: `{"gender":[${'0,'.repeat(4 * 1024 * 1024)}0]}`, message: /too many values/ },
    ]) {
      const reply = await f.call('PUT', `/user/user/${player.id}`, {
        token: player.token,
        rawBody,
      });
      assert.equal(reply.status, 400);
      assert.match(reply.errorMsg ?? '', message);
    }
    // The gender is still empty, so neither body reached the player's record.
    assert.equal((await f.ctx.players.find(player.id))?.gender, '');
  });

  test('an avatar near the limit, sent twice in one body, is taken', async () => {
    const player = await f.logIn(SECOND);
    // 4 MiB of picture become about 5.3 MiB of Base64, and the body holds it twice, so close to 11
    // MiB must be let through while a single 6 MiB picture is refused.
    const picture = Buffer.alloc(4 * 1024 * 1024);
    Buffer.from(PNG_1X1, 'base64').copy(picture);
    const base64 = picture.toString('base64');
    const reply = await f.call('PUT', `/user/user/${player.id}`, {
      token: player.token,
      body: { avatar: { uri: `data:image/gif;base64,${base64}` }, image: base64 },
    });
    assert.ok(reply.successMsg, reply.errorMsg);
  });

  test('the default avatar is served and paths cannot leave the avatar folder', async () => {
    const avatar = await fetch(`${f.url}/uploads/avatar/default.png`);
    assert.equal(avatar.status, 200);
    // The slashes of the first path are written as %2F because fetch would resolve a plain ../
    // before sending it. The second path lies outside the avatar folder, and the third lies inside
    // but has no picture extension.
    for (const path of [
      '/uploads/avatar/..%2F..%2Fvantorel.sqlite',
      '/uploads/vantorel.sqlite',
      '/uploads/avatar/x.sqlite',
    ]) {
      assert.equal((await fetch(f.url + path)).status, 404, path);
    }
    // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not text.
    assert.ok(readFileSync(`${f.ctx.avatarDir}/default.png`).subarray(1, 4).toString() === 'PNG');
  });

  test('a suspended player gets "suspend" on every player operation', async () => {
    const player = await f.register('9300000001');
    await f.operator('suspend', '9300000001');
    // The token was issued before the suspension, so the check has to be made on each request and
    // not just at login. The Harf route has its own access check and is covered too.
    for (const reply of [
      await f.call('GET', '/user/wallet', { token: player.token }),
      await f.call('GET', '/user/bank/account', { token: player.token }),
      await f.harf(player, 'game/time'),
    ]) {
      assert.equal(reply.errorMsg, 'suspend');
    }
    const login = await f.call('POST', '/login/user', {
      token: await f.guest(),
      body: { username: '9300000001', password: 'secret12' },
    });
    assert.equal(login.error, true);
    await f.operator('reinstate', '9300000001');
    // The old token works again without a new login, so a suspension blocks the session but does
    // not end it.
    assert.equal((await f.call('GET', '/user/wallet', { token: player.token })).balance, 0);
  });
});
