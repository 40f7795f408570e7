/*
 * Runs the hinting step over a tiny made-up export in a temporary folder. The folder holds one
 * script that the page loads and one chunk that it does not mention, which is how the code tells
 * the two apart.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { EAGER_COMPILE_HINT, hintScreenChunks } from './compileHints';

const SCRIPTS = '_expo/static/js/web';
const ENTRY = 'index-0123456789abcdef0123456789abcdef.js';
const CHUNK = 'walletScreens-0123456789abcdef0123456789abcdef.js';

describe('compile hints in the web export', () => {
  const webDir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  after(() => rmSync(webDir, { recursive: true, force: true }));
  const read = (file: string) => readFileSync(join(webDir, SCRIPTS, file), 'utf8');

  it('open each chunk fetched after start once, however often the export is finished', () => {
    mkdirSync(join(webDir, SCRIPTS), { recursive: true });
    writeFileSync(
      join(webDir, 'index.html'),
      `<html><body><script src="/${SCRIPTS}/${ENTRY}" defer></script></body></html>`,
    );
    writeFileSync(join(webDir, SCRIPTS, ENTRY), '__d(function(){},0);');
    writeFileSync(join(webDir, SCRIPTS, CHUNK), '__d(function(){},1);');

    hintScreenChunks(webDir);
    // The second run finds the hint already at the start of the chunk and must leave the file as
    // it is; otherwise the comparison below would see the hint twice.
    hintScreenChunks(webDir);

    assert.equal(read(CHUNK), `${EAGER_COMPILE_HINT}__d(function(){},1);`);
    assert.equal(read(ENTRY), '__d(function(){},0);', 'the scripts of the first load stay lazy');
  });
});
