import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ReplyCache } from './reply';

test('kept replies: rebuilt on a new revision, the oldest dropped past the byte budget', async () => {
  const builds: string[] = [];
  // Each reply below is 12 bytes of JSON ("xxxxxxxxxx" with its quotes); 30 bytes hold two.
  const cache = new ReplyCache<string>(30);
  const get = async (key: string, revision: number) =>
    (
      await cache.get(key, revision, async () => {
        builds.push(`${key}@${revision}`);
        return key.repeat(10);
      })
    ).text;

  assert.equal(await get('a', 1), JSON.stringify('a'.repeat(10)));
  await get('a', 1);
  await get('b', 1);
  assert.deepEqual(builds, ['a@1', 'b@1'], 'kept while the revision stands');
  await get('a', 2);
  assert.deepEqual(builds.at(-1), 'a@2', 'a new revision builds again');
  await get('c', 1);
  await get('a', 2);
  await get('b', 1);
  // 'b' was the oldest when 'c' came: it went, 'a' (rebuilt later) stayed.
  assert.deepEqual(builds, ['a@1', 'b@1', 'a@2', 'c@1', 'b@1']);
  // A reply larger than the whole budget is still served, and then alone.
  assert.equal((await cache.get('big', 1, async () => 'x'.repeat(100))).size, 102);
  await get('c', 1);
  assert.equal(builds.at(-1), 'c@1');
});
