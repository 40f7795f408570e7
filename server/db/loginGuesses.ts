import type { Db } from './schema';

/** The row of a number that counts the guesses of every network; a network's own is "net:" and its key. */
const EVERY_NETWORK = 'all';
const rowOf = (network: string) => `net:${network}`;
/** A quiet day forgets a number's locks; the rows of the oldest ended windows go a few at a time. */
const FORGET_AFTER_MS = 24 * 3_600_000;
const FORGOTTEN_PER_GUESS = 20;
const USED_UP = Symbol('used up');

export type GuessRules = {
  /** Guesses per number from one network in a window. */
  tries: number;
  /** Guesses per number from every network together in a window; each time they run out the lock lasts a window longer. */
  triesAllNetworks: number;
  windowMs: number;
  longestLockMs: number;
};

/**
 * Password guesses are counted before they are checked, in the same step as the test of their
 * limit, so that guesses sent at once cannot all pass it.
 */
export class LoginGuessRepository {
  private readonly reserveOne;
  private readonly reserveAll;
  private readonly release;
  private readonly forgetLocks;
  private readonly forgetNumber;
  private readonly forgetOld;

  constructor(private readonly db: Db) {
    // A window opens with its first guess; when it has ended the count starts again.
    this.reserveOne = db.prepare(
      `INSERT INTO login_guesses (mobile, network, guesses, window_ends)
         VALUES (@mobile, @network, 1, @now + @windowMs)
       ON CONFLICT (mobile, network) DO UPDATE SET
         guesses = CASE WHEN window_ends <= @now THEN 1 ELSE guesses + 1 END,
         window_ends = CASE WHEN window_ends <= @now THEN @now + @windowMs ELSE window_ends END
       WHERE window_ends <= @now OR guesses < @tries`,
    );
    // The guess that uses up the window locks the number for one window more than the last lock.
    this.reserveAll = db.prepare(
      `INSERT INTO login_guesses (mobile, network, guesses, window_ends)
         VALUES (@mobile, '${EVERY_NETWORK}', 1, @now + @windowMs)
       ON CONFLICT (mobile, network) DO UPDATE SET
         guesses = CASE WHEN window_ends <= @now THEN 1 ELSE guesses + 1 END,
         window_ends = CASE
           WHEN window_ends <= @now THEN @now + @windowMs
           WHEN guesses + 1 >= @tries THEN @now + MIN(@windowMs * (locks + 1), @longestLockMs)
           ELSE window_ends END,
         locks = CASE WHEN window_ends > @now AND guesses + 1 >= @tries THEN locks + 1 ELSE locks END
       WHERE window_ends <= @now OR guesses < @tries`,
    );
    this.release = db.prepare(
      `UPDATE login_guesses SET guesses = MAX(guesses - 1, 0)
       WHERE mobile = ? AND (network = ? OR network = '${EVERY_NETWORK}')`,
    );
    this.forgetLocks = db.prepare(
      `UPDATE login_guesses SET locks = 0 WHERE mobile = ? AND network = '${EVERY_NETWORK}'`,
    );
    this.forgetNumber = db.prepare('DELETE FROM login_guesses WHERE mobile = ?');
    this.forgetOld = db.prepare(
      `DELETE FROM login_guesses WHERE (mobile, network) IN
         (SELECT mobile, network FROM login_guesses WHERE window_ends < ? ORDER BY window_ends
          LIMIT ${FORGOTTEN_PER_GUESS})`,
    );
  }

  /** Counts one guess at a number from a network; false, counting nothing, when either count is used up. */
  reserve(mobile: string, network: string, now: number, rules: GuessRules): boolean {
    const { tries, triesAllNetworks, windowMs, longestLockMs } = rules;
    try {
      this.db.transaction(() => {
        this.forgetOld.run(now - FORGET_AFTER_MS);
        const own = { mobile, network: rowOf(network), now, windowMs, tries };
        const all = { mobile, now, windowMs, tries: triesAllNetworks, longestLockMs };
        // Thrown to undo the network's count when the number's own is used up.
        if (this.reserveOne.run(own).changes === 0 || this.reserveAll.run(all).changes === 0) {
          throw USED_UP;
        }
      })();
      return true;
    } catch (error) {
      if (error === USED_UP) return false;
      throw error;
    }
  }

  /** A right password was no guess: its own count is given back and the number's locks forgotten. */
  releaseRight(mobile: string, network: string): void {
    this.release.run(mobile, rowOf(network));
    this.forgetLocks.run(mobile);
  }

  /** A new password starts every count of the number again. */
  forget(mobile: string): void {
    this.forgetNumber.run(mobile);
  }
}
