/*
 * Feeds bidCheckReport hand-made replies and checks two things in what it returns: the standing
 * warning comes first, and the text for that case follows.
 */
import { bidCheckReport, UNCONFIRMED_BIDS_MESSAGE } from './unconfirmedBids';

/**
 * Kind 2 gets the (A) mark after its number; the default kind 1 leaves the number bare.
 */
const bid = (number: string, kind = 1) => ({
  created_at: '03-01-2027 00:41',
  number,
  fk_game_type_id: kind,
  amount: '10',
});

describe('what the check of unconfirmed bids tells', () => {
  // Seven rows against a limit of five: 5, 12, 13, 14 and 15 are listed, and 7 - 5 gives "2 more".
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no reply', null, 'Your bids could not be loaded now. Press Continue to check them again'],
    ['a refusal', { error: true, errorMsg: 'Game not found' }, 'Game not found'],
    ['no bids', { data: [] }, 'You have no bids on this game.'],
    [
      'the newest five bids of more, marked by kind',
      { data: [bid('5', 2), bid('12'), bid('13'), bid('14'), bid('15'), bid('16'), bid('17')] },
      'Your latest bids on this game:\n03-01-2027 00:41   5 (A)   ₹10\n' +
        '03-01-2027 00:41   12   ₹10\n03-01-2027 00:41   13   ₹10\n03-01-2027 00:41   14   ₹10\n' +
        '03-01-2027 00:41   15   ₹10\nand 2 more in My Biddings',
    ],
  ])('after %s', (_, history, found) => {
    const report = bidCheckReport(history);
    expect(report.startsWith(`${UNCONFIRMED_BIDS_MESSAGE}\n\n`)).toBe(true);
    expect(report).toContain(found);
  });
});
