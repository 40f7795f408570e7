/*
 * Checks by file modes, and as root by an attempt from a second account, that what the server
 * writes into its data folder is closed to group and others. useServer runs a server in this
 * process on a given folder, useEveryFile makes it write its database, outbox and upload over
 * HTTP, and openToOthers then lists the paths whose modes are too wide. The umask is cleared
 * before each test and restored after it, so the modes seen come from the server's code and not
 * from the shell that runs the tests.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, mock, test } from 'node:test';

import { manualClock } from '../domain/clock';
import { loadSettings } from '../domain/settings';
import { log } from '../process/log';
import { startServer } from '../process/server';
import { DEMO, NOON_IST } from './fixture';

const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Every path below a folder, the folder included, with the mode bits that others hold. */
function openToOthers(folder: string): { path: string; mode: string }[] {
  const entries = [
    folder,
    ...readdirSync(folder, { recursive: true, encoding: 'utf8' }).map((name) => join(folder, name)),
  ];
  // The group counts as others here: 0o640 & 0o077 leaves 0o040, so the path is listed with mode
  // '640', while 0o600 leaves 0 and drops out. lstat judges a symbolic link itself, not its
  // target.
  return entries
    .map((path) => ({ path, mode: lstatSync(path).mode & 0o777 }))
    .filter(({ mode }) => (mode & 0o077) !== 0)
    .map(({ path, mode }) => ({ path, mode: mode.toString(8) }));
}

/**
 * Tries, as the account `nobody`, to read the database and to list the folder; needs root to
 * switch accounts. The test's folders above it are opened to others first, so that only the data
 * folder's own modes stand in the way.
 */
function assertUnreadableByAnotherAccount(root: string, dataDir: string): void {
  if (process.getuid?.() !== 0) return;
  // For root/new/data this opens root/new, then root, and stops at root's parent, which no longer
  // starts with root. dataDir itself is left as the server made it, or the attempt below would
  // prove nothing.
  for (let folder = dirname(dataDir); folder.startsWith(root); folder = dirname(folder)) {
    chmodSync(folder, 0o755);
  }
  // With -e there is no script path, so argv[1] is the data folder. Each try catches its own
  // error, so a refused listing doesn't hide a readable database.
  const attempt = `
    const fs = require('node:fs');
    const tries = [() => fs.readdirSync(process.argv[1]), () => fs.readFileSync(process.argv[1] + '/vantorel.sqlite')];
    process.stdout.write(tries.map((t) => { try { t(); return 'read'; } catch (e) { return e.code; } }).join(' '));`;
  const child = spawnSync(process.execPath, ['-e', attempt, dataDir], {
    uid: 65534,
    gid: 65534,
    encoding: 'utf8',
  });
  assert.equal(child.stdout, 'EACCES EACCES', child.stderr);
}

async function useServer(dataDir: string, work: (url: string) => Promise<void>): Promise<void> {
  const settings = loadSettings({
    PORT: '0',
    DATA_DIR: dataDir,
    WEB_DIR: join(dataDir, 'web'),
    DEMO_PLAYERS: '1',
  });
  const server = await startServer(settings, { clock: manualClock(NOON_IST), isScheduled: false });
  try {
    await work(server.url);
  } finally {
    await server.close();
  }
}

async function post(url: string, path: string, body: unknown, method = 'POST') {
  const response = await fetch(`${url}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A player who logs in, asks for a reset code (into the outbox) and uploads a picture. */
async function useEveryFile(url: string): Promise<void> {
  const { token } = await post(url, '/guest', {
    user_name: 'zelmora-app',
    password: 'zelmora-guest-key',
  });
  // The login turns the guest token into the player's session, so the same query serves the later
  // requests.
  const query = `?api_token=${String(token)}`;
  const login = await post(url, `/login/user${query}`, {
    username: DEMO.mobile,
    password: DEMO.password,
  });
  const { id } = login.data as { id: number };
  await fetch(`${url}/api/v1/password/forget/9000000002${query}`);
  const profile = await post(url, `/user/user/${id}${query}`, { image: PNG_1X1 }, 'PUT');
  assert.equal(profile.successMsg, 'Your profile has been updated');
}

describe('the data folder is private to the server owner', () => {
  let root: string;
  let umask: number;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'vantorel-modes-'));
    umask = process.umask(0o000);
  });
  afterEach(() => {
    process.umask(umask);
    rmSync(root, { recursive: true, force: true });
  });

  test('a new folder and every file the server writes in it, under a umask of 000', async () => {
    const dataDir = join(root, 'new', 'data');
    // The checks run while the server is open, since SQLite usually deletes the -wal and -shm
    // files when the last connection closes.
    await useServer(dataDir, async (url) => {
      await useEveryFile(url);
      const names = readdirSync(dataDir);
      for (const name of [
        'vantorel.sqlite',
        'vantorel.sqlite-wal',
        'vantorel.sqlite-shm',
        'uploads',
      ]) {
        assert.ok(names.includes(name), `${name} in ${names.join(' ')}`);
      }
      assert.equal(readdirSync(join(dataDir, 'uploads', 'avatar')).length, 2);
      assert.deepEqual(openToOthers(dataDir), []);
      assertUnreadableByAnotherAccount(root, dataDir);
    });
  });

  test('an existing folder that others could read is tightened, with a line in the log', async () => {
    const dataDir = join(root, 'data');
    mkdirSync(join(dataDir, 'uploads', 'avatar'), { recursive: true, mode: 0o777 });
    writeFileSync(join(dataDir, 'uploads', 'avatar', 'old.png'), Buffer.from(PNG_1X1, 'base64'), {
      mode: 0o644,
    });
    await useServer(dataDir, async () => {});
    // The first start is there to make the database; loosening it and the folder afterwards gives
    // the second start something to tighten. log.warn is mocked after that, so the count of one
    // covers the second start alone.
    for (const path of [dataDir, join(dataDir, 'vantorel.sqlite')]) chmodSync(path, 0o755);
    chmodSync(join(dataDir, 'vantorel.sqlite'), 0o644);
    const warn = mock.method(log, 'warn', () => {});
    try {
      await useServer(dataDir, useEveryFile);
      assert.deepEqual(openToOthers(dataDir), []);
      const lines = warn.mock.calls.map((call) => JSON.stringify(call.arguments));
      assert.equal(lines.filter((line) => line.includes(dataDir)).length, 1, lines.join('\n'));
    } finally {
      warn.mock.restore();
    }
  });
});
