import type { OpenDay } from '../db/bids';
import type { SettlementRow } from '../db/settlements';
import { log } from '../process/log';
import type { Context } from './context';
import { ENTRY_DESCRIPTIONS } from './ledger';
import { payCommissions, payWinnings, sumsByPlayer } from './payouts';
import { isBusy, Refusal } from './refusal';

/** Bids settled in one write; other requests are served between two. */
const BATCH_SIZE = 1000;
const BUSY_RETRY_AFTER_MS = 20;

const nextTurn = (ms = 0) =>
  new Promise<void>((done) => (ms > 0 ? setTimeout(done, ms) : setImmediate(done)));

/** Pays what the batches added up, records the result and ends the settlement, all at once. */
async function complete(tx: Context, settlement: SettlementRow): Promise<void> {
  const { id, game_id: gameId, day, number } = settlement;
  if ((await tx.settlements.find(gameId, day, true))?.id !== id) return;
  const { won, lost } = await tx.settlements.totalsOf(id);
  const { gameWin, bidRefund } = ENTRY_DESCRIPTIONS;
  await payWinnings(tx, 'game', sumsByPlayer(won), number === null ? bidRefund : gameWin);
  if (number !== null) {
    await payCommissions(tx, lost);
    await tx.games.insertResult(gameId, day, number, tx.clock.now());
  }
  await tx.settlements.end(id);
}

/**
 * Settles a game's day: by its declared result, or by refunding every stake. The bids are settled
 * a batch at a time so that a large day never holds up other players, and the day counts as
 * settled only once its last transaction has written the result and the money: until then its
 * bids read as pending and its game stays closed. One stopped in the middle is finished by the
 * process that leads the once-only jobs.
 */
export class Settlement {
  /** Settlements running in this process, so a second call waits for the same one. */
  private readonly running = new Map<string, Promise<number>>();

  constructor(private readonly ctx: Context) {}

  /** Declares a game's result for a day and settles its open bids; resolves with their number. */
  declare(gameId: number, number: number, day = this.ctx.serviceNow().day): Promise<number> {
    return this.begin(gameId, day, number, async (tx) => {
      if (day > tx.serviceNow().day) throw new Refusal(`${day} has not begun`);
      if (await tx.games.resultOn(gameId, day))
        throw new Refusal(`Game ${gameId} already has a result for ${day}`);
    });
  }

  /** Gives back the stakes of a game's open bids of an earlier day that had no result. */
  refund(gameId: number, day: string): Promise<number> {
    return this.begin(gameId, day, null, async (tx) => {
      if (day >= tx.serviceNow().day)
        throw new Refusal(`Only bids of an earlier day are refunded; declare ${day}'s result`);
      if (!(await tx.bids.hasPending(gameId, day)))
        throw new Refusal(`Game ${gameId} has no open bids of ${day}`);
    });
  }

  /** Games' days before today that still hold open bids. */
  openDays(): Promise<OpenDay[]> {
    return this.ctx.bids.openDaysBefore(this.ctx.serviceNow().day);
  }

  async isSettling(gameId: number, day: string): Promise<boolean> {
    return (await this.ctx.settlements.find(gameId, day)) !== undefined;
  }

  /**
   * Finishes the settlements that a stop left unfinished; resolves with the bids this process
   * settled. Safe beside another process at the same ones: each batch and the last transaction
   * lock the settlement, and find what the other left.
   */
  async finishUnfinished(): Promise<number> {
    let settled = 0;
    for (const settlement of await this.ctx.settlements.unfinished()) {
      log.info(
        { game: settlement.game_id, day: settlement.day },
        'finishing a settlement a stop left unfinished',
      );
      settled += await this.finish(settlement);
    }
    return settled;
  }

  private async begin(
    gameId: number,
    day: string,
    number: number | null,
    check: (tx: Context) => Promise<void>,
  ): Promise<number> {
    const { ctx } = this;
    if (!(await ctx.games.find(gameId))) throw new Refusal(`Unknown game ${gameId}`);
    const settlement = await ctx.transaction(async (tx) => {
      await tx.settlements.lockDay(gameId, day);
      const earlier = await tx.settlements.find(gameId, day);
      if (earlier) {
        // The same command again joins the settlement; another one waits for it to end.
        if (earlier.number === number) return earlier;
        throw new Refusal(`Game ${gameId} is being settled for ${day}; try again shortly`);
      }
      await check(tx);
      return tx.settlements.start(gameId, day, number, tx.clock.now());
    });
    return this.finish(settlement);
  }

  private finish(settlement: SettlementRow): Promise<number> {
    // By game and day: the id of an ended settlement is given to the next one.
    const key = `${settlement.game_id} ${settlement.day}`;
    let finishing = this.running.get(key);
    if (!finishing) {
      finishing = this.settleAll(settlement).finally(() => this.running.delete(key));
      this.running.set(key, finishing);
    }
    return finishing;
  }

  private async settleAll(settlement: SettlementRow): Promise<number> {
    const { ctx } = this;
    const rates = { jodiRate: ctx.settings.payoutJodi, digitRate: ctx.settings.payoutDigit };
    const batch = () =>
      ctx.transaction((tx) => tx.settlements.settleBatch(settlement, rates, BATCH_SIZE));
    let settled = 0;
    for (;;) {
      let count: number;
      try {
        count = await batch();
      } catch (error) {
        if (!isBusy(error)) throw error;
        await nextTurn(BUSY_RETRY_AFTER_MS);
        continue;
      }
      settled += count;
      if (count < BATCH_SIZE) break;
      await nextTurn();
    }
    for (;;) {
      try {
        await ctx.transaction((tx) => complete(tx, settlement));
        return settled;
      } catch (error) {
        if (!isBusy(error)) throw error;
        await nextTurn(BUSY_RETRY_AFTER_MS);
      }
    }
  }
}
