/*
 * Runs the finishing step on a tiny made-up export and examines the files it leaves: manifest,
 * icons, page and service worker. The export is built once, before the tests, and they share its
 * folder. One test finishes the same folder again, so the tests after it read the worker written
 * by that second run.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { Theme } from '@/core/theme';

import { finishWebExport } from './finishWebExport';

/**
 * The 32 hex digits matter: the worker's list drops the revision of a name with at least 20 of
 * them before its extension.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/images/logo.0123456789abcdef0123456789abcdef.png';
/**
 * Stands for a picture that a package brings along, which must be listed although its path runs
 * through node_modules/.
 */
const LIBRARY_PICTURE =
  'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.0123456789abcdef0123456789abcdef.png';

/** The precache list as the generated worker holds it: each address with its revision. */
function precacheList(workerText: string): Map<string, string | null> {
  // Reads the list out of the minified text, so it relies on revision coming before url and on
  // double quotes.
  const entries = [...workerText.matchAll(/\{"revision":(null|"[0-9a-f]+"),"url":"([^"]+)"\}/g)];
  // A revision's value changes with the file's content, so x merely marks that there is one.
  return new Map(entries.map(([, revision, url]) => [url ?? '', revision === 'null' ? null : 'x']));
}

describe('the finished web export', () => {
  let webDir: string;
  // A temporary folder of its own, to see what the export leaves behind.
  let tempDir: string;
  const read = (file: string) => readFileSync(join(webDir, file), 'utf8');
  before(() => {
    webDir = mkdtempSync(join(tmpdir(), 'web-export-'));
    tempDir = mkdtempSync(join(tmpdir(), 'web-export-temp-'));
    // The page needs its closing head tag, where the install tags go in, and the script folder
    // must exist because the finishing step lists it. The pictures are copied around but not
    // decoded, so plain text will do.
    const files = {
      'index.html': `<!DOCTYPE html><html><head><title>Vantorel</title></head><body><script src="/${BUNDLE}" defer></script></body></html>`,
      [BUNDLE]: 'console.log("app")',
      [PICTURE]: 'png',
      [LIBRARY_PICTURE]: 'png',
      'metadata.json': '{}',
    };
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(webDir, file)), { recursive: true });
      writeFileSync(join(webDir, file), text);
    }
    // As the export runs it: a process of its own, here with a temporary folder of its own (and
    // without the TypeScript loader's cache, which would be kept there).
    execFileSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'finishWebExport.ts'), webDir],
      { env: { ...process.env, TMPDIR: tempDir, TSX_DISABLE_CACHE: '1' }, stdio: 'ignore' },
    );
  });
  after(() => {
    for (const dir of [webDir, tempDir]) rmSync(dir, { recursive: true, force: true });
  });

  it('has a manifest that asks for an installed, portrait app in the theme colours', () => {
    const manifest = JSON.parse(read('manifest.webmanifest'));
    // The name is read from app.config.js, so a new name there has to be repeated here.
    assert.equal(manifest.name, 'Vantorel');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.orientation, 'portrait');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.theme_color, Theme.Primary);
    assert.equal(manifest.background_color, Theme.White);
    assert.deepEqual(
      manifest.icons.map(
        (icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`,
      ),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
  });

  it('ships every icon the manifest and the page name, at its stated size', () => {
    const manifest = JSON.parse(read('manifest.webmanifest'));
    const named = [
      ...manifest.icons.map((icon: { src: string; sizes: string }) => [icon.src, icon.sizes]),
      ['/icons/apple-touch-icon.png', '180x180'],
    ];
    for (const [src, sizes] of named) {
      // The address starts with a slash, but join still places it inside the export folder.
      const png = readFileSync(join(webDir, src));
      // A PNG keeps its width and height as big-endian 32-bit numbers at bytes 16 and 20, so the
      // real size is read without decoding the picture.
      assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, sizes, src);
    }
  });

  it('links the page to the manifest and the touch icon once, however often it runs', async () => {
    // The second run finds the manifest link already in the page and returns the text unchanged,
    // which keeps each count at one.
    await finishWebExport(webDir);
    const html = read('index.html');
    assert.equal(html.match(/rel="manifest" href="\/manifest.webmanifest"/g)?.length, 1);
    assert.equal(html.match(/rel="apple-touch-icon"/g)?.length, 1);
    assert.match(html, new RegExp(`name="theme-color" content="${Theme.Primary}"`));
  });

  it('leaves nothing in the temporary folder', () => {
    assert.deepEqual(readdirSync(tempDir), []);
  });

  it('precaches the page, the bundle and the pictures, hashed names without a revision', () => {
    const list = precacheList(read('sw.js'));
    // The comparison is strict, so a file absent from the list gives undefined and fails here;
    // null means listed without a revision.
    assert.equal(list.get(BUNDLE), null);
    assert.equal(list.get(PICTURE), null);
    assert.equal(list.get(LIBRARY_PICTURE), null);
    // These names stay the same when their content changes, so a revision has to tell the worker
    // that a file is new.
    for (const unhashed of ['index.html', 'manifest.webmanifest', 'icons/icon-192.png']) {
      assert.equal(list.get(unhashed), 'x', unhashed);
    }
    assert.ok(!list.has('sw.js') && !list.has('metadata.json'));
  });
});
