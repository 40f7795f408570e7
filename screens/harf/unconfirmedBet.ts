import { createUnconfirmedCheck } from '@/core/feedback/unconfirmedCheck';
import type { Reply } from '@/core/reply';

import { type HarfDrawBlock, harfHistoryOf } from './harfHistory';
import { loadHarfHistoryReply } from './harfServer';

export const UNCONFIRMED_BET_TITLE = 'Bet not confirmed';
export const UNCONFIRMED_BET_MESSAGE =
  'We could not confirm your bet; check your bets before betting again.';
export const CHECKING_BET_MESSAGE = 'Checking your bets';
const NOT_LOADED = 'Your bets could not be loaded now. Press the bet button to check them again.';

function drawLines(draw: HarfDrawBlock): string[] {
  if (draw.bets.length === 0) return [`No bets in the draw of ${draw.label}.`];
  return [
    `Your bets in the draw of ${draw.label}:`,
    ...draw.bets.map((bet) => `${bet.time}   ${bet.digit}   ₹${bet.amount}`),
  ];
}

/** What the player is told after the check: the bets of the newest draw they took part in. */
export function betCheckReport(records: Reply | null): string {
  if (records === null) return `${UNCONFIRMED_BET_MESSAGE}\n\n${NOT_LOADED}`;
  const history = harfHistoryOf(records);
  let found: string;
  if (history.kind === 'refused') found = history.message;
  else if (history.draws[0] === undefined) found = 'You have no Harf bets.';
  else found = drawLines(history.draws[0]).join('\n');
  return `${UNCONFIRMED_BET_MESSAGE}\n\n${found}`;
}

/** The check of the player's Harf bets, after a bet whose outcome is unknown. */
export function createBetCheck() {
  return createUnconfirmedCheck({
    loadRecords: loadHarfHistoryReply,
    progressMessage: CHECKING_BET_MESSAGE,
    title: UNCONFIRMED_BET_TITLE,
    report: betCheckReport,
  });
}
