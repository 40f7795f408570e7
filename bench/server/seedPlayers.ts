// The draw benches' players, written straight through the repositories.
import type { Context } from '../../server/domain/context';
import { ENTRY_DESCRIPTIONS } from '../../server/domain/ledger';
import { apiTokenFor, hashOf, newToken, UNUSABLE_PASSWORD_HASH } from '../../server/domain/secrets';
import type { PlayerTokens } from './drawLoad';

/** Enough for every bet and bid of the run. */
const STARTING_PAISE = 100_000_000;

/** The mobile number of the player seeded `index`th, by which the bench finds its rows. */
export const seededMobile = (index: number) => `6${String(index).padStart(9, '0')}`;

/** Players with a balance and a logged-in session each, in the order of their index. */
export function seedPlayers(ctx: Context, players: number): Promise<PlayerTokens[]> {
  const now = Date.now();
  return ctx.transaction(async (tx) => {
    const made: PlayerTokens[] = [];
    for (let i = 0; i < players; i++) {
      const id = await tx.players.insert(
        {
          mobile: seededMobile(i),
          name: `Player ${i}`,
          passwordHash: UNUSABLE_PASSWORD_HASH,
          referralCode: `DRAW${i}`,
          referredBy: null,
        },
        now,
      );
      await tx.ledger.credit(id, 'add_money', STARTING_PAISE, ENTRY_DESCRIPTIONS.deposit);
      const token = newToken();
      const apiToken = apiTokenFor(token, id);
      await tx.sessions.create(hashOf(token), now);
      await tx.sessions.bind(hashOf(token), id, hashOf(apiToken), now);
      made.push({ token, apiToken });
    }
    return made;
  });
}
