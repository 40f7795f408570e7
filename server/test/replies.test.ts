/*
 * Checks over HTTP what a client may keep and how replies travel: entity tags and 304s, the
 * encoding chosen from Accept-Encoding, Cache-Control for the web build, and which unknown
 * addresses get the page. One fixture and one logged-in player serve the whole suite, so ledger
 * entries from one test are still there in the next. The small web build is written into the
 * fixture's webDir after the server has started, so the server has to find these files without a
 * restart.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ENTRY_DESCRIPTIONS } from '../domain/ledger';
import { DEMO, type Fixture, openGameBids, type Player, startFixture } from './fixture';

const BUNDLE = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

describe('replies are compressed and cached as their content allows', () => {
  let f: Fixture;
  let player: Player;
  before(async () => {
    f = await startFixture();
    player = await f.logIn(DEMO);
    const webDir = f.ctx.settings.webDir;
    mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), `<!doctype html><p>${'app '.repeat(400)}</p>`);
    writeFileSync(join(webDir, BUNDLE), `console.log(${JSON.stringify('x'.repeat(5000))});`);
    writeFileSync(join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
    writeFileSync(join(webDir, 'manifest.webmanifest'), '{"name":"Zelmora"}');
  });
  after(() => f.close());

  // The caller's headers are spread last and can replace the Accept default. Even with that JSON
  // default, page addresses are expected to answer with HTML.
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${f.url}${path}`, { headers: { Accept: 'application/json', ...headers } });
  const walletPath = () => `/api/v1/user/wallet?api_token=${encodeURIComponent(player.token)}`;

  test('an unchanged wallet costs a 304; a bid changes its tag', async () => {
    const first = await get(walletPath());
    const tag = first.headers.get('etag');
    assert.ok(tag);
    assert.equal((await first.json()).balance, 5000);
    const again = await get(walletPath(), { 'If-None-Match': tag });
    assert.equal(again.status, 304);
    assert.equal(await again.text(), '');
    await f.call('POST', '/user/biddings', {
      token: player.token,
      body: openGameBids({ andar: [{ number: 1, amount: '10' }] }, 10),
    });
    // The old tag is sent on purpose: the bid of 10 takes the balance from 5000 to 4990, so a 304
    // here would leave the client showing money already spent.
    const changed = await get(walletPath(), { 'If-None-Match': tag });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.get('etag'), tag);
    assert.equal((await changed.json()).balance, 4990);
  });

  test('lists are compressed by Accept-Encoding, small replies and other clients are not', async () => {
    // A statement long enough to be worth compressing.
    for (let i = 0; i < 20; i++)
      await f.ctx.ledger.credit(player.id, 'add_money', 100, ENTRY_DESCRIPTIONS.deposit);
    // The first row offers three encodings and expects br; in the third, q=0 refuses br, so gzip
    // is next. For identity no content-encoding header is expected.
    for (const { encoding, expected } of [
      { encoding: 'gzip, deflate, br', expected: 'br' },
      { encoding: 'gzip', expected: 'gzip' },
      { encoding: 'br;q=0, gzip', expected: 'gzip' },
      { encoding: 'identity', expected: null },
    ]) {
      const reply = await get(walletPath(), { 'Accept-Encoding': encoding });
      assert.equal(reply.headers.get('content-encoding'), expected, encoding);
      // fetch unpacks the body but leaves the header, so both can be checked. More than 20 means
      // the 20 credits and at least one earlier entry.
      assert.ok(((await reply.json()) as { transectino: unknown[] }).transectino.length > 20);
    }
    const small = await get(`/api/v1/upi?api_token=${encodeURIComponent(player.token)}`, {
      'Accept-Encoding': 'br',
    });
    assert.equal(small.headers.get('content-encoding'), null);
  });

  test('hashed bundle files are immutable; the index is revalidated', async () => {
    const bundle = await get(`/${BUNDLE}`, { 'Accept-Encoding': 'gzip' });
    // A year without revalidation works because the hash in the name stands for the content: a
    // changed bundle gets a new name, and the revalidated index points to it.
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(bundle.headers.get('content-encoding'), 'gzip');
    assert.match(await bundle.text(), /^console\.log/);
    for (const path of ['/', '/index.html', '/Tabs/Home']) {
      const index = await get(path);
      assert.equal(index.headers.get('cache-control'), 'no-cache', path);
      assert.match(await index.text(), /<!doctype html>/);
      const tag = index.headers.get('etag') ?? '';
      assert.equal((await get(path, { 'If-None-Match': tag })).status, 304, path);
    }
  });

  test('a missing file of the build is not found; every other address is the page', async () => {
    // The 404 rows lie below /_expo/ or end in a file extension, so they name files. A browser
    // given the HTML page with status 200 in place of a missing script would try to run it as
    // JavaScript. The bare /_expo is answered like a route of the app.
    for (const [path, status] of [
      ['/_expo/static/js/web/removed-0123456789abcdef0123456789abcdef.js', 404],
      ['/_expo/static/js/web/removed', 404],
      ['/assets/images/gone.0123456789abcdef0123456789abcdef.png', 404],
      ['/favicon.ico', 404],
      ['/MyHarf', 200],
      ['/Tabs/Home', 200],
      ['/_expo', 200],
    ] as const) {
      const reply = await get(path);
      assert.equal(reply.status, status, path);
      const type = reply.headers.get('content-type') ?? '';
      if (status === 404) assert.doesNotMatch(type, /html/, path);
      else assert.match(type, /^text\/html/, path);
    }
  });

  test('the service worker and the manifest are revalidated on every load, with their types', async () => {
    for (const [path, type] of [
      ['/sw.js', 'text/javascript; charset=utf-8'],
      ['/manifest.webmanifest', 'application/manifest+json'],
    ] as const) {
      const reply = await get(path);
      assert.equal(reply.status, 200, path);
      assert.equal(reply.headers.get('content-type'), type, path);
      // A cached worker would keep an old build's list of files long after a new one is out.
      assert.equal(reply.headers.get('cache-control'), 'no-cache', path);
    }
  });
});
