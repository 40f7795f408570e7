/*
 * Measures what the browser has laid out at three window sizes and checks that pictures cover
 * their area and that controls end above the window's bottom edge or the tab bar. A test opens its
 * own page on the shared app server, reaches a screen, lets `boxOf` wait until the slide-in has
 * ended and hands the box to `assertCovers` or `assertAbove`. Boxes are in CSS pixels from the
 * window's top left corner, so they compare directly with the viewport. A box read before its
 * screen rests would describe a point on the way.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  DEMO_PLAYER,
  DESKTOP,
  logIn,
  openApp,
  openTab,
  PHONE,
  press,
  SMALL_PHONE,
  useAppServer,
  visibleTestId,
} from './harness';

type Box = { x: number; y: number; width: number; height: number };

/** The box of an element once it has stopped moving: screens and tabs slide in. */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  let last = await locator.boundingBox();
  // Two readings 100 ms apart must agree, for at most 50 rounds or about five seconds. A reading
  // is null while the element is invisible; it then replaces `last`, so two visible readings in a
  // row are still needed. Height is not compared.
  for (let round = 0; round < 50; round += 1) {
    await locator.page().waitForTimeout(100);
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.width === last.width) return box;
    last = box;
  }
  assert.fail(`${what} never came to rest`);
}

/** The top of the bottom tab bar: what a screen draws must end above it. */
async function tabBarTop(page: Page): Promise<number> {
  return (await boxOf(page.getByRole('tab', { name: 'Home' }).filter({ visible: true }), 'tab bar'))
    .y;
}

function assertCovers(box: Box, area: Box, what: string) {
  // One pixel of slack absorbs fractional layout: for an area 390 wide, a box from 0.5 to 389.5
  // passes, as 0.5 <= 1 and 389.5 >= 389.
  const tolerance = 1;
  assert.ok(
    box.x <= area.x + tolerance &&
      box.y <= area.y + tolerance &&
      box.x + box.width >= area.x + area.width - tolerance &&
      box.y + box.height >= area.y + area.height - tolerance,
    `${what}: ${JSON.stringify(box)} does not cover ${JSON.stringify(area)}`,
  );
}

/**
 * `limit` is a y coordinate, not a height. With a limit of 844, a box at 800 that is 45 high ends
 * at 845 and passes; one pixel more fails. The top edge gets no such slack.
 */
function assertAbove(box: Box, limit: number, what: string) {
  assert.ok(box.y >= 0, `${what} starts above the screen, at ${box.y}`);
  assert.ok(
    box.y + box.height <= limit + 1,
    `${what} ends at ${box.y + box.height}, below ${limit}`,
  );
}

/** The laid-out size of a picture against the picture's own: 1 when it is drawn undistorted. */
function distortion(picture: Locator) {
  // Compares two width-to-height ratios: a 200×100 picture in an element laid out at 300×100 gives
  // 3 / 2 = 1.5. A NaN result fails the caller's check, because a comparison with NaN is false.
  return picture.evaluate((element) => {
    const image = element.querySelector('img');
    if (!(element instanceof HTMLElement)) return Number.NaN;
    // `naturalWidth` is 0 until the picture has loaded, and stays 0 when loading fails.
    if (!image || !image.naturalWidth) return Number.NaN;
    const drawn = element.offsetWidth / element.offsetHeight;
    return drawn / (image.naturalWidth / image.naturalHeight);
  });
}

describe('the layout at desktop, phone and small-phone sizes', () => {
  // Betting, and with it SUBMIT, closes in the last minute before each draw: draws an hour apart.
  const app = useAppServer({ harfPeriodSeconds: 3600 });

  for (const [name, device] of [
    ['1280×800', DESKTOP],
    ['390×844', PHONE],
    ['360×640', SMALL_PHONE],
  ] as const) {
    const screen = { x: 0, y: 0, ...device.viewport };

    test(`${name}: the entrance and code screens lie on their picture across the whole page`, async () => {
      const page = await openApp(app.browser, app.server.url, '/', device);
      const login = page.getByRole('button', { name: 'Login', exact: true });
      // `pictureBehind` reads its box once without waiting, so the screen has to be at rest before
      // it is called.
      await boxOf(login, 'Login');
      assertCovers(await pictureBehind(login), screen, 'login');
      assertAbove(await boxOf(login, 'Login'), screen.height, 'the Login button');

      await press(page.getByText('Forgot Password ?'));
      await page.getByPlaceholder('Enter Your Mobile No').fill(DEMO_PLAYER.mobile);
      await press(page.getByText('FORGOT', { exact: true }));
      const verify = page.getByRole('button', { name: 'Verify OTP' });
      await verify.waitFor();
      // The code screen slides in over the login screen, which stays beneath with its picture.
      await boxOf(verify, 'Verify OTP');
      // Below the header of a pushed screen, where there is one, the picture covers the page.
      const picture = await pictureBehind(verify);
      // The next check trims the area to start where the picture starts, so it can't notice a
      // picture that begins too low; this bound does. A picture starting at 56 in an 844-high
      // window then has to cover the remaining 788.
      assert.ok(picture.y < 100, `the code screen's picture starts at ${picture.y}`);
      assertCovers(picture, { ...screen, y: picture.y, height: screen.height - picture.y }, 'code');
      assertAbove(await boxOf(verify, 'Verify OTP'), screen.height, 'the Verify OTP button');
      await page.context().close();
    });

    test(`${name}: the results board spans the page and today's strip shows above the tab bar`, async () => {
      const page = await openApp(app.browser, app.server.url, '/', device);
      await logIn(page, DEMO_PLAYER.mobile, DEMO_PLAYER.password);
      // The strip can be in the document with no height yet, so its presence alone would not show
      // that the tiles are laid out.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="board-tiles"]')].some(
          (element) => element.getBoundingClientRect().height > 0,
        ),
      );
      const limit = await tabBarTop(page);
      const board = await boxOf(visibleTestId(page, 'board-picture'), 'the board');
      // In a 390-wide window a board at x = 12 that is 366 wide leaves 12 on the right too.
      // Near-equal margins, with the left one under 20, mean that the board is centred and spans
      // nearly the whole width.
      const rightMargin = screen.width - (board.x + board.width);
      assert.ok(
        Math.abs(board.x - rightMargin) <= 1,
        `board margins ${board.x} and ${rightMargin}`,
      );
      assert.ok(board.x < 20, `the board starts at ${board.x}`);
      assertAbove(board, limit, 'the board');
      const notice = page.getByText('Play responsibly', { exact: false }).filter({ visible: true });
      assertAbove(await boxOf(notice, 'the notice'), limit, 'the notice');
      const tiles = await boxOf(visibleTestId(page, 'board-tiles'), "today's strip");
      // A quarter of the page width, less a pixel: at least 96.5 high in a 390-wide window. A
      // collapsed strip would otherwise pass the check on its lower edge.
      assert.ok(tiles.height >= screen.width / 4 - 1, `the strip is ${tiles.height} high`);
      assertAbove(tiles, limit, "today's strip");
      await page.context().close();
    });

    test(`${name}: Harf draws round balls, the whole wheel and SUBMIT above the tab bar`, async () => {
      const page = await openApp(app.browser, app.server.url, '/', device);
      await logIn(page, DEMO_PLAYER.mobile, DEMO_PLAYER.password);
      await openTab(page, 'Play Harf');
      const submit = visibleTestId(page, 'harf-submit');
      // Should a draw be near after all, betting opens again after it.
      await submit.waitFor({ timeout: 90_000 });
      const limit = await tabBarTop(page);
      assertCovers(
        await boxOf(visibleTestId(page, 'harf-background'), 'the Harf background'),
        { ...screen, height: limit },
        'the Harf background',
      );
      const footer = visibleTestId(page, 'harf-footer');
      // `complete` also becomes true when loading fails; `distortion` then returns NaN and the
      // assertion after it fails.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="harf-footer"] img') as HTMLImageElement | null)
            ?.complete,
      );
      const stretch = await distortion(footer);
      assert.ok(Math.abs(stretch - 1) < 0.02, `the balls are drawn ${stretch}× as wide as high`);

      // Laid-out boxes, not drawn ones: a turning wheel's drawn box grows with the turn.
      const wheel = await visibleTestId(page, 'harf-wheel').evaluate((element: HTMLElement) => {
        // `offsetTop` counts from the offset parent, so `bottom` and `area` are comparable as long
        // as the wheel's parent is that element.
        const area = element.parentElement as HTMLElement;
        return {
          width: element.offsetWidth,
          height: element.offsetHeight,
          bottom: element.offsetTop + element.offsetHeight,
          area: area.clientHeight,
        };
      });
      assert.equal(wheel.width, wheel.height, 'the wheel is round');
      assert.ok(wheel.bottom <= wheel.area, `the wheel ends at ${wheel.bottom} in ${wheel.area}`);

      // Finds the nearest ancestor that scrolls vertically and takes its lower edge. If there is
      // none, NaN makes the assertion fail.
      const scroller = await submit.evaluate((element) => {
        let node = element.parentElement;
        while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
        return node?.getBoundingClientRect().bottom ?? Number.NaN;
      });
      assert.ok(scroller <= limit + 1, `the Harf page ends at ${scroller}, under the tab bar`);
      // A small phone scrolls to SUBMIT; a desktop and a larger phone show it at once.
      if (device === SMALL_PHONE) await submit.scrollIntoViewIfNeeded();
      assertAbove(await boxOf(submit, 'SUBMIT'), limit, 'SUBMIT');
      await page.context().close();
    });
  }
});

/** The box of the entrance picture behind an element of its screen. */
function pictureBehind(locator: Locator): Promise<Box> {
  // Climbs from the element and stops at the nearest ancestor with the picture as a direct child.
  // `:scope >` keeps a shared outer container from yielding the picture of another screen nested
  // in it. `toJSON` makes the rect a plain object, whose fields survive the way back from the
  // browser.
  return locator.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const picture = node.querySelector(':scope > [data-testid="entrance-background"]');
      if (picture) return picture.getBoundingClientRect().toJSON() as Box;
    }
    throw new Error('no entrance picture behind the element');
  });
}
