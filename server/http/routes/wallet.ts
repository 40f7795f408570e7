/*
 * Registers the endpoints for a player's money: payment details and texts, the statement,
 * deposits, bank accounts and withdrawals. Handlers check little themselves and pass the player's
 * id from the request context to the wallet service, which does the work. The statement route
 * alone uses a cache, shared by all players and tied to the ledger's revision for the player.
 */
import type { Hono } from 'hono';

import { Refusal } from '../../domain/refusal';
import type { Services } from '../../domain/services';
import { rupeesOf } from '../../domain/validate';
import type { Access } from '../access';
import { jsonBody } from '../body';
import type { AppEnv } from '../env';
import { jsonReply, ReplyCache } from '../reply';

/**
 * Maps the `type` a client sends to the name the info service knows. `as const` keeps the values
 * as literals, not plain strings.
 */
const SETTING_KEYS = { add_money: 'deposits', withdraw: 'withdrawals' } as const;
/** Statements kept for the players polling now; each holds until the player's money moves. */
const KEPT_STATEMENT_BYTES = 64 * 1024 * 1024;

export function walletRoutes(
  app: Hono<AppEnv>,
  { ctx, info, wallet }: Services,
  access: Access,
): void {
  // Created once at registration, outside the handlers, so that replies outlast a single request.
  const statements = new ReplyCache<number>(KEPT_STATEMENT_BYTES);
  app.get('/api/v1/upi', access.requireSession, async (c) =>
    c.json({ upi: await info.text('upi') }),
  );
  app.get('/api/v1/mobile', access.requireSession, async (c) =>
    c.json({ mobile: await info.text('help_contact') }),
  );
  app.get('/api/v1/terms-condition', access.requireSession, async (c) =>
    jsonReply(c, { data: { content: await info.text('terms_html') } }),
  );

  app.get('/api/v1/wallet/message', access.requireSession, async (c) => {
    const { deposit, withdrawal } = await info.walletMessages();
    return c.json({ data: { add_money: { message: deposit }, withdraw: { message: withdrawal } } });
  });

  // Only `status`: the app merges these fields into the state it sends back.
  app.get('/api/v1/setting', access.requireSession, async (c) => {
    const type = c.req.query('type');
    // Narrows `type` to the two keys of `SETTING_KEYS`, so the lookup below cannot miss; a missing
    // type is refused too.
    if (type !== 'add_money' && type !== 'withdraw') throw new Refusal('Unknown setting', 400);
    const isOpen = await info.isOpen(SETTING_KEYS[type]);
    // The status goes out as the text `true` or `false`, not as a JSON boolean.
    return c.json({ data: { status: isOpen ? 'true' : 'false' } });
  });

  // Every header bar polls this every few seconds: the reply is built once per move of money.
  app.get('/api/v1/user/wallet', access.requirePlayer, async (c) => {
    const playerId = c.get('player').id;
    const isReferral = c.req.query('status') === 'referral';
    // The sign of the key tells a player's two statements apart in one cache: player 7 has the
    // full one under 7 and the referral one under -7. This relies on ids being above zero. Both
    // use the same revision, so a change to it affects both.
    const statement = await statements.get(
      isReferral ? -playerId : playerId,
      ctx.ledger.revisionOf(playerId),
      () => wallet.statement(playerId, isReferral),
    );
    return jsonReply(c, statement, true);
  });

  app.get('/api/v1/user/send/telegram', access.requirePlayer, async (c) => {
    await wallet.recordNotice(c.get('player').id, c.req.query('amount'), c.req.query('type'));
    return c.json({ message: 'Notice recorded' });
  });

  app.post('/api/v1/user/add/money', access.requirePlayer, async (c) => {
    // A repeated report is answered as a success with an id, not as an error, so a client that
    // sends twice only sees different wording.
    const { id, isRepeat } = await wallet.reportDeposit(c.get('player').id, await jsonBody(c));
    return c.json({
      success: isRepeat
        ? 'This payment was already reported'
        : 'Your deposit will be credited once it is checked',
      data: { id },
    });
  });

  app.get('/api/v1/user/payment-method', access.requirePlayer, async (c) =>
    c.json({ data: await wallet.methods() }),
  );

  app.get('/api/v1/user/bank/account', access.requirePlayer, async (c) =>
    c.json({ data: await wallet.accounts(c.get('player').id) }),
  );

  app.post('/api/v1/user/bank/account', access.requirePlayer, async (c) => {
    const account = await wallet.saveAccount(c.get('player').id, await jsonBody(c));
    return c.json({ success: 'Bank account saved', data: account });
  });

  app.post('/api/v1/user/requests', access.requirePlayer, async (c) => {
    const body = await jsonBody(c);
    // `request` may be left out; only a value other than `withdraw` is refused, before the wallet
    // is touched.
    if (body.request !== undefined && body.request !== 'withdraw')
      throw new Refusal('Unknown request', 400);
    const { id, amount } = await wallet.requestWithdrawal(c.get('player').id, body);
    // The amount shown is the one the wallet returned, not the one in the body.
    return c.json({
      successMsg: `Your withdrawal of ₹${rupeesOf(amount)} has been requested; it will be paid after review`,
      data: { id },
    });
  });
}
