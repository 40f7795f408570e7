/*
 * Fills an empty database with games, configuration, payment methods and, where the settings ask
 * for them, demo players. All of that is written in one transaction, and the presence of any game
 * marks the database as seeded, so a failed attempt leaves no half-filled one behind. A demo then
 * gets past results, declared through the settlement after the commit because that opens
 * transactions of its own and must find the games. On a seeded database only the avatar check and,
 * outside a demo-player setup, the password warning run.
 */
import { randomInt } from 'node:crypto';

import type { ConfigKey } from '../db/config';
import { ensureDefaultAvatar } from '../db/defaultAvatar';
import { log } from '../process/log';
import { parseTimeOfDay } from './clock';
import type { Context } from './context';
import { ENTRY_DESCRIPTIONS } from './ledger';
import { hashPassword, verifyPassword } from './secrets';
import type { Settlement } from './settlement';

/** Stable ids: 5 is open all day and 6 closed all day, for tests that need either. */
export const SEED_GAMES = [
  { id: 1, name: 'Prabhat Tara', open: '06:00', close: '10:30', result: '11:00' },
  { id: 2, name: 'Dopahar Moti', open: '10:00', close: '13:30', result: '14:00' },
  { id: 3, name: 'Sona Sandhya', open: '13:00', close: '16:30', result: '17:00' },
  { id: 4, name: 'Neel Kamal', open: '16:00', close: '20:30', result: '21:00' },
  { id: 5, name: 'Din Bhar', open: '00:00', close: '23:59', result: '23:59' },
  { id: 6, name: 'Band Darwaza', open: '00:00', close: '00:00', result: '00:00' },
];

/**
 * Balances here are in whole rupees, while the ledger is credited in hundredths: 5000 becomes
 * 500000 when seeded.
 */
export const SEED_PLAYERS = [
  {
    mobile: '9000000001',
    password: 'play1234',
    name: 'Demo Player',
    referralCode: 'VTDEMO01',
    rupees: 5000,
  },
  {
    mobile: '9000000002',
    password: 'play1234',
    name: 'Second Player',
    referralCode: 'VTDEMO02',
    rupees: 1000,
  },
];

const TERMS = `<h2>Terms &amp; Conditions</h2>
<p>Vantorel is offered only to adults of 18 years or more, where such play is lawful.</p>
<ol>
<li>Bids are accepted only while a game is open and only up to your wallet balance.</li>
<li>A bid, once accepted, cannot be cancelled.</li>
<li>Results are declared at the result time of each game; winnings are credited to the wallet at once.</li>
<li>Deposits are credited after the payment has been checked. Withdrawals are paid to your own saved account after review.</li>
<li>One account per person. Accounts that break these terms may be suspended.</li>
</ol>
<p>Play for fun and within your means.</p>`;

/**
 * First values only: a database that already has games keeps its own, so editing these does not
 * reach it. The Record type demands a value for each key. The two switches are stored as the texts
 * "true" and "false", the same form that ServiceInfo.setOpen writes.
 */
const CONFIG: Record<ConfigKey, string> = {
  deposits_open: 'true',
  withdrawals_open: 'true',
  deposit_message: 'Deposits are credited after the payment is checked, usually within 30 minutes.',
  withdraw_message: 'Withdrawals are paid between 10:00 and 18:00, usually within 2 hours.',
  upi: 'vantorel.pay@upi',
  help_contact: 'https://wa.me/910000000000',
  terms_html: TERMS,
  notice: 'Results are declared at the result time shown on each game. Play responsibly.',
  store_version: '1.0.0',
};

const PAYMENT_METHODS = [
  { id: 1, name: 'Bank Transfer', pays_to_mobile: 0 },
  { id: 2, name: 'Mobile Wallet', pays_to_mobile: 1 },
  { id: 3, name: 'UPI Number', pays_to_mobile: 1 },
];

const HISTORY_DAYS = 6;

/**
 * A database seeded for a demo (or by a version that seeded every one) keeps the demo players:
 * a server that is no demo says so at each start while either can log in with the known password.
 */
async function warnOfDemoLogins(ctx: Context): Promise<void> {
  for (const { mobile, password } of SEED_PLAYERS) {
    const player = await ctx.players.findByMobile(mobile);
    // The order of the conditions matters for cost: the slow password hash is computed only for a
    // player who exists and is not suspended. A changed password fails the check and gives no
    // warning.
    if (player && !player.is_suspended && (await verifyPassword(password, player.password_hash)))
      log.warn(
        `Player ${mobile} logs in with the demo's well-known password: ` +
          `\`npm run operator -- suspend ${mobile}\` shuts them out`,
      );
  }
}

/** Fills a new database with the service's own content; later starts leave it as it is. */
export async function seedIfEmpty(ctx: Context, settlement: Settlement): Promise<void> {
  // Runs before the check for games, so a seeded database passes through it at each start too.
  ensureDefaultAvatar(ctx.avatarDir);
  if ((await ctx.games.all()).length > 0) {
    if (!ctx.settings.hasDemoPlayers) await warnOfDemoLogins(ctx);
    return;
  }
  // Everyone knows their passwords: only a demo has them.
  const demoPlayers = ctx.settings.hasDemoPlayers ? SEED_PLAYERS : [];
  // Hashed before the transaction opens, so the deliberately slow scrypt work does not hold it
  // open. Promise.all keeps the order of demoPlayers, which lets the loop below pick each hash by
  // index.
  const passwordHashes = await Promise.all(
    demoPlayers.map((player) => hashPassword(player.password)),
  );
  await ctx.transaction(async (tx) => {
    for (const [key, value] of Object.entries(CONFIG)) await tx.config.set(key as ConfigKey, value);
    // The position in the array is handed over beside the row, so reordering SEED_GAMES changes
    // what is stored even though the ids stay the same.
    for (const [index, game] of SEED_GAMES.entries()) {
      await tx.games.insert(
        {
          id: game.id,
          name: game.name,
          open_minute: parseTimeOfDay(game.open) ?? 0,
          close_minute: parseTimeOfDay(game.close) ?? 0,
          result_minute: parseTimeOfDay(game.result) ?? 0,
        },
        index,
      );
    }
    for (const [index, method] of PAYMENT_METHODS.entries())
      await tx.payments.insertMethod(method, index);
    for (const [index, player] of demoPlayers.entries()) {
      const id = await tx.players.insert(
        {
          mobile: player.mobile,
          name: player.name,
          passwordHash: passwordHashes[index] ?? '',
          referralCode: player.referralCode,
          referredBy: null,
        },
        tx.clock.now(),
      );
      // The opening balance goes through the ledger as an ordinary deposit entry, in the same
      // transaction as the player, so neither can exist without the other.
      await tx.ledger.credit(id, 'add_money', player.rupees * 100, ENTRY_DESCRIPTIONS.deposit);
    }
  });
  if (ctx.settings.isDemo) {
    const now = ctx.clock.now();
    // Runs from six days ago down to yesterday, oldest first, and leaves today without a result.
    // With six games that makes 36 declarations, awaited one by one, each with a random number
    // from 0 to 99. The day is taken in the service's time zone, not the machine's.
    for (let daysAgo = HISTORY_DAYS; daysAgo >= 1; daysAgo--) {
      const day = ctx.serviceTime(now - daysAgo * 86_400_000).day;
      for (const game of SEED_GAMES) await settlement.declare(game.id, randomInt(100), day);
    }
  }
}
