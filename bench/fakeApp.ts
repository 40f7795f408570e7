import type { Page } from 'playwright-core';

export const BENCH_GAME = {
  id: 1,
  gamename: { name: 'Bench Game' },
  status: 1,
  start_time: '00:00',
  end_time: '23:59',
  result_time: '23:59',
};
/** The game as the game list shows it. */
export const BENCH_GAME_ROW = 'Bench Game (00:00 - 23:59)';

const PLAYER = { id: 1, name: 'Bench', mobile: '9000000000', referral_code: 'B1', avatar: '' };

const REPLIES: Record<string, object> = {
  '/user/wallet': { balance: 100000 },
  '/get/games': { data: [BENCH_GAME] },
};

/**
 * Answers the app's requests with fixed replies: a balance, one open game, the rest empty. With
 * `isLoggedIn` the page starts with a stored player, on the tab set rather than the login screen.
 */
export async function serveFakeApp(page: Page, { isLoggedIn }: { isLoggedIn: boolean }) {
  if (isLoggedIn) {
    await page.addInitScript((player) => {
      localStorage.setItem('token', 'bench');
      localStorage.setItem('user', JSON.stringify(player));
    }, PLAYER);
  }
  await page.route('**/api/v1/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace('/api/v1', '');
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(REPLIES[path] ?? {}),
    });
  });
}
