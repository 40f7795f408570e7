/*
 * Checks that Hindi texts are drawn with real glyphs when the browser's system fonts cover no
 * Devanagari. A temporary fontconfig file reaches the browser through its environment, so it has
 * to exist before the launch. Each text is then polled over the DevTools protocol, and a mismatch
 * travels back as a message for the final assertion to print. The test walks one page through a
 * game sheet, the deposit and the withdrawal, each step starting where the last one ended.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  openAsDemoPlayer,
  openTab,
  useAppServer,
  visibleButton,
  visibleTestId,
  visibleText,
} from './harness';
import { JANTRI_SHEET, openSheet, seededGames } from './sheets';

/** The machine's fonts less every one that covers Hindi: a phone browser without Devanagari. */
function fontsWithoutDevanagari(): string {
  const folder = mkdtempSync(join(tmpdir(), 'fonts-'));
  const file = join(folder, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <selectfont><rejectfont>
    <pattern><patelt name="lang"><string>hi</string></patelt></pattern>
  </rejectfont></selectfont>
</fontconfig>
`,
  );
  // Registered while the suite's body runs, so the folder outlasts the tests that need it.
  after(() => rmSync(folder, { recursive: true, force: true }));
  return file;
}

/**
 * The zero-width joiners lie outside the Devanagari block but shape its letters, so they must not
 * count as other characters. Without a `g` flag, `test` keeps no position between calls.
 */
const DEVANAGARI = /[\u0900-\u097F\u200C\u200D]/u;

type UsedFont = { familyName: string; isCustomFont: boolean; glyphCount: number };

/**
 * The fonts the browser really drew a text with. Devanagari must come from the app's own font;
 * every glyph drawn with another font must be one of the text's other characters, so none of
 * its Devanagari fell to a font without it (a box).
 */
async function glyphProblem(page: Page, text: Locator): Promise<string | null> {
  const content = await text.innerText();
  // Spreading splits by code point. "Dhai / Open / अंदर" has 14 others, spaces included, so other
  // fonts must draw exactly 14 glyphs.
  const others = [...content].filter((character) => !DEVANAGARI.test(character)).length;
  // The protocol cannot take a Playwright locator, so this mark lets a selector find the same
  // element.
  await text.evaluate((element) => element.setAttribute('data-glyph-check', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-glyph-check]',
    });
    const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as {
      fonts: UsedFont[];
    };
    // A system font does not count, even with a matching name: `isCustomFont` is true only for web
    // fonts.
    const own = fonts.filter((font) => font.isCustomFont && /Devanagari/.test(font.familyName));
    const elsewhere = fonts
      .filter((font) => !own.includes(font))
      .reduce((sum, font) => sum + font.glyphCount, 0);
    // A Devanagari letter drawn by a fallback font pushes the count above 14 in the example above.
    return own.length > 0 && elsewhere === others
      ? null
      : `"${content}" drawn with ${JSON.stringify(fonts)}`;
  } finally {
    // A mark left behind could make the next check's `querySelector` pick this element instead.
    await text.evaluate((element) => element.removeAttribute('data-glyph-check'));
    await cdp.detach();
  }
}

/** The font swaps in once loaded, so the text is checked until it is drawn with it. */
async function assertNoMissingGlyphs(page: Page, text: Locator): Promise<void> {
  await text.waitFor();
  const deadline = Date.now() + 5000;
  let problem = await glyphProblem(page, text);
  while (problem !== null && Date.now() < deadline) {
    await page.waitForTimeout(200);
    problem = await glyphProblem(page, text);
  }
  // On failure this prints the last problem seen, with the fonts used.
  assert.equal(problem, null);
}

describe('Hindi texts on a browser without a Devanagari font', () => {
  const app = useAppServer({}, { FONTCONFIG_FILE: fontsWithoutDevanagari() });

  test('the Jantri headings, the closed-deposits alert and the share prompt are readable', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    const loadsBeforeHindi = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((entry) => /\.woff2$/.test(entry.name)),
    );
    assert.deepEqual(loadsBeforeHindi, [], 'no font is fetched before a Hindi text shows');

    const { openGame } = await seededGames(page, app.server);
    await openSheet(page, openGame, JANTRI_SHEET);
    for (const heading of ['Dhai / Open / अंदर', 'Harup / Close / बाहर']) {
      await assertNoMissingGlyphs(page, visibleText(page, heading));
    }

    await app.server.operator('close', 'deposits');
    await visibleTestId(page, 'header-back').tap();
    await openTab(page, 'Wallet');
    await visibleTestId(page, 'wallet-add-money').tap();
    await visibleButton(page, '500').tap();
    await visibleButton(page, 'Add Money').tap();
    const closed = page.getByTestId('alert');
    await assertNoMissingGlyphs(page, closed.getByText('सुचना', { exact: true }));
    await assertNoMissingGlyphs(page, closed.getByText(/ऐड मनी नहीं कर सकते/));
    // Both alerts share one test id, so this one must go before the share prompt is looked up.
    await closed.getByRole('button', { name: 'OK' }).tap();

    await visibleTestId(page, 'header-back').tap();
    await visibleTestId(page, 'wallet-withdraw').tap();
    await page.getByPlaceholder('Enter Amount').filter({ visible: true }).fill('1000');
    await visibleButton(page, 'Mobile Wallet').tap();
    await page.getByPlaceholder('Enter Mobile Number').fill('9000000009');
    await visibleButton(page, 'Withdraw').tap();
    const prompt = page.getByTestId('alert');
    await assertNoMissingGlyphs(page, prompt.getByText(/पहले अपने दोस्तों के साथ शेयर करें/));
    await page.context().close();
  });
});
