// The lead of the once-only jobs among processes on one PostgreSQL database; run by `npm run
// test:postgres`, which names the cluster in TEST_POSTGRES_URL.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import pg from 'pg';

import type { Stop } from '../db/leader';
import { advisoryLeadership } from '../db/leadership';
import { createDatabase, dropDatabase } from './postgresCluster';

const CLUSTER = process.env.TEST_POSTGRES_URL;

/** A leadership and the record of its job's starts and stops. */
function candidate(url: string, name: string, events: string[]): Stop {
  return advisoryLeadership(url).lead(() => {
    events.push(`${name} leads`);
    return () => void events.push(`${name} stops`);
  });
}

async function until(isDone: () => boolean, withinMs: number): Promise<number> {
  const start = Date.now();
  while (!isDone()) {
    if (Date.now() - start > withinMs) throw new Error(`not within ${withinMs} ms`);
    await sleep(20);
  }
  return Date.now() - start;
}

describe('the lead of the once-only jobs', { skip: !CLUSTER && 'PostgreSQL alone' }, () => {
  let url: string;
  before(async () => {
    url = await createDatabase(CLUSTER!);
  });
  after(() => dropDatabase(CLUSTER!, url));

  test('one process leads; when it gives up or its connection dies another takes over within seconds', async () => {
    const events: string[] = [];
    const giveUpA = candidate(url, 'a', events);
    await until(() => events.length === 1, 5000);
    const giveUpB = candidate(url, 'b', events);
    const giveUpC = candidate(url, 'c', events);
    await sleep(1500);
    assert.equal(events.length, 1, 'one leader at a time');
    const first = events[0]!.split(' ')[0]!;

    // The leader's connection ended by the server, as when its process dies. Only in this
    // test's database: the cluster is shared with the other test files running beside it.
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(
      `SELECT pg_terminate_backend(l.pid) FROM pg_locks l JOIN pg_database d ON d.oid = l.database
       WHERE l.locktype = 'advisory' AND l.granted AND d.datname = current_database()`,
    );
    await admin.end();
    const takeOverMs = await until(
      () => events.filter((e) => e.endsWith('leads')).length === 2,
      5000,
    );
    assert.ok(takeOverMs < 3000, `took over in ${takeOverMs} ms`);
    assert.deepEqual(events.slice(0, 2), [`${first} leads`, `${first} stops`]);
    const second = events[2]!.split(' ')[0]!;
    assert.notEqual(second, first);

    // Giving up for good hands the lead on too.
    const giveUp = { a: giveUpA, b: giveUpB, c: giveUpC } as Record<string, Stop>;
    await giveUp[second]!();
    await until(() => events.filter((e) => e.endsWith('leads')).length === 3, 5000);
    // The first, whose connection only was lost, is a candidate again.
    assert.notEqual(events.at(-1)!.split(' ')[0], second);
    await Promise.all(Object.values(giveUp).map((stop) => stop()));
    await sleep(1500);
    assert.equal(
      events.filter((e) => e.endsWith('leads')).length,
      3,
      'none leads after all gave up',
    );
  });
});
