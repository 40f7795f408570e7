import { sql } from 'kysely';

import { whole } from './portable';
import { statement } from './statement';
import type { Store } from './store';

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
 * limit, so that guesses sent at once cannot all pass it, in any process.
 */
export class LoginGuessRepository {
  constructor(private readonly db: Store) {}

  /** Counts one guess at a number from a network; false, counting nothing, when either count is used up. */
  async reserve(mobile: string, network: string, now: number, rules: GuessRules): Promise<boolean> {
    const { tries, triesAllNetworks, windowMs, longestLockMs } = rules;
    const at = whole(now);
    const window = whole(windowMs);
    const smaller = this.db.isPostgres ? sql`LEAST` : sql`MIN`;
    try {
      await this.db.transaction(async (tx) => {
        await tx.run(
          statement`DELETE FROM login_guesses WHERE (mobile, network) IN
            (SELECT mobile, network FROM login_guesses WHERE window_ends < ${now - FORGET_AFTER_MS}
              ORDER BY window_ends LIMIT ${FORGOTTEN_PER_GUESS})`,
        );
        // A window opens with its first guess; when it has ended the count starts again.
        const own = await tx.run(
          statement`INSERT INTO login_guesses AS g (mobile, network, guesses, window_ends)
              VALUES (${mobile}, ${rowOf(network)}, 1, ${at} + ${window})
            ON CONFLICT (mobile, network) DO UPDATE SET
              guesses = CASE WHEN g.window_ends <= ${at} THEN 1 ELSE g.guesses + 1 END,
              window_ends = CASE WHEN g.window_ends <= ${at} THEN ${at} + ${window}
                ELSE g.window_ends END
            WHERE g.window_ends <= ${at} OR g.guesses < ${whole(tries)}`,
        );
        // The guess that uses up the window locks the number for one window more than the last lock.
        const all =
          own === 0
            ? 0
            : await tx.run(
                statement`INSERT INTO login_guesses AS g (mobile, network, guesses, window_ends)
                    VALUES (${mobile}, ${EVERY_NETWORK}, 1, ${at} + ${window})
                  ON CONFLICT (mobile, network) DO UPDATE SET
                    guesses = CASE WHEN g.window_ends <= ${at} THEN 1 ELSE g.guesses + 1 END,
                    window_ends = CASE
                      WHEN g.window_ends <= ${at} THEN ${at} + ${window}
                      WHEN g.guesses + 1 >= ${whole(triesAllNetworks)}
                        THEN ${at} + ${smaller}(${window} * (g.locks + 1), ${whole(longestLockMs)})
                      ELSE g.window_ends END,
                    locks = CASE WHEN g.window_ends > ${at} AND g.guesses + 1 >= ${whole(triesAllNetworks)}
                      THEN g.locks + 1 ELSE g.locks END
                  WHERE g.window_ends <= ${at} OR g.guesses < ${whole(triesAllNetworks)}`,
              );
        // Thrown to undo the network's count when the number's own is used up.
        if (all === 0) throw USED_UP;
      });
      return true;
    } catch (error) {
      if (error === USED_UP) return false;
      throw error;
    }
  }

  /** A right password was no guess: its own count is given back and the number's locks forgotten. */
  async releaseRight(mobile: string, network: string): Promise<void> {
    const larger = this.db.isPostgres ? sql`GREATEST` : sql`MAX`;
    await this.db.run(
      statement`UPDATE login_guesses SET guesses = ${larger}(guesses - 1, 0)
        WHERE mobile = ${mobile} AND (network = ${rowOf(network)} OR network = ${EVERY_NETWORK})`,
    );
    await this.db.run(
      statement`UPDATE login_guesses SET locks = 0 WHERE mobile = ${mobile} AND network = ${EVERY_NETWORK}`,
    );
  }

  /** A new password starts every count of the number again. */
  async forget(mobile: string): Promise<void> {
    await this.db.run(statement`DELETE FROM login_guesses WHERE mobile = ${mobile}`);
  }
}
