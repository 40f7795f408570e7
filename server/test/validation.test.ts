/*
 * Sends malformed, oversized and wrongly typed input to the API and checks that it is turned down
 * with a readable message and leaves the demo player's balance as it was. A table holds most of
 * the cases, and a loop makes a test of each with the same steps: read the balance, send, judge
 * the reply, read the balance again. One server and one login serve them all. The Harf bets have a
 * test of their own, as they carry their token in the query.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO, type Fixture, OPEN_GAME, type Player, startFixture } from './fixture';

describe('bad inputs are refused with a clear errorMsg and change nothing', () => {
  let f: Fixture;
  let player: Player;
  before(async () => {
    f = await startFixture();
    player = await f.logIn(DEMO);
  });
  after(() => f.close());

  // deep(2) is '[[]]'. Built as text, since serialising an array nested 20,000 deep could exhaust
  // the stack in the test before anything is sent. Its 40,000 brackets stay well below the 70,000
  // characters of the size case, so the nesting is what gets refused.
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const cases: {
    name: string;
    method: string;
    path: string;
    /**
     * For bodies that must reach the server as exact text, such as cut-off JSON or nothing at all;
     * other cases give a body value, or neither.
     */
    rawBody?: string;
    body?: unknown;
    /**
     * Tested against errorMsg. For the bid type given as a large object the pattern is anchored at
     * both ends, so its 1,000 characters of padding cannot be echoed in the message.
     */
    message: RegExp;
  }[] = [
    {
      name: 'malformed JSON',
      method: 'POST',
      path: '/user/biddings',
      rawBody: '{"double": [',
      message: /not valid JSON/,
    },
    {
      name: 'an array body',
      method: 'POST',
      path: '/user/biddings',
      rawBody: '[]',
      message: /JSON object/,
    },
    {
      name: 'an empty body',
      method: 'POST',
      path: '/user/add/money',
      rawBody: '',
      message: /JSON object/,
    },
    {
      name: 'a body over the limit',
      method: 'POST',
      path: '/user/biddings',
      rawBody: JSON.stringify({ pad: 'x'.repeat(70_000) }),
      message: /too large/,
    },
    {
      name: 'a bid number nested 20 000 deep',
      method: 'POST',
      path: '/user/biddings',
      rawBody: `{"double":[{"number":${deep(20_000)},"amount":"10"}],"total":10,"fk_game_id":${OPEN_GAME}}`,
      message: /nested too deeply/,
    },
    {
      name: 'a bid number nested a little deeper than any sheet sends',
      method: 'POST',
      path: '/user/biddings',
      body: { double: [{ number: [[[[[1]]]]], amount: '10' }], total: 10, fk_game_id: OPEN_GAME },
      message: /Unknown number a list/,
    },
    {
      name: 'a bid type given as a large object',
      method: 'POST',
      path: '/user/biddings',
      body: {
        andar: [{ number: 1, amount: '10', type: { pad: 'x'.repeat(1000) } }],
        total: 10,
        fk_game_id: OPEN_GAME,
      },
      message: /^A bid of type an object is in the wrong list$/,
    },
    {
      name: 'a game id of the wrong type',
      method: 'POST',
      path: '/user/biddings',
      body: { fk_game_id: { id: 5 }, total: 0 },
      message: /game is not valid/,
    },
    {
      name: 'a negative amount',
      method: 'POST',
      path: '/user/biddings',
      body: { andar: [{ number: 1, amount: '-10' }], total: -10, fk_game_id: OPEN_GAME },
      message: /whole number/,
    },
    {
      name: 'a huge amount',
      method: 'POST',
      path: '/user/biddings',
      body: { andar: [{ number: 1, amount: 1e300 }], total: 1e300, fk_game_id: OPEN_GAME },
      message: /too large/,
    },
    {
      name: 'a deposit amount as an object',
      method: 'POST',
      path: '/user/add/money',
      body: { amount: { value: 500 } },
      message: /whole number/,
    },
    {
      name: 'an overlong holder name',
      method: 'POST',
      path: '/user/bank/account',
      body: {
        name: 'A'.repeat(101),
        account: '123456',
        conf_account: '123456',
        ifsc: 'ABCD0123456',
      },
      message: /too long/,
    },
    {
      name: 'a password of the wrong type',
      method: 'POST',
      path: '/login/user',
      body: { username: DEMO.mobile, password: ['play1234'] },
      message: /must be text/,
    },
    {
      name: 'an SQL fragment as a mobile number',
      method: 'POST',
      path: '/login/user',
      body: { username: "' OR 1=1 --", password: 'x' },
      message: /Wrong mobile number or password/,
    },
    {
      name: 'a withdrawal amount with an exponent',
      method: 'POST',
      path: '/user/requests',
      body: { amount: '1e4', fk_paymentmethod_id: 1, account_id: 1 },
      message: /whole number/,
    },
    {
      name: 'an unknown operation',
      method: 'GET',
      path: '/user/everything',
      message: /Unknown operation/,
    },
    {
      name: 'a game query that is not a number',
      method: 'GET',
      path: '/user/biddings?game=1%20OR%201=1',
      message: /game is not valid/,
    },
  ];

  for (const { name, method, path, rawBody, body, message } of cases) {
    test(name, async () => {
      const before = await f.balance(DEMO.mobile);
      // '/user/biddings?game=1%20OR%201=1' becomes the route '/user/biddings' and the query
      // 'game=1%20OR%201=1'; without a '?' the query is undefined.
      const [route, query] = path.split('?');
      const reply = await f.call(method, route ?? path, {
        token: player.token,
        rawBody,
        body,
        query,
      });
      // A status of 500 or more would mean that the input broke the server instead of being
      // refused by it.
      assert.ok(reply.status < 500, `status ${reply.status}`);
      assert.equal(reply.error, true);
      assert.equal(reply.successMsg, undefined);
      assert.match(reply.errorMsg ?? '', message);
      // An error reply alone would not show that no money moved, so the balance is read again.
      assert.equal(await f.balance(DEMO.mobile), before);
    });
  }

  test('a Harf bet nested 20 000 deep is refused as JSON, not as a failure', async () => {
    const before = await f.balance(DEMO.mobile);
    // The first body nests 20,000 lists, the second only four, [[[[0]]]], which is shallow enough
    // to reach the check of the digit. The pattern below accepts either message for either body.
    for (const rawBody of [
      `{"number":[{"number":${deep(20_000)},"amount":"10"}],"total":10}`,
      JSON.stringify({ number: [{ number: [[[[0]]]], amount: '10' }], total: 10 }),
    ]) {
      const reply = await f.call('POST', '/user/harf', {
        query: `api_token=${encodeURIComponent(player.apiToken)}&url=bet`,
        rawBody,
      });
      assert.ok(reply.status < 500, `status ${reply.status}`);
      assert.equal(reply.error, true);
      assert.match(reply.errorMsg ?? '', /nested too deeply|names digit a list/);
    }
    assert.equal(await f.balance(DEMO.mobile), before);
  });
});
