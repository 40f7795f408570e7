/*
 * Checks how a Harf request URL splits into the token, the inner path and the inner query. Each
 * case goes through the parser once, and its `id` stands for the whole inner query.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parseHarfQuery } from './harfQuery';

describe('parseHarfQuery takes the inner request from everything after url=', () => {
  // Decoding comes before the split at the question mark: `result%3Fid%3D12` becomes
  // `result?id=12`, then path `result` and id `12`. A null path means no `url=` at all.
  const cases = [
    {
      url: '/api/v1/user/harf?api_token=abc&url=game/time',
      token: 'abc',
      path: 'game/time',
      id: null,
    },
    {
      url: '/api/v1/user/harf?api_token=abc&url=result?id=5',
      token: 'abc',
      path: 'result',
      id: '5',
    },
    { url: '/api/v1/user/harf?api_token=abc&url=result?id=', token: 'abc', path: 'result', id: '' },
    {
      url: '/api/v1/user/harf?api_token=abc&url=result?id=%35',
      token: 'abc',
      path: 'result',
      id: '5',
    },
    {
      url: '/api/v1/user/harf?api_token=abc&url=result%3Fid%3D12',
      token: 'abc',
      path: 'result',
      id: '12',
    },
    {
      url: '/api/v1/user/harf?api_token=a%2Bb&url=/my/result/',
      token: 'a+b',
      path: 'my/result',
      id: null,
    },
    { url: '/api/v1/user/harf?api_token=abc', token: 'abc', path: null, id: null },
    { url: '/api/v1/user/harf?api_token=&url=last', token: '', path: 'last', id: null },
  ];
  for (const { url, token, path, id } of cases) {
    test(url, () => {
      const parsed = parseHarfQuery(url);
      assert.equal(parsed.apiToken, token);
      assert.equal(parsed.path, path);
      // An absent `id` reads as null, an empty one as ''.
      assert.equal(parsed.query.get('id'), id);
    });
  }

  // The last escape, `%A`, lacks a digit, so decoding throws and the parser answers with a
  // refusal.
  test('a malformed escape is refused', () => {
    assert.throws(() => parseHarfQuery('/x?api_token=a&url=result?id=%E0%A4%A'));
  });
});
