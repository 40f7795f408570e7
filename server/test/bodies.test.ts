/*
 * Opens connections to a test server and checks how it treats request bodies that are too many,
 * too large together, stalled, wrongly encoded or hiding a second request. An upload declares more
 * bytes than it sends, so it stays open and holds its place while a further request is judged. The
 * first group shares one server with low limits, so its tests abort their uploads before the next
 * one starts; the other groups start and close a server of their own.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { DEMO, type Fixture, openGameBids, SECOND, startFixture } from './fixture';
import { stalledUpload, within } from './stalledUpload';

const MB = 1024 * 1024;

describe('uploads in flight are bounded per player, per network and in bytes', () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture({
      TRUSTED_PROXIES: '127.0.0.1',
      UPLOADS_PER_PLAYER: '2',
      UPLOADS_PER_ADDRESS: '3',
      BODY_BUFFER_MB: '3',
    });
  });
  after(() => f.close());

  test("a player's third upload at once is refused at once; the place comes back after", async () => {
    const player = await f.logIn(DEMO);
    // Two uploads fill the player's bound of 2, while the address bound of 3 and the 3 MB of
    // buffer still have room, so a 429 for the third comes from the player's own count.
    const open = [
      stalledUpload(f.url, player, 2 * MB, 256 * 1024),
      stalledUpload(f.url, player, 2 * MB, 256 * 1024),
    ];
    // Gives the server time to count both uploads; without the wait the third could arrive first
    // and be let in.
    await new Promise((done) => setTimeout(done, 100));
    const third = stalledUpload(f.url, player, 2 * MB, 1024);
    const answer = await within(third.answer, 2000);
    assert.notEqual(answer, 'pending');
    assert.equal((answer as { status: number }).status, 429);
    for (const upload of open) upload.abort();
    await Promise.all(open.map((upload) => upload.answer));
    // The server learns of the aborted connections a little later than the client, and the update
    // below needs a freed place.
    await new Promise((done) => setTimeout(done, 50));
    const update = await f.call('PUT', `/user/user/${player.id}`, {
      token: player.token,
      body: { name: 'Back' },
    });
    assert.equal(update.successMsg, 'Your profile has been updated', update.errorMsg);
  });

  test('players of one network share its bound', async () => {
    const players = [
      await f.logIn(DEMO),
      await f.logIn(SECOND),
      await f.register('9100000050'),
      await f.register('9100000051'),
    ];
    // Three different players hold one upload each, under their own bound of 2, so the address is
    // the bound that is full.
    const open = players
      .slice(0, 3)
      .map((player) => stalledUpload(f.url, player, 2 * MB, 1024, '203.0.113.60'));
    await new Promise((done) => setTimeout(done, 100));
    const fourth = await within(
      stalledUpload(f.url, players[3]!, 2 * MB, 1024, '203.0.113.60').answer,
      2000,
    );
    assert.equal((fourth as { status: number }).status, 429);
    // The refused player gets in from another address, so the refusal was about the network. Still
    // pending after 300 ms means accepted and waiting for bytes.
    const elsewhere = stalledUpload(f.url, players[3]!, 2 * MB, 1024, '198.51.100.60');
    assert.equal(await within(elsewhere.answer, 300), 'pending');
    for (const upload of [...open, elsewhere]) upload.abort();
    await Promise.all([...open, elsewhere].map((upload) => upload.answer));
  });

  test('bodies past the bytes all may hold together are refused as busy', async () => {
    const players = [await f.logIn(DEMO), await f.logIn(SECOND)];
    // Different players and addresses keep both counts at one, which leaves the shared buffer: 2
    // MB and 2 MB more make 4 MB, past the 3 MB allowed, and the answer is 503 rather than 429.
    const first = stalledUpload(f.url, players[0]!, 4 * MB, 2 * MB, '203.0.113.61');
    await new Promise((done) => setTimeout(done, 200));
    const second = stalledUpload(f.url, players[1]!, 4 * MB, 2 * MB, '203.0.113.62');
    const answer = await within(second.answer, 2000);
    assert.equal((answer as { status: number }).status, 503);
    first.abort();
    second.abort();
    await first.answer;
  });
});

describe('a body that stops arriving is closed', () => {
  test('after the idle time, an upload and a small body alike', async () => {
    const f = await startFixture({ BODY_IDLE_SECONDS: '1' });
    try {
      const player = await f.logIn(DEMO);
      const upload = stalledUpload(f.url, player, 2 * MB, 100_000);
      const small = stalledUpload(f.url, player, 1000, 100);
      assert.equal(await within(upload.answer, 500), 'pending');
      for (const answer of [upload.answer, small.answer]) {
        assert.deepEqual(await within(answer, 2500), { closed: true });
      }
      const update = await f.call('PUT', `/user/user/${player.id}`, {
        token: player.token,
        body: { name: 'Back' },
      });
      assert.equal(update.successMsg, 'Your profile has been updated', update.errorMsg);
    } finally {
      await f.close();
    }
  });
});

describe('text that is not valid UTF-8 is refused, not stored as U+FFFD', () => {
  test('a name with a broken byte sequence', async () => {
    const f = await startFixture();
    try {
      const player = await f.logIn(DEMO);
      // In order: a byte UTF-8 does not use, a two-byte lead without its second byte, an encoded
      // surrogate (U+D800), and a three-byte sequence cut after two.
      for (const broken of [[0xff], [0xc3], [0xed, 0xa0, 0x80], [0xe2, 0x82]]) {
        // Joined as bytes, since encoding a JavaScript string would turn the broken part into
        // valid UTF-8.
        const body = Buffer.concat([
          Buffer.from('{"name":"Ab'),
          Buffer.from(broken),
          Buffer.from('c"}'),
        ]);
        const response = await fetch(
          `${f.url}/api/v1/user/user/${player.id}?api_token=${encodeURIComponent(player.token)}`,
          {
            method: 'PUT',
            headers: { 'Content-Type': 'application/json' },
            body,
          },
        );
        const reply = (await response.json()) as Record<string, unknown>;
        assert.equal(response.status, 400, JSON.stringify(broken));
        assert.equal(reply.errorMsg, 'The request body is not valid UTF-8 text');
      }
      assert.equal((await f.ctx.players.find(player.id))?.name, 'Demo Player');
    } finally {
      await f.close();
    }
  });
});

describe('a request never rides inside the body of another', () => {
  test('a GET whose chunked body holds a whole bid gets one reply and books nothing', async () => {
    const f = await startFixture();
    try {
      const player = await f.logIn(DEMO);
      const before = await f.balance(DEMO.mobile);
      const bid = JSON.stringify(openGameBids({ andar: [{ number: '5', amount: '3' }] }, 3));
      // A complete bid with a real token: read as a request of its own, it would be booked and
      // take ₹3 from the balance.
      const inner =
        `POST /api/v1/user/biddings?api_token=${encodeURIComponent(player.token)} HTTP/1.1\r\n` +
        `Host: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(bid)}\r\n\r\n${bid}`;
      // The chunk size is the inner request's byte length in hex, so the framing is correct and
      // the whole bid is body. `Connection: close` has the server end the socket, which ends the
      // read loop below.
      const outer =
        'GET /store/version HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n' +
        `${Buffer.byteLength(inner).toString(16)}\r\n${inner}\r\n0\r\n\r\n`;
      const socket = connect(f.server.port, '127.0.0.1');
      // Written, not ended: a client that half-closes first may find its reply cut.
      socket.write(outer);
      let text = '';
      for await (const chunk of socket) text += String(chunk);
      assert.equal(text.match(/^HTTP\/1\.1 /gm)?.length, 1, text);
      assert.equal(await f.balance(DEMO.mobile), before);
    } finally {
      await f.close();
    }
  });
});
