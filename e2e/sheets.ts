import type { Page } from 'playwright-core';

import { type AppServer, openTab, storeValue } from './harness';

export type GameRow = {
  id: number;
  gamename: { name: string };
  status: unknown;
  start_time: string;
  end_time: string;
};

/** `marker` is always on the sheet, even before there is a total to show. */
export type Sheet = {
  label: 'Open Game' | 'Jantari' | 'Crossing';
  totalBar: string;
  marker: string;
};
export const OPEN_GAME_SHEET: Sheet = {
  label: 'Open Game',
  totalBar: 'open-game-total',
  marker: 'open-game-total',
};
export const JANTRI_SHEET: Sheet = {
  label: 'Jantari',
  totalBar: 'jantri-total',
  marker: 'jantri-total',
};
export const CROSSING_SHEET: Sheet = {
  label: 'Crossing',
  totalBar: 'crossing-total',
  marker: 'crossing-first',
};

/** The seed has one game open all day and one closed all day. */
export async function seededGames(page: Page, server: AppServer) {
  const token = await storeValue(page, 'token');
  const reply = await fetch(`${server.url}/api/v1/get/games?api_token=${token}`);
  const games = (await reply.json()) as { data: GameRow[] };
  const isOpen = (game: GameRow) => String(game.status) === '1';
  return {
    openGame: games.data.filter(isOpen).at(-1) as GameRow,
    closedGame: games.data.filter((game) => !isOpen(game)).at(-1) as GameRow,
  };
}

/**
 * Waits until the sheet's page lies in view and has not moved for a few frames: a box typed into
 * while the tabs still slide may lose its text.
 */
async function waitForSheetAtRest(page: Page, sheet: Sheet): Promise<void> {
  await page.waitForFunction(
    (testId) => {
      type Seen = { left?: number; frames: number };
      const seen = ((window as { sheetRest?: Record<string, Seen> }).sheetRest ??= {});
      const left = document
        .querySelector(`[data-testid="${testId}"]`)
        ?.getBoundingClientRect().left;
      const last = seen[testId] ?? { frames: 0 };
      const isStill =
        left !== undefined && left >= 0 && left < window.innerWidth && left === last.left;
      seen[testId] = { left, frames: isStill ? last.frames + 1 : 0 };
      return seen[testId].frames >= 5;
    },
    sheet.marker,
    { polling: 'raf' },
  );
}

export async function openSheet(page: Page, game: GameRow, sheet: Sheet): Promise<void> {
  await openTab(page, 'Play Game');
  await page.getByText(`${game.gamename.name} (`).tap();
  await page.getByPlaceholder('Enter Number').waitFor();
  await openTab(page, sheet.label);
  await waitForSheetAtRest(page, sheet);
}
