/*
 * Checks the operator's commands and the serving of a web folder against running test servers. The
 * command line is run once as a separate process on the server's data folder, to see its output
 * cross a pipe; the other commands are called through the fixture. The last test fills a temporary
 * folder with dotfiles and asks for them by plain and encoded paths.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { ENTRY_DESCRIPTIONS } from '../domain/ledger';
import { DEMO, startFixture } from './fixture';
import { startTestServer } from './testServer';

/** Runs `npm run operator`'s command line with its output read through a pipe. */
function operatorCommand(
  dataDir: string,
  args: string[],
): Promise<{ code: number | null; stdout: string }> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/process/operator.ts', ...args],
      {
        env: { ...process.env, DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let stdout = '';
    // Keeps a character whose bytes fall in two chunks from being garbled.
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (stdout += chunk));
    child.on('error', fail);
    // `close` comes after the output streams have ended, which `exit` does not promise, so
    // `stdout` is complete here. `code` is null when a signal ended the child.
    child.on('close', (code) => done({ code, stdout }));
  });
}

describe('operator commands', () => {
  test('a long answer read through a pipe arrives whole', async () => {
    const f = await startFixture();
    try {
      const { ctx } = f;
      const player = (await ctx.players.findByMobile(DEMO.mobile))!;
      // Committed before the command starts, since another process cannot see the rows of an open
      // transaction.
      await ctx.transaction(async (tx) => {
        for (let i = 0; i < 4000; i++) {
          const ledgerId = await tx.ledger.pendingCredit(
            player.id,
            'add_money',
            10_000,
            ENTRY_DESCRIPTIONS.deposit,
          );
          await tx.payments.insertDeposit(
            {
              playerId: player.id,
              ledgerId,
              amount: 10_000,
              txnRef: `ref${i}`,
              txnId: `txn${i}`,
              reportedStatus: 'SUCCESS',
            },
            f.clock.now(),
          );
        }
      });
      const { code, stdout } = await operatorCommand(f.server.dataDir, ['pending']);
      assert.equal(code, 0);
      const lines = stdout.trimEnd().split('\n');
      assert.equal(lines.length, 4000);
      // An answer cut short loses its end, so the last line is checked as well as the count.
      assert.match(lines.at(-1) ?? '', /txnId=txn3999$/);
    } finally {
      await f.close();
    }
  });

  test('ids are plain decimal digits', async () => {
    const f = await startFixture();
    try {
      // `Number` would read `0x1`, `1.0`, `+1` and ` 1` as 1 and `1e3` as 1000, so a loose
      // conversion could act on a row the operator did not name.
      for (const id of ['0x1', '1e3', '1.0', '+1', '-1', ' 1', '0', '1_0', '１', 'Infinity']) {
        await assert.rejects(
          f.operator('approve-deposit', id),
          /ID must be a number in plain digits/,
          id,
        );
        await assert.rejects(
          f.operator('declare', id, '12'),
          /GAME_ID must be a number in plain digits/,
          id,
        );
      }
      // A well-formed id gets past the digit check and fails for want of a pending deposit.
      await assert.rejects(
        f.operator('approve-deposit', '1'),
        /No pending deposit|not found|unknown/i,
      );
    } finally {
      await f.close();
    }
  });
});

describe('the web folder', () => {
  test('dotfiles are refused, not served and not answered with the app', async () => {
    const webDir = mkdtempSync(join(tmpdir(), 'vantorel-web-'));
    writeFileSync(join(webDir, 'index.html'), '<html>app</html>');
    writeFileSync(join(webDir, '.env'), 'SECRET=1');
    mkdirSync(join(webDir, '.git'));
    writeFileSync(join(webDir, '.git', 'config'), '[core]');
    mkdirSync(join(webDir, 'assets'));
    writeFileSync(join(webDir, 'assets', '.hidden.js'), 'hidden');
    const server = await startTestServer({ webDir });
    try {
      // `%2e` decodes to a dot, so the refusal has to hold for the decoded path too.
      for (const path of [
        '/.env',
        '/.git/config',
        '/assets/.hidden.js',
        '/%2eenv',
        '/assets/%2Ehidden.js',
      ]) {
        const response = await fetch(`${server.url}${path}`);
        assert.equal(response.status, 404, path);
        assert.doesNotMatch(await response.text(), /SECRET|core|hidden|app/, path);
      }
      // An unknown path with no dotfile in it gets the app, so the 404s above are not what every
      // missing file receives.
      assert.equal(await (await fetch(`${server.url}/some/route`)).text(), '<html>app</html>');
    } finally {
      await server.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
