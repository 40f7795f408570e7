/*
 * Checks the cache key and the Android address check directly with made-up settings, then runs
 * real `expo export` processes and searches the bundles they write. The exports share one
 * temporary cache, so a transform wrongly reused from an earlier build shows up as that build's
 * address, bench counters or version. Builds run one at a time, and their order is part of what is
 * tested.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { androidSettingsProblem, settingsCacheKey } from './buildSettings';
import { copyCheckout, PROJECT_ROOT } from './checkoutCopy';

// Only the bench build keeps this name: elsewhere its counters are cut as dead code.
const BENCH_PROBE = '__harfRenders';

describe('build settings', () => {
  it('keys the transform cache on every EXPO_PUBLIC_* value and the app config, on nothing else', () => {
    const base = { EXPO_PUBLIC_SERVER_URL: 'http://a.example', EXPO_PUBLIC_BENCH: '1', HOME: '/a' };
    const config = { expo: { name: 'Vantorel', version: '1.0.0' } };
    const key = settingsCacheKey(base, config);
    // Same EXPO_PUBLIC_* values in another order, another HOME and a rebuilt config object: the
    // key must depend on content alone.
    assert.equal(
      settingsCacheKey(
        { HOME: '/b', EXPO_PUBLIC_BENCH: '1', EXPO_PUBLIC_SERVER_URL: 'http://a.example' },
        { expo: { name: 'Vantorel', version: '1.0.0' } },
      ),
      key,
    );
    // Covers a changed, an unset, an added and an emptied setting. The unset one keeps its name
    // with the value undefined, which JSON writes as null inside an array, so it still differs
    // from '1'.
    for (const changed of [
      { ...base, EXPO_PUBLIC_SERVER_URL: 'http://b.example' },
      { ...base, EXPO_PUBLIC_BENCH: undefined },
      { ...base, EXPO_PUBLIC_HELP_NUMBER: '9000000000' },
      { ...base, EXPO_PUBLIC_BENCH: '' },
    ]) {
      assert.notEqual(settingsCacheKey(changed, config), key, JSON.stringify(changed));
    }
    assert.notEqual(settingsCacheKey(base, { expo: { ...config.expo, version: '1.0.1' } }), key);
  });

  it('takes only an http or https server address for Android', () => {
    const cases: [address: string | undefined, isAccepted: boolean][] = [
      ['https://play.example.com', true],
      ['http://127.0.0.1:8080', true],
      ['https://play.example.com/base/', true],
      [undefined, false],
      ['', false],
      ['play.example.com', false],
      ['localhost:8080', false],
      ['ftp://play.example.com', false],
      ['file:///data/local', false],
      ['http://', false],
    ];
    for (const [address, isAccepted] of cases) {
      const problem = androidSettingsProblem({ EXPO_PUBLIC_SERVER_URL: address });
      assert.equal(problem === null, isAccepted, String(address));
      if (!isAccepted) assert.match(problem ?? '', /needs EXPO_PUBLIC_SERVER_URL/);
    }
  });
});

describe('exports', () => {
  // One fresh cache shared by both checkouts, as on one machine.
  const cacheDir = mkdtempSync(join(tmpdir(), 'metro-shared-'));
  const secondCheckout = copyCheckout();
  after(() => {
    rmSync(cacheDir, { recursive: true, force: true });
    rmSync(secondCheckout, { recursive: true, force: true });
  });

  // Runs one export into a fresh folder, so a later search finds only that build's files. The exit
  // status is left to the caller, since one test expects failure. Output folders sit inside
  // `cacheDir` and are removed with it.
  function exportApp(checkout: string, platform: string, settings: Record<string, string>) {
    const outputDir = mkdtempSync(join(cacheDir, `${platform}-`));
    const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: cacheDir, ...settings };
    // The child starts from this process's environment, so EXPO_PUBLIC_* values set in the calling
    // shell are dropped unless the test names them; otherwise they would change the bundle and the
    // cache key.
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
    }
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
      { cwd: checkout, env, encoding: 'utf8' },
    );
    return { run, outputDir };
  }

  function webBundleText(outputDir: string): string {
    const jsDir = join(outputDir, '_expo', 'static', 'js', 'web');
    return readdirSync(jsDir)
      .map((name) => readFileSync(join(jsDir, name), 'utf8'))
      .join('\n');
  }

  it('inlines each build’s own settings, one build after another, in one checkout and across two', () => {
    // The second build changes address and bench flag in the same checkout; the third moves to the
    // other checkout with the cache already filled by the first two.
    const builds = [
      { checkout: PROJECT_ROOT, serverUrl: 'http://first.example', isBench: false },
      { checkout: PROJECT_ROOT, serverUrl: 'http://second.example', isBench: true },
      { checkout: secondCheckout, serverUrl: 'http://third.example', isBench: false },
    ];
    const seen = builds.map(({ checkout, serverUrl, isBench }) => {
      const settings = {
        EXPO_PUBLIC_SERVER_URL: serverUrl,
        ...(isBench ? { EXPO_PUBLIC_BENCH: '1' } : {}),
      };
      const { run, outputDir } = exportApp(checkout, 'web', settings);
      assert.equal(run.status, 0, run.stderr);
      const bundle = webBundleText(outputDir);
      // Repeats collapse, so a correct bundle gives exactly one address and a stale one would add
      // a second. With no match, `match` returns null and the list is empty, which fails the
      // comparison below.
      const inlined = [...new Set(bundle.match(/http:\/\/[a-z]+\.example/g))];
      const hasBenchProbe = bundle.includes(BENCH_PROBE);
      console.log(
        `${checkout === PROJECT_ROOT ? 'this checkout' : 'a second checkout'}: built with ` +
          `${serverUrl}${isBench ? ' and the bench flag' : ''}; the bundle holds ` +
          `${inlined.join(', ')}, bench counters ${hasBenchProbe ? 'in' : 'out'}`,
      );
      return { inlined, hasBenchProbe };
    });
    assert.deepEqual(
      seen,
      builds.map(({ serverUrl, isBench }) => ({ inlined: [serverUrl], hasBenchProbe: isBench })),
    );
  });

  it('inlines the version of each build, also after a version change on the same cache', () => {
    const packagePath = join(secondCheckout, 'package.json');
    // Only the copied checkout's package.json is rewritten, never the project's own. The settings
    // stay the same for both builds, leaving the version as the sole difference between them.
    const packageJson = JSON.parse(readFileSync(packagePath, 'utf8')) as { version: string };
    const settings = { EXPO_PUBLIC_SERVER_URL: 'http://first.example' };
    const versions = ['1.0.0', '1.0.9'].map((version) => {
      writeFileSync(packagePath, JSON.stringify({ ...packageJson, version }, null, 2));
      const { run, outputDir } = exportApp(secondCheckout, 'web', settings);
      assert.equal(run.status, 0, run.stderr);
      // The pattern expects a backslash before each quote, as in JSON held inside a string
      // literal: version\":\"1.0.0.
      return [...new Set(webBundleText(outputDir).match(/version\\":\\"\d+\.\d+\.\d+/g))];
    });
    assert.deepEqual(versions, [['version\\":\\"1.0.0'], ['version\\":\\"1.0.9']]);
  });

  it('refuses an Android bundle without a usable server address', () => {
    // The empty address counts as not set and the ftp one fails on its protocol, yet both messages
    // open with the same words.
    for (const address of ['', 'ftp://play.example.com']) {
      const { run } = exportApp(PROJECT_ROOT, 'android', { EXPO_PUBLIC_SERVER_URL: address });
      assert.notEqual(run.status, 0, address);
      // Any failure gives a non-zero status, so the text ties it to the address; both streams are
      // searched, whichever carries it.
      assert.match(run.stdout + run.stderr, /An Android build needs EXPO_PUBLIC_SERVER_URL/);
    }
  });
});
