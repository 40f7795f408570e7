/*
 * Runs the check that guards the service worker's cache over a table of replies, one test for each
 * row. The rows vary the address, status and content type, since a reply with status 200 can still
 * be the page sent in place of a missing file.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isWhatWasAskedFor } from './storedResponses';

const CHUNK = 'https://play.example/_expo/static/js/web/wallet-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'https://play.example/assets/images/logo.0123456789abcdef0123456789abcdef.png';

/**
 * An empty type sends no header at all, which the check reads as not being a page.
 */
const reply = (status: number, type: string) => ({
  status,
  headers: new Headers(type ? { 'Content-Type': type } : {}),
});

describe('what the service worker stores', () => {
  // HTML is accepted by address: /MyHarf has no dot in its last part and passes, while the chunk's
  // name ends in .js and is refused.
  for (const [name, address, status, type, isStored] of [
    ['a script as a script', CHUNK, 200, 'text/javascript; charset=utf-8', true],
    ['a picture as a picture', PICTURE, 200, 'image/png', true],
    ['a file without a type', PICTURE, 200, '', true],
    ['the page as the page', 'https://play.example/index.html', 200, 'text/html', true],
    ['the page under an app route', 'https://play.example/MyHarf', 200, 'text/html', true],
    ['the page under the root', 'https://play.example/', 200, 'text/html', true],
    ['the page under a removed script', CHUNK, 200, 'text/html; charset=utf-8', false],
    ['the page under a picture', PICTURE, 200, 'TEXT/HTML', false],
    ['a script not found', CHUNK, 404, 'text/plain', false],
    ['a server failure', CHUNK, 500, 'text/javascript', false],
    ['a partial reply', PICTURE, 206, 'image/png', false],
  ] as const) {
    it(`${isStored ? 'stores' : 'refuses'} ${name}`, () => {
      assert.equal(isWhatWasAskedFor(address, reply(status, type)), isStored);
    });
  }
});
