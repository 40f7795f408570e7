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
  /** How long after the draw its result is declared; before that the draw's result is "not yet". */
  declaredAfterMs?: number;
};

export type DrawLog = {
  /** When the draw falls, in this process's clock; null until the first draw time request. */
  drawAt: number | null;
  /** When each request for the draw's result came. */
  resultAsks: number[];
};

const DRAWN_DIGIT = 3;

/** Answers the app's requests: one draw as planned, its result as planned, the rest empty. */
export async function serveFakeHarf(page: Page, plan: DrawPlan): Promise<DrawLog> {
  const log: DrawLog = { drawAt: null, resultAsks: [] };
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
      const isFirst = log.drawAt === null;
      log.drawAt ??= Date.now() + plan.drawInMs;
      const end = new Date(isFirst || plan.hasNextDraw ? log.drawAt : Date.now()).toISOString();
      reply = isFirst || plan.hasNextDraw ? { id: 1, start: end, end } : { id: 2, start: end };
    }
    if (path === '/user/harf' && resource.startsWith('result')) {
      const isDrawResult = !resource.endsWith('id=');
      if (isDrawResult) log.resultAsks.push(Date.now());
      const isDeclared =
        !isDrawResult || Date.now() >= (log.drawAt ?? 0) + (plan.declaredAfterMs ?? -Infinity);
      reply = isDeclared
        ? { result: { fk_number_id: DRAWN_DIGIT }, last: [{ fk_number_id: DRAWN_DIGIT }] }
        : { errorMsg: 'Result not declared yet' };
    }
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
  return log;
}
