/*
 * Drives the app in a browser against one server shared by the whole suite, and checks how a
 * player gets in and edits an account. The tests depend on their order: the first registers
 * PLAYER, the second replaces that password with NEW_PASSWORD, and the last logs in with the new
 * one. The keyboard and input-hint tests don't need that account. Checks look at both the screen
 * and the values the app keeps in its store, where a stored user means logged in. The PNG builder
 * supplies the avatar that is uploaded and later compared byte for byte.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import type { Locator, Page } from 'playwright-core';

import {
  codeSentTo,
  DEMO_PLAYER,
  logIn,
  openApp,
  storedUser,
  storeValue,
  submitLogin,
  toastWithText,
  useAppServer,
} from './harness';

/**
 * Unknown to the server until the first test registers it; later tests look it up by this mobile
 * number.
 */
const PLAYER = { name: 'Meera Joshi', mobile: '9000000417', password: 'first-pass' };
/**
 * The only password that works for PLAYER once the reset test has passed, so the profile test uses
 * it as well.
 */
const NEW_PASSWORD = 'second-pass';

/**
 * The length counts the data alone, while the checksum covers the type and the data, which is why
 * those two are joined first. An empty IEND chunk therefore has length 0 but still takes 4 + 4 + 0
 * + 4 = 12 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, checksum]);
}

/** A small opaque picture of one colour, so the server has a real PNG to store. */
function solidPng(size: number, [red, green, blue]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  // Width and height are both `size`, so the image data below must hold exactly that many rows of
  // that many pixels.
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Each PNG row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel.
  // For size 24 a row is 1 + 24 × 3 = 73 bytes, and the 24 rows come to 1752 bytes before
  // compression.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array(size).fill([red, green, blue]).flat()),
  ]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array(size).fill(row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('account access against the stand-in server', () => {
  const app = useAppServer();

  test('a new player registers, confirms the code and is logged in on the same token', async () => {
    const page = await openApp(app.browser, app.server.url);
    await page.getByText(' Signup').tap();
    // The login screen stays in the page beneath the form.
    const form = page.getByTestId('signup-screen');
    // The prefix alone must count as no number at all, so submitting is expected to give the
    // "required" message.
    await form.getByPlaceholder('Enter Your mobile number').fill('+91');
    await form.getByRole('button', { name: 'Signup', exact: true }).tap();
    await toastWithText(page, 'Mobile number is required').waitFor();

    await form.getByPlaceholder('Enter Your Name').fill(PLAYER.name);
    await form.getByPlaceholder('Enter Your mobile number').fill(PLAYER.mobile);
    await form.getByPlaceholder('Enter Your Password').fill(PLAYER.password);
    // Read before registering, so that the end of the test can show that confirming the code kept
    // this token and did not issue another.
    const token = await storeValue(page, 'token');
    assert.ok(token);
    await form.getByRole('button', { name: 'Signup', exact: true }).tap();
    await page.getByText(`to ${PLAYER.mobile}`).waitFor();

    // The code is taken from the server for this mobile number, so the number must match the one
    // typed in the form.
    await page.getByTestId('otp-field').fill(await codeSentTo(app.server, PLAYER.mobile));
    await page.getByRole('button', { name: 'Verify OTP' }).tap();
    await page.getByTestId('header-bar').getByText(PLAYER.name, { exact: false }).waitFor();
    assert.equal((await storedUser(page))?.mobile, PLAYER.mobile);
    assert.equal(await storeValue(page, 'token'), token);
    await page.context().close();
  });

  test('the player resets the password and logs in with the new one', async () => {
    const page = await openApp(app.browser, app.server.url);
    await page.getByText('Forgot Password ?').tap();
    await page.getByPlaceholder('Enter Your Mobile No').fill(PLAYER.mobile);
    await page.getByText('FORGOT', { exact: true }).tap();
    await page.getByText(`to ${PLAYER.mobile}`).waitFor();

    await page.getByTestId('otp-field').fill('000000');
    await page.getByRole('button', { name: 'Verify OTP' }).tap();
    await toastWithText(page, 'Wrong code').waitFor();
    // A refused code must leave nobody logged in; the same OTP screen then takes the right code.
    assert.equal(await storeValue(page, 'user'), null);

    await page.getByTestId('otp-field').fill(await codeSentTo(app.server, PLAYER.mobile));
    await page.getByRole('button', { name: 'Verify OTP' }).tap();
    await page.getByText('Please enter the New Password').waitFor();
    // Confirming the code already stores the user, before a new password is chosen. The token is
    // noted here to compare after the update.
    assert.equal((await storedUser(page))?.mobile, PLAYER.mobile);
    const token = await storeValue(page, 'token');

    await page.getByTestId('new-password-field').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Update' }).tap();
    await page.getByText('Login Account').waitFor();
    // Saving the new password drops the stored user and returns to the login form, but the token
    // outlives that logout.
    assert.equal(await storeValue(page, 'user'), null);
    assert.equal(await storeValue(page, 'token'), token);

    // The old password has to fail first; otherwise a reset that changed nothing on the server
    // could go unnoticed.
    await submitLogin(page, PLAYER.mobile, PLAYER.password);
    await toastWithText(page, 'Wrong mobile number or password').waitFor();
    assert.equal(await storeValue(page, 'user'), null);
    await logIn(page, PLAYER.mobile, NEW_PASSWORD);
    await page.context().close();
  });

  test('the login form works from the keyboard: Enter moves on, then logs in', async () => {
    const page = await openApp(app.browser, app.server.url);
    const mobile = page.getByPlaceholder('Enter Your mobile number');
    const password = page.getByPlaceholder('Enter Your Password');
    await mobile.tap();
    // Typed key by key into the focused box, unlike `fill`, so the app handles each character; the
    // trailing letters must not stay in the value.
    await page.keyboard.type(`${DEMO_PLAYER.mobile}abc`);
    assert.equal(await mobile.inputValue(), DEMO_PLAYER.mobile);
    await page.keyboard.press('Enter');
    // Focus must really have moved, because the next keystrokes go to whichever element is active.
    assert.ok(await password.evaluate((box) => box === document.activeElement));
    await page.keyboard.type(DEMO_PLAYER.password);
    await page.keyboard.press('Enter');
    await page.getByTestId('header-bar').waitFor();
    await page.context().close();
  });

  test('every entrance box tells the browser what it holds and what its Enter does', async () => {
    const page = await openApp(app.browser, app.server.url);
    // Gives autocomplete, type and enterkeyhint in that order. The scope matters because both
    // forms have a box with the same password placeholder, and a locator matching two elements
    // makes `evaluate` throw.
    const hints = (scope: Page | Locator, placeholder: string) =>
      scope
        .getByPlaceholder(placeholder)
        .evaluate((box) => [
          box.getAttribute('autocomplete'),
          (box as HTMLInputElement).type,
          box.getAttribute('enterkeyhint'),
        ]);
    assert.deepEqual(await hints(page, 'Enter Your mobile number'), ['tel', 'tel', 'next']);
    assert.deepEqual(await hints(page, 'Enter Your Password'), [
      'current-password',
      'password',
      'go',
    ]);
    await page.getByText(' Signup').tap();
    // The login screen stays in the page beneath the form.
    const form = page.getByTestId('signup-screen');
    // Signing up asks for `new-password` where logging in asks for `current-password`, so a
    // password manager can tell the two apart.
    assert.deepEqual(await hints(form, 'Enter Your Name'), ['name', 'text', 'next']);
    assert.deepEqual(await hints(form, 'Enter Your Password'), ['new-password', 'password', 'go']);
    await page.context().close();
  });

  test('the player renames themself and sets an avatar chosen in the file chooser', async () => {
    const page = await openApp(app.browser, app.server.url);
    await logIn(page, PLAYER.mobile, NEW_PASSWORD);
    await page.goto(`${app.server.url}/Profile`);
    const nameField = page.getByPlaceholder('Enter Your Name');
    await nameField.waitFor();
    assert.equal(await nameField.inputValue(), PLAYER.name);
    await nameField.fill('Meera J');

    await page.getByTestId('profile-avatar').tap();
    // Start listening before the tap, or the chooser could open unnoticed and the wait would time
    // out.
    const chooserOpened = page.waitForEvent('filechooser');
    await page.getByTestId('choose-picture').tap();
    const picture = solidPng(24, [200, 40, 90]);
    await (
      await chooserOpened
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    const shownPicture = page.getByTestId('profile-avatar-picture').locator('img');
    // The preview's source is set some time after the file is chosen, and `getAttribute` reads
    // only once, so wait for a data URL first.
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.getAttribute('src')?.startsWith('data:'),
      '[data-testid="profile-avatar-picture"] img',
    );
    assert.equal(
      await shownPicture.getAttribute('src'),
      `data:image/gif;base64,${picture.toString('base64')}`,
    );
    // The name typed before choosing the picture is still there.
    assert.equal(await nameField.inputValue(), 'Meera J');

    await page.getByRole('button', { name: 'Update' }).tap();
    await toastWithText(page, 'Your profile has been updated').waitFor();
    const user = await storedUser(page);
    assert.equal(user?.name, 'Meera J');
    assert.match(String(user?.avatar), /\.png$/);
    // Fetched from the test process, not the page, so this proves the server holds the file under
    // the stored name.
    const avatar = await fetch(`${app.server.url}/uploads/avatar/${String(user?.avatar)}`);
    assert.equal(avatar.status, 200);
    assert.deepEqual(Buffer.from(await avatar.arrayBuffer()), picture);
    await page.context().close();
  });
});
