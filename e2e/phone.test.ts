/*
 * Measures the rendered page in a real browser: the body must be as tall as the visible screen,
 * key controls must lie within it, and tab icons must keep their drawing. The layout tests wait
 * for the page to settle, then compare the body's height and a control's box with the viewport, on
 * two device profiles and through a turn of the screen. The icon test splits a screenshot into ink
 * and ground and counts connected regions, so a new tint passes while a changed outline fails.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  DEMO_PLAYER,
  DESKTOP,
  openApp,
  openAsDemoPlayer,
  openTab,
  PHONE,
  press,
  submitLogin,
  useAppServer,
  visibleButton,
} from './harness';

/** The page's height, and how far its content reaches, against the visible part of the screen. */
function pageFit(page: Page) {
  return page.evaluate(() => ({
    body: document.body.getBoundingClientRect().height,
    scrolls: document.scrollingElement?.scrollHeight ?? 0,
    screen: window.visualViewport?.height ?? window.innerHeight,
  }));
}

/**
 * Waits for the fit first and measures again afterwards, so that a failure reports the real
 * heights instead of a bare timeout.
 */
async function assertFillsScreen(page: Page, what: string) {
  // This function is serialised and run inside the page, where `pageFit` does not exist, so it
  // repeats that measurement.
  const fills = () => {
    const screen = window.visualViewport?.height ?? window.innerHeight;
    return Math.abs(document.body.getBoundingClientRect().height - screen) < 1;
  };
  // The timeout is swallowed deliberately: if the page still does not fit after 5 seconds, the
  // assertions below fail with the numbers.
  await page.waitForFunction(fills, undefined, { timeout: 5000 }).catch(() => undefined);
  const fit = await pageFit(page);
  assert.ok(Math.abs(fit.body - fit.screen) < 1, `${what}: ${fit.body} px high on ${fit.screen}`);
  assert.ok(fit.scrolls <= fit.screen + 1, `${what}: the page reaches ${fit.scrolls} px`);
}

/** Wholly on the screen, where a finger can reach it without scrolling. */
async function assertOnScreen(page: Page, locator: Locator, what: string) {
  // The box is measured from the top of the viewport and is null for an element that is not shown.
  // On a screen 800 px high, a button at y 760 that is 41 px high ends at 801 and passes; at 42 px
  // it fails.
  const box = await locator.boundingBox();
  const { screen } = await pageFit(page);
  assert.ok(box, `${what} is shown`);
  assert.ok(
    box.y >= 0 && box.y + box.height <= screen + 1,
    `${what} ends at ${box.y + box.height}`,
  );
}

describe('the page on a phone and on a desktop', () => {
  const app = useAppServer();

  for (const [name, device] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`${name}: the login button and the tab bar are on the screen`, async () => {
      const page = await openApp(app.browser, app.server.url, '/', device);
      const login = visibleButton(page, 'Login');
      await login.waitFor();
      await assertFillsScreen(page, 'login');
      await assertOnScreen(page, login, 'the login button');
      // The locator is looked up afresh at each use, so `login` finds the button of the reloaded
      // page too.
      await page.reload();
      await login.waitFor();
      await assertFillsScreen(page, 'login after a reload');

      await submitLogin(page, DEMO_PLAYER.mobile, DEMO_PLAYER.password);
      const more = page.getByRole('tab', { name: 'More' }).filter({ visible: true });
      await more.waitFor();
      await assertFillsScreen(page, 'Home');
      await assertOnScreen(page, more, 'the tab bar');
      await openTab(page, 'More');
      await page.getByText(' Logout').filter({ visible: true }).waitFor();
      await page.context().close();
    });
  }

  test('phone: the page follows the screen as it turns and back', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    const more = page.getByRole('tab', { name: 'More' }).filter({ visible: true });
    // Width and height are swapped for the first turn and restored for the second. The same page
    // is kept throughout, so a height fixed at load time would show here.
    for (const viewport of [
      { width: PHONE.viewport.height, height: PHONE.viewport.width },
      PHONE.viewport,
    ]) {
      await page.setViewportSize(viewport);
      await assertFillsScreen(page, `${viewport.width}×${viewport.height}`);
      await assertOnScreen(page, more, `the tab bar at ${viewport.width}×${viewport.height}`);
    }
    await press(more);
    await page.getByText(' Logout').filter({ visible: true }).waitFor();
    await page.context().close();
  });
});

type Shape = { parts: number; holes: number };

/**
 * The parts of a drawing and the holes in them, from a picture classed pixel by pixel as ink or
 * ground; specks of a few pixels (edges smoothed between the two) are not counted.
 */
function shapeOf(ink: boolean[], width: number): Shape {
  // Pixels are stored row by row: with a width of 4, index 6 is x 2, y 1.
  const height = ink.length / width;
  const seen = new Uint8Array(ink.length);
  // A flood fill over one class of pixel. The ink and ground passes can share `seen` because a
  // pass marks only pixels of its own class.
  const regions = (isInk: boolean) => {
    const found: { size: number; touchesEdge: boolean }[] = [];
    for (let start = 0; start < ink.length; start += 1) {
      if (seen[start] || ink[start] !== isInk) continue;
      const stack = [start];
      seen[start] = 1;
      let size = 0;
      let touchesEdge = false;
      while (stack.length > 0) {
        const at = stack.pop() as number;
        size += 1;
        const x = at % width;
        const y = Math.floor(at / width);
        // Ground that reaches the border is the outside of the drawing; only enclosed ground
        // counts as a hole.
        if (x === 0 || y === 0 || x === width - 1 || y === height - 1) touchesEdge = true;
        for (const [dx, dy] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ] as const) {
          const nx = x + dx;
          const ny = y + dy;
          const next = ny * width + nx;
          // Without this bound a step left from column 0 would wrap into the row above: at width
          // 4, x -1 and y 1 give index 3.
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          if (seen[next] || ink[next] !== isInk) continue;
          // Marked when pushed, not when popped, so a pixel reached from two neighbours enters the
          // size once.
          seen[next] = 1;
          stack.push(next);
        }
      }
      found.push({ size, touchesEdge });
    }
    return found.filter((region) => region.size >= 6);
  };
  // A plain ring gives one part and one hole: its outer ground touches the edge and drops out, its
  // inner ground stays.
  const parts = regions(true).length;
  const holes = regions(false).filter((region) => !region.touchesEdge).length;
  return { parts, holes };
}

/** The tab's icon as it is drawn on the screen, classed against the bar's own colour. */
async function iconShape(page: Page, tab: Locator): Promise<Shape> {
  const icon = tab.locator('svg, img').first();
  const picture = (await icon.screenshot()).toString('base64');
  const { data, width } = await page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${png}`)).blob(),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    return {
      data: Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data),
      width: bitmap.width,
    };
  }, picture);
  // Four bytes make a pixel and the alpha byte is dropped: pixel 2 is bytes 8, 9 and 10.
  const pixels = Array.from({ length: data.length / 4 }, (_, index) =>
    data.slice(index * 4, index * 4 + 3),
  );
  // The top left pixel stands for the bar's colour, so a drawing must leave that corner free.
  const ground = pixels[0] ?? [];
  const distance = (pixel: number[]) =>
    Math.hypot(...pixel.map((value, channel) => value - (ground[channel] ?? 0)));
  const farthest = Math.max(...pixels.map(distance));
  // The threshold follows the strongest colour in the picture: if that lies 200 from the ground,
  // pixels beyond 100 are ink. Two tints of one drawing therefore give the same shape.
  const ink = pixels.map((pixel) => distance(pixel) > farthest / 2);
  return shapeOf(ink, width);
}

describe('tab icons', () => {
  const app = useAppServer();

  test('every tab icon keeps its drawing when its tab is chosen', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    const expected: Record<string, Shape | null> = {
      Home: { parts: 1, holes: 0 },
      Wallet: { parts: 2, holes: 0 },
      'Play Game': { parts: 1, holes: 3 },
      // A picture of its own in each state: the two must agree.
      'Play Harf': null,
      More: { parts: 3, holes: 0 },
    };
    for (const [label, shape] of Object.entries(expected)) {
      const tab = page.getByRole('tab', { name: label }).filter({ visible: true }).first();
      // A tab is idle only while another is chosen, so Home is compared with More open and the
      // others with Home open.
      await openTab(page, label === 'Home' ? 'More' : 'Home');
      await page.waitForTimeout(400);
      const idle = await iconShape(page, tab);
      await openTab(page, label);
      await page.waitForFunction(
        (element) => element?.getAttribute('aria-selected') === 'true',
        await tab.elementHandle(),
      );
      await page.waitForTimeout(400);
      const chosen = await iconShape(page, tab);
      // This comparison also covers the entry with no fixed shape. Where a shape is given,
      // checking `idle` below is enough, since both pictures agree by then.
      assert.deepEqual(chosen, idle, `${label}: chosen against not chosen`);
      if (shape !== null) assert.deepEqual(idle, shape, `${label}: its drawing`);
    }
    await page.context().close();
  });
});
