import type { Page } from 'playwright-core';

export const BENCH_PLAYER = {
  id: 1,
  name: 'Bench',
  mobile: '9000000000',
  referral_code: 'B1',
  avatar: '',
  api_token: 'bench-player',
};

export type DrawPlan = {
  /** Milliseconds from the first draw time request to its draw. */
  drawInMs: number;
  /** Whether later draw time requests get a full record (else one without `end`). */
  hasNextDraw: boolean;
};

const DRAWN_DIGIT = 3;

/** Answers the app's requests: one draw as planned, its result at once, the rest empty. */
export async function serveFakeHarf(page: Page, plan: DrawPlan): Promise<void> {
  let firstDrawEnd: number | null = null;
  await page.addInitScript((player) => {
    localStorage.setItem('token', 'bench');
    localStorage.setItem('user', JSON.stringify(player));
  }, BENCH_PLAYER);
  await page.route('**/api/v1/**', (route) => {
    const url = new URL(route.request().url());
    const path = url.pathname.replace('/api/v1', '');
    const resource = url.search.split('url=')[1] ?? '';
    let reply: object = {};
    if (path === '/user/wallet') reply = { balance: 1000 };
    if (path === '/user/harf' && resource === 'game/time') {
      const isFirst = firstDrawEnd === null;
      firstDrawEnd ??= Date.now() + plan.drawInMs;
      const end = new Date(isFirst || plan.hasNextDraw ? firstDrawEnd : Date.now()).toISOString();
      reply = isFirst || plan.hasNextDraw ? { id: 1, start: end, end } : { id: 2, start: end };
    }
    if (path === '/user/harf' && resource.startsWith('result')) {
      reply = { result: { fk_number_id: DRAWN_DIGIT }, last: [{ fk_number_id: DRAWN_DIGIT }] };
    }
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
}
