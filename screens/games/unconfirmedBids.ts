import { checkOfSession, type UnconfirmedCheck } from '@/core/feedback/unconfirmedCheck';
import type { GameRecord } from '@/core/gameRecord';
import { type Reply, textOf } from '@/core/reply';

import { bidHistory, loadHistoryReply } from './gamesServer';
import { bidNumberText, tableContentOf } from './history';

export const UNCONFIRMED_BIDS_TITLE = 'Bids not confirmed';
export const UNCONFIRMED_BIDS_MESSAGE =
  'We could not confirm your bids; check your bids before sending again.';
export const CHECKING_BIDS_MESSAGE = 'Checking your bids';
const NOT_LOADED =
  'Your bids could not be loaded now. Press Continue to check them again before sending.';
/** Enough to recognise a submission just made; the bid table has the rest. */
const SHOWN_BIDS = 5;

function bidLine(bid: Record<string, unknown>): string {
  return `${textOf(bid.created_at)}   ${bidNumberText(bid).trim()}   ₹${textOf(bid.amount)}`;
}

/** What the player is told after the check: the game's newest bids. */
export function bidCheckReport(history: Reply | null): string {
  if (history === null) return `${UNCONFIRMED_BIDS_MESSAGE}\n\n${NOT_LOADED}`;
  const content = tableContentOf(history);
  let found: string;
  if (content.kind === 'refused') found = content.message;
  else if (content.rows.length === 0) found = 'You have no bids on this game.';
  else {
    const more = content.rows.length - SHOWN_BIDS;
    found = [
      'Your latest bids on this game:',
      ...content.rows.slice(0, SHOWN_BIDS).map(bidLine),
      ...(more > 0 ? [`and ${more} more in My Biddings`] : []),
    ].join('\n');
  }
  return `${UNCONFIRMED_BIDS_MESSAGE}\n\n${found}`;
}

/** The check of the bids on a game, shared by its three sheets. */
export function bidCheckOf(game: GameRecord | undefined): UnconfirmedCheck {
  const gameId = textOf(game?.id);
  return checkOfSession(`bids ${gameId}`, () => ({
    loadRecords: (progress) => loadHistoryReply(bidHistory(gameId), progress),
    progressMessage: CHECKING_BIDS_MESSAGE,
    title: UNCONFIRMED_BIDS_TITLE,
    report: bidCheckReport,
  }));
}
