import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { fontScaleCaps, Theme } from '../core/theme';
import {
  NARROW_PHONE,
  openApp,
  openAsDemoPlayer,
  openTab,
  PHONE,
  storeValue,
  useAppServer,
  visibleTestId,
} from './harness';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs that the product's palette fixes: white on the brand green, and the brand green
 * and the state colours (red for closed games, warnings and money out, yellow for pending
 * entries) on white or the page grey. They stay as they are wherever they show, so their contrast
 * finding is left out here, for this rule only.
 */
const FIXED_PAIRS: readonly (readonly [string, string])[] = [
  [Theme.White, Theme.Primary],
  ...[Theme.Primary, Theme.Danger, Theme.Pending].flatMap((text) =>
    [Theme.Card, Theme.Page].map((background) => [text, background] as const),
  ),
];

/** Texts whose sizes or colours the design fixes: the 9 px tab labels, the random board tiles. */
const FIXED_TEXTS = '[role="tablist"] *, [data-testid="result-tile"] *';

type Finding = { rule: string; impact: string; targets: string[] };
type Figures = { kept: Finding[]; excluded: string[] };

/** The serious and critical axe findings on the page as it stands, less the fixed palette pairs. */
async function seriousFindings(page: Page): Promise<Figures> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  // No named functions inside evaluated code: the test runner's transform would wrap them.
  return page.evaluate(
    async ({ pairs, texts }) => {
      type AxeNode = {
        target: string[];
        any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
      };
      type AxeViolation = { id: string; impact: string | null; nodes: AxeNode[] };
      const axe = (window as unknown as { axe: { run(context: Document): Promise<unknown> } }).axe;
      // Colours as axe writes them: the canvas spells any opaque colour as lower-case hex.
      const canvas = document.createElement('canvas').getContext('2d');
      const fixedPairs = new Set(
        pairs.map((pair) =>
          pair
            .map((colour) => {
              if (canvas) canvas.fillStyle = colour;
              return String(canvas?.fillStyle ?? colour);
            })
            .join(' on '),
        ),
      );
      const { violations } = (await axe.run(document)) as { violations: AxeViolation[] };
      const excluded: string[] = [];
      const kept: { rule: string; impact: string; targets: string[] }[] = [];
      for (const violation of violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        const targets: string[] = [];
        for (const node of violation.nodes) {
          const target = node.target.join(' ');
          const element = document.querySelector(target);
          const colours = node.any[0]?.data;
          const isFixedPair =
            violation.id === 'color-contrast' &&
            (element?.matches(texts) === true ||
              fixedPairs.has(`${colours?.fgColor} on ${colours?.bgColor}`));
          const text = (element?.textContent ?? '').slice(0, 30);
          const contrast = colours?.contrastRatio
            ? ` ${colours.fgColor} on ${colours.bgColor} (${colours.contrastRatio}:1)`
            : '';
          const described = `"${text}"${contrast}`;
          if (isFixedPair) excluded.push(described);
          else targets.push(`${target} ${described}`);
        }
        if (targets.length > 0)
          kept.push({ rule: violation.id, impact: violation.impact, targets });
      }
      return { kept, excluded };
    },
    { pairs: FIXED_PAIRS, texts: FIXED_TEXTS },
  );
}

/** Resolves once the element is on screen and has stopped moving (tab pages slide in). */
async function settled(locator: Locator): Promise<void> {
  await locator.waitFor();
  await locator.evaluate(async (element) => {
    let last = Number.NaN;
    let stillFrames = 0;
    for (let frame = 0; stillFrames < 10; frame += 1) {
      if (frame > 600) throw new Error('the element never came to rest on screen');
      await new Promise((next) => requestAnimationFrame(next));
      const { left } = element.getBoundingClientRect();
      const isOnScreen = left >= 0 && left < window.innerWidth;
      stillFrames = isOnScreen && left === last ? stillFrames + 1 : 0;
      last = left;
    }
  });
}

const GAME_ROW = /\(\d\d:\d\d/;

/** The seed keeps one game open all day; its sheets open from the game list. */
async function openGameName(page: Page, baseUrl: string): Promise<string> {
  const token = await storeValue(page, 'token');
  const reply = await fetch(`${baseUrl}/api/v1/get/games?api_token=${token}`);
  const { data } = (await reply.json()) as {
    data: { status: unknown; gamename: { name: string } }[];
  };
  const open = data.filter((game) => String(game.status) === '1').at(-1);
  assert.ok(open, 'the seed has an open game');
  return open.gamename.name;
}

async function openSheet(page: Page, baseUrl: string, sheet: string, readyTestId: string) {
  const name = await openGameName(page, baseUrl);
  await openTab(page, 'Play Game');
  await page.getByText(`${name} (`).click();
  await settled(page.getByPlaceholder('Enter Number'));
  if (sheet !== 'Open Game') await openTab(page, sheet);
  await settled(visibleTestId(page, readyTestId));
}

type Screen = { name: string; open(page: Page, baseUrl: string): Promise<void> };

const SCREENS: readonly Screen[] = [
  {
    name: 'login',
    open: (page) => settled(page.getByPlaceholder('Enter Your Password')),
  },
  {
    name: 'registration',
    open: async (page) => {
      await page.getByText(' Signup').click();
      await settled(page.getByTestId('signup-screen').getByPlaceholder('Enter Your Name'));
    },
  },
  { name: 'Home', open: (page) => settled(visibleTestId(page, 'board-tiles')) },
  {
    name: 'game list',
    open: async (page) => {
      await openTab(page, 'Play Game');
      await settled(page.getByText(GAME_ROW).first());
    },
  },
  {
    name: 'Open Game sheet',
    open: (page, baseUrl) => openSheet(page, baseUrl, 'Open Game', 'open-game-total'),
  },
  {
    name: 'Jantri sheet',
    open: (page, baseUrl) => openSheet(page, baseUrl, 'Jantari', 'jantri-42'),
  },
  {
    name: 'Crossing sheet',
    open: (page, baseUrl) => openSheet(page, baseUrl, 'Crossing', 'crossing-first'),
  },
  {
    name: 'Harf',
    open: async (page) => {
      await openTab(page, 'Play Harf');
      // Not the wheel: it turns in the last minute before a draw.
      await settled(page.getByTestId('harf-countdown'));
    },
  },
  {
    name: 'wallet',
    open: async (page) => {
      await openTab(page, 'Wallet');
      await settled(visibleTestId(page, 'wallet-balance'));
    },
  },
  {
    name: 'Add Money',
    open: async (page) => {
      await openTab(page, 'Wallet');
      await visibleTestId(page, 'wallet-add-money').click();
      await settled(page.getByPlaceholder('Enter Amount'));
    },
  },
  {
    name: 'Withdraw',
    open: async (page) => {
      await openTab(page, 'Wallet');
      await visibleTestId(page, 'wallet-withdraw').click();
      await settled(page.getByText('Available Amount : ', { exact: false }));
    },
  },
  {
    name: 'More',
    open: async (page) => {
      await openTab(page, 'More');
      await settled(visibleTestId(page, 'profile-completeness'));
    },
  },
  {
    name: 'profile',
    open: async (page, baseUrl) => {
      await page.goto(`${baseUrl}/Profile`);
      await settled(page.getByPlaceholder('Enter Your Name'));
    },
  },
];

const NEEDS_NO_LOGIN = new Set(['login', 'registration']);

describe('no serious accessibility fault on the main screens', () => {
  const app = useAppServer();
  const figures: string[] = [];
  after(() => console.log(`axe serious/critical per screen:\n${figures.join('\n')}`));

  for (const screen of SCREENS) {
    test(screen.name, async () => {
      const page = NEEDS_NO_LOGIN.has(screen.name)
        ? await openApp(app.browser, app.server.url)
        : await openAsDemoPlayer(app.browser, app.server.url);
      try {
        await screen.open(page, app.server.url);
        const { kept, excluded } = await seriousFindings(page);
        const count = kept.reduce((sum, finding) => sum + finding.targets.length, 0);
        const rules = kept.map((finding) => `${finding.rule}×${finding.targets.length}`);
        figures.push(
          `  ${screen.name}: ${count} [${rules.join(', ')}]; palette pairs left out: ${excluded.length}`,
          ...excluded.map((pair) => `      ${pair}`),
        );
        assert.deepEqual(kept, []);
      } finally {
        await page.context().close();
      }
    });
  }
});

describe('what is not in front cannot take focus', () => {
  const app = useAppServer();

  test('the tab set beneath a route and the tabs beside the chosen one are inert', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    try {
      const isInert = (locator: Locator) =>
        locator.evaluate((element) => element.closest('[inert]') !== null);
      await openTab(page, 'Wallet');
      await settled(visibleTestId(page, 'wallet-balance'));
      assert.equal(await isInert(page.getByTestId('board-tiles')), true);
      assert.equal(await isInert(visibleTestId(page, 'wallet-add-money')), false);

      await visibleTestId(page, 'wallet-add-money').click();
      await settled(page.getByPlaceholder('Enter Amount'));
      assert.equal(await isInert(page.getByTestId('wallet-add-money')), true);
      assert.equal(await isInert(page.getByPlaceholder('Enter Amount')), false);
    } finally {
      await page.context().close();
    }
  });

  test('an alert holds the keyboard focus while it is up and gives it back after', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    try {
      await openSheet(page, app.server.url, 'Open Game', 'open-game-total');
      await page.getByPlaceholder('Enter Number').fill('12');
      await page.getByPlaceholder('Enter Amount').fill('10');
      const proceed = page.getByRole('button', { name: 'Continue, total 10 rupees' });
      await proceed.focus();
      await page.keyboard.press('Enter');
      const alert = page.getByTestId('alert');
      await alert.waitFor();
      const isFocusInAlert = () => alert.evaluate((box) => box.contains(document.activeElement));
      // The alert takes the focus on its first frame and gives it back as it goes.
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="alert"]')?.contains(document.activeElement),
      );
      for (let press = 0; press < 4; press += 1) {
        await page.keyboard.press('Tab');
        assert.equal(await isFocusInAlert(), true, `focus left the alert after ${press + 1} Tabs`);
      }
      await alert.getByRole('button', { name: 'No' }).click();
      await alert.waitFor({ state: 'detached' });
      await page.waitForFunction(
        (button) => button === document.activeElement,
        await proceed.elementHandle(),
        {
          timeout: 2000,
        },
      );
    } finally {
      await page.context().close();
    }
  });
});

/** A common large setting, and the largest that Android's font size control offers. */
const FONT_SCALES = [1.3, 2.0] as const;

/** The texts that each cap of the theme stops, by the test ids of their drawings. */
const HARF_BADGES = ['balance', 'countdown', 'last-five', 'last-result'];
const CAPPED_TEXTS: Record<keyof typeof fontScaleCaps, string> = {
  entranceField: '[data-testid="entrance-card"] input',
  jantriBox: ['jantri-', 'andar-', 'bahar-'].map((box) => `input[data-testid^="${box}"]`).join(),
  harfBox: [
    '[data-testid^="harf-amount-"]',
    '[data-testid="harf-total"]',
    ...HARF_BADGES.map((badge) => `[data-testid="harf-${badge}"]`),
  ].join(),
  harfDisc: '[data-testid="harf-disc"] *',
};

const CAPS = Object.entries(CAPPED_TEXTS).map(([name, selector]) => ({
  selector,
  cap: fontScaleCaps[name as keyof typeof fontScaleCaps],
}));

/**
 * Grows every text on the page by the phone's font scale, as Android does (sizes of boxes stay;
 * a text capped by `maxFontSizeMultiplier` grows only to its cap), and lists the texts in front
 * that no longer show whole: cut by their own box or by a frame. A text box shows whole when its
 * value, or its placeholder, fits its width.
 */
function textsClippedAtScale(page: Page, scale: number): Promise<string[]> {
  return page.evaluate(
    ({ factor, caps }) => {
      const texts = [...document.querySelectorAll<HTMLElement>('div[dir="auto"], input')];
      // Each text keeps its own size beside it, so that a second look grows it no further.
      for (const text of texts) text.dataset.ownFontSize ??= getComputedStyle(text).fontSize;
      for (const text of texts) {
        const cap = caps.find(({ selector }) => text.matches(selector))?.cap ?? factor;
        const grown = Math.min(factor, cap);
        text.style.fontSize = `${parseFloat(text.dataset.ownFontSize ?? '0') * grown}px`;
      }
      const measure = document.createElement('canvas').getContext('2d');
      const clipped: string[] = [];
      for (const text of texts) {
        const box = text.getBoundingClientRect();
        const isInFront = text.closest('[inert], [aria-hidden="true"]') === null;
        if (!isInFront || box.width === 0 || box.right <= 0 || box.left >= window.innerWidth)
          continue;
        const style = getComputedStyle(text);
        const lineHeight = parseFloat(style.fontSize) * 1.15;
        let isCutByItself: boolean;
        if (text instanceof HTMLInputElement) {
          if (measure) measure.font = style.font;
          const shown = text.value || text.placeholder;
          const room =
            text.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const width = measure?.measureText(shown).width ?? 0;
          isCutByItself = text.clientHeight < lineHeight || width > room + 1;
        } else {
          isCutByItself =
            text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
        }
        let isCutByFrame = false;
        for (let frame = text.parentElement; frame && !isCutByFrame; frame = frame.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(frame);
          // Beyond a scrolling region's edge a text is scrolled away, not cut.
          if ([overflowX, overflowY].some((value) => value === 'auto' || value === 'scroll')) break;
          if (overflowX === 'visible' && overflowY === 'visible') continue;
          const edge = frame.getBoundingClientRect();
          isCutByFrame = box.top < edge.top - 1 || box.bottom > edge.bottom + 1;
        }
        if (isCutByItself || isCutByFrame) {
          const input = text instanceof HTMLInputElement ? text : null;
          clipped.push(`"${input ? input.value || input.placeholder : text.textContent}"`);
        }
      }
      return clipped;
    },
    { factor: scale, caps: CAPS },
  );
}

/** The longest amounts a box takes, typed where a box of fixed width has to show them whole. */
const LONGEST_AMOUNTS: Record<string, { testId: string; value: string }> = {
  'Jantri sheet': { testId: 'jantri-42', value: '9999' },
  Harf: { testId: 'harf-amount-0', value: '99999' },
};

/** Screens with texts in drawings of fixed size, whose font scale stops where they still fit. */
const FIXED_DRAWINGS = new Set(['login', 'registration', 'Jantri sheet', 'Harf']);

/** Screens whose texts change every second (the Harf countdown): looked at over two ticks. */
const TICKING = new Set(['Harf']);
const TICK_MS = 1000;

/** Types the view's longest amount into its box, when the box is there (the Harf pad closes). */
async function typeLongestAmount(page: Page, view: string): Promise<void> {
  const amount = LONGEST_AMOUNTS[view];
  const box = amount && visibleTestId(page, amount.testId);
  if (box && (await box.isVisible())) await box.fill(amount.value);
}

for (const fontScale of FONT_SCALES) {
  describe(`texts at ${fontScale}× font scale`, () => {
    const app = useAppServer();

    const cases = SCREENS.flatMap((view) =>
      (FIXED_DRAWINGS.has(view.name) ? [PHONE, NARROW_PHONE] : [PHONE]).map((device) => ({
        view,
        device,
      })),
    );

    for (const { view, device } of cases) {
      test(`the ${view.name} shows every text whole, ${device.viewport.width} wide`, async () => {
        const page = NEEDS_NO_LOGIN.has(view.name)
          ? await openApp(app.browser, app.server.url, '/', device)
          : await openAsDemoPlayer(app.browser, app.server.url, device);
        try {
          await view.open(page, app.server.url);
          await typeLongestAmount(page, view.name);
          const looks = TICKING.has(view.name) ? 3 : 1;
          for (let look = 1; look <= looks; look += 1) {
            if (look > 1) await page.waitForTimeout(TICK_MS + 100);
            assert.deepEqual(await textsClippedAtScale(page, fontScale), [], `look ${look}`);
          }
        } finally {
          await page.context().close();
        }
      });
    }
  });
}
