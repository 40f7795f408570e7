import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { copyCheckout, PROJECT_ROOT } from './checkoutCopy';

// What each permission is for; any other that reaches the merged manifest is a fault.
const USED_PERMISSIONS = {
  'android.permission.INTERNET': 'requests to the server',
  'android.permission.READ_MEDIA_IMAGES': 'the photo grid of the avatar chooser',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED': 'the photo grid with partial access',
  'android.permission.READ_EXTERNAL_STORAGE': 'the photo grid up to Android 12',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'the audio mode of the sound player',
};

type PermissionEntry = { name: string; isRemoved: boolean };

function permissionEntries(manifest: string): PermissionEntry[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    isRemoved: /tools:node="remove"/.test(tag),
  }));
}

/** The manifests of the native modules in node_modules, which Gradle merges into the app's. */
function libraryManifests(): string[] {
  const modules = join(PROJECT_ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  return packages
    .map((dir) => join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path))
    .map((path) => readFileSync(path, 'utf8'));
}

describe('the generated Android project', () => {
  let checkout = '';
  let prebuildOutput = '';
  const read = (path: string) => readFileSync(join(checkout, 'android', path), 'utf8');

  // Prebuild unpacks its template into the temporary folder and leaves it there: one of ours.
  let prebuildTemp = '';

  before(() => {
    checkout = copyCheckout();
    prebuildTemp = mkdtempSync(join(tmpdir(), 'prebuild-'));
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: checkout,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', TMPDIR: prebuildTemp },
    });
    prebuildOutput = run.stdout + run.stderr;
    assert.equal(run.status, 0, prebuildOutput);
  });
  after(() => {
    for (const dir of [checkout, prebuildTemp]) rmSync(dir, { recursive: true, force: true });
  });

  it('is generated without warnings', () => {
    assert.doesNotMatch(prebuildOutput, /^» /m);
  });

  it('names the package, the app, the root component and the version', () => {
    const gradle = read('app/build.gradle');
    const { version } = JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8'));
    const [major, minor, patch] = String(version).split('.').map(Number);
    assert.match(gradle, /^\s*namespace 'com\.quintaro'$/m);
    assert.match(gradle, /^\s*applicationId 'com\.quintaro'$/m);
    assert.equal(/^\s*versionName "([^"]*)"$/m.exec(gradle)?.[1], version);
    assert.equal(
      Number(/^\s*versionCode (\d+)$/m.exec(gradle)?.[1]),
      major! * 10000 + minor! * 100 + patch!,
    );
    assert.match(
      read('app/src/main/res/values/strings.xml'),
      /<string name="app_name">Vantorel<\/string>/,
    );

    const activity = read('app/src/main/java/com/quintaro/MainActivity.kt');
    const started = /getMainComponentName\(\): String = "([^"]*)"/.exec(activity)?.[1];
    const registered = /const ROOT_NAME = '([^']*)'/.exec(
      readFileSync(join(PROJECT_ROOT, 'index.ts'), 'utf8'),
    )?.[1];
    assert.equal(started, 'Vantorel');
    assert.equal(registered, started);
  });

  it('keeps the screen in portrait', () => {
    const activity = /<activity android:name="\.MainActivity"[^>]*>/.exec(
      read('app/src/main/AndroidManifest.xml'),
    )?.[0];
    assert.match(activity ?? '', /android:screenOrientation="portrait"/);
  });

  it('asks for the permissions the app uses and no others, the libraries’ ones included', () => {
    const appEntries = permissionEntries(read('app/src/main/AndroidManifest.xml'));
    const removed = new Set(
      appEntries.filter((entry) => entry.isRemoved).map((entry) => entry.name),
    );
    const merged = new Set(
      [...appEntries, ...libraryManifests().flatMap(permissionEntries)]
        .filter((entry) => !entry.isRemoved && !removed.has(entry.name))
        .map((entry) => entry.name),
    );
    assert.deepEqual([...merged].sort(), Object.keys(USED_PERMISSIONS).sort());
  });

  it('bundles a release through Metro, where the settings are checked', () => {
    assert.match(read('app/build.gradle'), /^\s*bundleCommand = "export:embed"$/m);
  });

  it('signs a release with the upload key named in Gradle properties', () => {
    const gradle = read('app/build.gradle');
    const releaseType = /buildTypes \{[\s\S]*?\n {8}release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    assert.match(
      releaseType,
      /signingConfig project\.hasProperty\('VANTOREL_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : signingConfigs\.debug/,
    );
    for (const property of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      assert.match(
        gradle,
        new RegExp(`signingConfigs \\{[\\s\\S]*VANTOREL_UPLOAD_${property}`),
        property,
      );
    }
  });

  it('has build profiles that take the settings from the EAS environments', () => {
    const eas = JSON.parse(readFileSync(join(PROJECT_ROOT, 'eas.json'), 'utf8'));
    assert.equal(eas.cli.appVersionSource, 'local');
    for (const [profile, buildType] of <const>[
      ['preview', 'apk'],
      ['production', 'app-bundle'],
    ]) {
      assert.equal(eas.build[profile].android.buildType, buildType, profile);
      assert.equal(eas.build[profile].environment, profile);
      assert.equal(eas.build[profile].env, undefined, `${profile} keeps no settings in the tree`);
    }
  });
});
