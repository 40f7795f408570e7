import type { BidKind, NewBid } from '../db/bids';
import type { GameRow } from '../db/games';
import { TransactionLost } from '../db/store';
import { displayTimeOfDay, type ServiceTime } from './clock';
import type { Context } from './context';
import { isGameOpen } from './gameHours';
import { ENTRY_DESCRIPTIONS, InsufficientBalance } from './ledger';
import { bidRecord, gameRecord, resultRecord, twoDigits } from './records';
import { BUSY, isBusy, Refusal } from './refusal';
import { type Body, identifier, isRecord, rupeesOf, rupeesToPaise, shownValue } from './validate';

export type { BidKind };

/** One bid as the server records it: normal numbers 1..100 (100 stands for "00"), digits 0..9. */
export type BidLine = { kind: BidKind; number: number; amount: number };

const LISTS = [
  { field: 'double', kind: 'normal' },
  { field: 'andar', kind: 'andar' },
  { field: 'bahar', kind: 'bar' },
] as const;

const MAX_LIST_LENGTH = 200;
const BUSY_RETRY_AFTER_MS = 20;
const BUSY_RETRY_FOR_MS = 5000;
const MAX_CROSSING_DIGITS = 10;
const BID_PAGE = 200;

function unknownNumber(value: unknown): Refusal {
  return new Refusal(`Unknown number ${shownValue(value)}`, 400);
}

/** The two-digit number of an item: 1..100, where "00" (or 0) stands for 100. */
function normalNumber(value: unknown): number {
  let number: number;
  if (typeof value === 'number' && Number.isInteger(value)) number = value;
  else if (typeof value === 'string' && /^\d{1,3}$/.test(value)) number = Number(value);
  else throw unknownNumber(value);
  if (number === 0) return 100;
  if (number < 1 || number > 100) throw unknownNumber(value);
  return number;
}

/** A single digit; a three-character second-kind entry is read by its last digit. */
function digitNumber(value: unknown, kind: 'andar' | 'bar'): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 9)
    return value;
  if (typeof value === 'string' && /^\d$/.test(value)) return Number(value);
  if (kind === 'bar' && typeof value === 'string' && /^\d{3}$/.test(value)) return Number(value[2]);
  throw unknownNumber(value);
}

function listItems(body: Body, field: string): unknown[] {
  const value = body[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Refusal(`${field} must be a list of bids`, 400);
  if (value.length > MAX_LIST_LENGTH) throw new Refusal(`${field} holds too many bids`, 400);
  return value;
}

/** Null places and items with an empty amount are boxes the player left or emptied. */
function lineOf(item: unknown, kind: BidKind): BidLine | null {
  if (item === null || item === undefined) return null;
  if (!isRecord(item)) throw new Refusal('Each bid must be an object', 400);
  if (item.type !== undefined && item.type !== kind) {
    throw new Refusal(`A bid of type ${shownValue(item.type)} is in the wrong list`, 400);
  }
  if (item.amount === '') return null;
  const amount = rupeesToPaise(item.amount, 'The amount of each bid');
  const number = kind === 'normal' ? normalNumber(item.number) : digitNumber(item.number, kind);
  return { kind, number, amount };
}

function digitsText(value: unknown, label: string): string {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) {
    throw new Refusal(`${label} of the crossing must be digits`, 400);
  }
  if (value.length > MAX_CROSSING_DIGITS) {
    throw new Refusal(`${label} of the crossing has too many digits`, 400);
  }
  return value;
}

/** Every digit of `first` crossed with every digit of `secound`; "Jodi Cut" leaves out pairs. */
export function crossingLines(crossing: unknown): BidLine[] {
  if (crossing === undefined || crossing === null) return [];
  if (!isRecord(crossing)) throw new Refusal('crossing must be an object', 400);
  if (Object.keys(crossing).length === 0) return [];
  const first = digitsText(crossing.first, 'The first set');
  const second = digitsText(crossing.secound, 'The second set');
  const amount = rupeesToPaise(crossing.amount, 'The amount of the crossing');
  const isDouble = crossing.is_double;
  if (![undefined, null, 0, 1, '0', '1', true, false].includes(isDouble as never)) {
    throw new Refusal('is_double must be 0 or 1', 400);
  }
  const isJodiCut = isDouble === 1 || isDouble === '1' || isDouble === true;
  const lines: BidLine[] = [];
  for (const a of first) {
    for (const b of second) {
      if (a === '0' && b === '0') lines.push({ kind: 'normal', number: 100, amount });
      else if (!(isJodiCut && a === b))
        lines.push({ kind: 'normal', number: Number(a + b), amount });
    }
  }
  return lines;
}

/** The bids of a submission as each sheet sends them, and their total in paise. */
export function computeBids(body: Body): { lines: BidLine[]; total: number } {
  const lines: BidLine[] = [];
  for (const { field, kind } of LISTS) {
    for (const item of listItems(body, field)) {
      const line = lineOf(item, kind);
      if (line) lines.push(line);
    }
  }
  lines.push(...crossingLines(body.crossing));
  return { lines, total: lines.reduce((sum, line) => sum + line.amount, 0) };
}

function sentTotal(value: unknown): number {
  const total = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof total !== 'number' || !Number.isFinite(total)) {
    throw new Refusal('The total must be a number', 400);
  }
  return total;
}

export type Placed = { count: number; total: number };

/** A checked submission waiting for the next write. */
type WaitingBid = {
  playerId: number;
  game: GameRow;
  lines: BidLine[];
  total: number;
  done(placed: Placed): void;
  fail(error: unknown): void;
};

type Outcome = { placed: Placed } | { error: unknown };

export class Betting {
  private waiting: WaitingBid[] = [];

  constructor(private readonly ctx: Context) {}

  /**
   * Checks a submission, debits its total and records its bids, all or nothing. Submissions that
   * arrive together share one commit: a commit (writing the log, now and then checkpointing it)
   * costs more than the rest of a bid, and a batch pays it once.
   */
  async place(playerId: number, body: Body): Promise<Placed> {
    const gameId = identifier(body.fk_game_id, 'The game');
    const game = await this.ctx.games.find(gameId);
    if (!game) throw new Refusal('Unknown game', 404);
    const { lines, total } = computeBids(body);
    if (lines.length === 0) throw new Refusal('Enter an amount for at least one number', 400);
    const sent = sentTotal(body.total);
    if (sent * 100 !== total) {
      throw new Refusal(
        `The total ₹${sent} does not match your bids, which come to ₹${rupeesOf(total)}. ` +
          'If you removed rows of a crossing, press Add again.',
        400,
      );
    }
    return new Promise((done, fail) => {
      // The requests read in this turn of the event loop join the batch before it is written.
      if (this.waiting.length === 0) setImmediate(() => void this.recordWaiting());
      this.waiting.push({ playerId, game, lines, total, done, fail });
    });
  }

  private async recordWaiting(batch = this.takeWaiting(), firstTry = Date.now()): Promise<void> {
    let outcomes: Outcome[];
    try {
      outcomes = await this.recordAll(batch);
    } catch (error) {
      // Another writer holds the lock: try again shortly instead of waiting on the event loop.
      if (isBusy(error) && Date.now() - firstTry < BUSY_RETRY_FOR_MS) {
        setTimeout(() => void this.recordWaiting(batch, firstTry), BUSY_RETRY_AFTER_MS);
        return;
      }
      // Nothing of the batch was stored.
      const reason = isBusy(error) ? new Refusal(BUSY, 503) : error;
      for (const bid of batch) bid.fail(reason);
      return;
    }
    batch.forEach((bid, index) => {
      const outcome = outcomes[index]!;
      if ('placed' in outcome) bid.done(outcome.placed);
      else bid.fail(outcome.error);
    });
  }

  /**
   * Records a batch of submissions in one write transaction: all together in a few statements,
   * whatever their number (the players' debits in one, their entries in one, their bids in one).
   * Should that fail, each is recorded again in a savepoint of its own, so that a failure undoes
   * its own writes only. The players' rows are locked in the order of their ids, so that two
   * processes' batches never wait on each other in a circle.
   */
  private recordAll(batch: WaitingBid[]): Promise<Outcome[]> {
    const order = batch.map((_, index) => index);
    if (this.ctx.db.isPostgres) order.sort((a, b) => batch[a]!.playerId - batch[b]!.playerId);
    return this.ctx.transaction(async (tx) => {
      // The batch is one transaction, so a game open for one bid of a minute is open for all.
      const openGames = new Map<string, boolean>();
      // Together they save PostgreSQL's round trips; SQLite runs a statement in-process, and its
      // one-row statements cost less than one joined UPDATE of the batch. One submission alone
      // takes as many statements either way, and simpler ones.
      if (batch.length > 1 && tx.db.isPostgres) {
        try {
          return await tx.db.savepoint(() => this.recordTogether(tx, batch, order, openGames));
        } catch (error) {
          if (error instanceof TransactionLost) throw error.reason;
          if (isBusy(error)) throw error;
        }
      }
      const outcomes: Outcome[] = new Array(batch.length);
      for (const index of order)
        outcomes[index] = await this.recordAlone(tx, batch[index]!, openGames);
      return outcomes;
    });
  }

  /**
   * The first submission of each player in one go; a player's further ones after it, each alone,
   * so that each is tested against the balance the one before it left.
   */
  private async recordTogether(
    tx: Context,
    batch: WaitingBid[],
    order: number[],
    openGames: Map<string, boolean>,
  ): Promise<Outcome[]> {
    const time = tx.serviceNow();
    const outcomes: Outcome[] = new Array(batch.length);
    const firsts = new Map<number, number>();
    const later: number[] = [];
    for (const index of order) {
      const { playerId, game } = batch[index]!;
      if (!(await this.isOpen(tx, game, time, openGames)))
        outcomes[index] = { error: new Refusal('This game is closed') };
      else if (firsts.has(playerId)) later.push(index);
      else firsts.set(playerId, index);
    }
    const totals = new Map<number, number>();
    for (const [playerId, index] of firsts) totals.set(playerId, batch[index]!.total);
    const entries = await tx.ledger.debitAll('game', totals, ENTRY_DESCRIPTIONS.bid);
    const bids: NewBid[] = [];
    for (const [playerId, index] of firsts) {
      const { game, lines, total } = batch[index]!;
      const ledgerId = entries.get(playerId);
      if (ledgerId === undefined) {
        outcomes[index] = { error: await this.insufficient(tx, playerId, total) };
        continue;
      }
      for (const line of lines)
        bids.push({ playerId, gameId: game.id, day: time.day, ...line, ledgerId });
      outcomes[index] = { placed: { count: lines.length, total } };
    }
    await tx.bids.insertAll(bids, time.time);
    for (const index of later)
      outcomes[index] = await this.recordAlone(tx, batch[index]!, openGames);
    return outcomes;
  }

  /** One submission in a savepoint of its own; a failure that ends the transaction ends the batch. */
  private async recordAlone(
    tx: Context,
    bid: WaitingBid,
    openGames: Map<string, boolean>,
  ): Promise<Outcome> {
    try {
      return { placed: await tx.db.savepoint(() => this.record(tx, bid, openGames)) };
    } catch (error) {
      // Some failures end the whole transaction: none of the batch stands. A lock met is tried
      // again for the whole batch.
      if (error instanceof TransactionLost) throw error.reason;
      if (isBusy(error)) throw error;
      return { error };
    }
  }

  private takeWaiting(): WaitingBid[] {
    const batch = this.waiting;
    this.waiting = [];
    return batch;
  }

  private async record(
    tx: Context,
    { playerId, game, lines, total }: WaitingBid,
    openGames: Map<string, boolean>,
  ): Promise<Placed> {
    const time = tx.serviceNow();
    if (!(await this.isOpen(tx, game, time, openGames))) throw new Refusal('This game is closed');
    let ledgerId: number;
    try {
      ledgerId = await tx.ledger.debit(playerId, 'game', total, ENTRY_DESCRIPTIONS.bid);
    } catch (error) {
      if (error instanceof InsufficientBalance) throw await this.insufficient(tx, playerId, total);
      throw error;
    }
    const bids: NewBid[] = [];
    for (const line of lines)
      bids.push({ playerId, gameId: game.id, day: time.day, ...line, ledgerId });
    await tx.bids.insertAll(bids, time.time);
    return { count: lines.length, total };
  }

  private async isOpen(
    tx: Context,
    game: GameRow,
    time: ServiceTime,
    openGames: Map<string, boolean>,
  ): Promise<boolean> {
    const key = `${game.id} ${time.day} ${time.minuteOfDay}`;
    let isOpen = openGames.get(key);
    if (isOpen === undefined) {
      isOpen = await isGameOpen(tx, game, time);
      openGames.set(key, isOpen);
    }
    return isOpen;
  }

  private async insufficient(tx: Context, playerId: number, total: number): Promise<Refusal> {
    return new Refusal(
      `Insufficient balance: your bids come to ₹${rupeesOf(total)} and your balance is ₹${rupeesOf(await tx.ledger.balanceOf(playerId))}`,
    );
  }

  /** False for an unknown game. */
  setHours(gameId: number, open: number, close: number, result: number): Promise<boolean> {
    return this.ctx.games.setHours(gameId, open, close, result);
  }

  async gameRecords(): Promise<Record<string, unknown>[]> {
    const time = this.ctx.serviceNow();
    const games = await this.ctx.games.all();
    return Promise.all(games.map((game) => gameRecord(this.ctx, game, time)));
  }

  /** Today's result of every game, the latest result of all and the operator's notice. */
  async board(): Promise<Record<string, unknown>> {
    const { ctx } = this;
    const time = ctx.serviceNow();
    const latest = await ctx.games.latestResult();
    const board = [];
    for (const game of await ctx.games.all()) {
      const result = await ctx.games.resultOn(game.id, time.day);
      board.push({
        id: game.id,
        number: result ? twoDigits(result.number) : '--',
        gamename: { id: game.id, name: game.name },
        result_time: displayTimeOfDay(game.result_minute),
      });
    }
    const notice = await ctx.config.get('notice');
    return {
      ...(latest ? { latest: await resultRecord(ctx, latest, time) } : {}),
      allgameresult: board,
      ...(notice ? { message: notice } : {}),
    };
  }

  async resultRecords(gameId: number): Promise<Record<string, unknown>[]> {
    const { ctx } = this;
    if (!(await ctx.games.find(gameId))) throw new Refusal('Unknown game', 404);
    const time = ctx.serviceNow();
    const results = await ctx.games.resultsOf(gameId);
    return Promise.all(results.map((result) => resultRecord(ctx, result, time)));
  }

  /** The player's newest bids on a game; the win list shows what was won, the stake beside it. */
  async bidRecords(
    playerId: number,
    gameId: number,
    onlyWins: boolean,
  ): Promise<Record<string, unknown>[]> {
    const { ctx } = this;
    const game = await ctx.games.find(gameId);
    if (!game) throw new Refusal('Unknown game', 404);
    const record = await gameRecord(ctx, game, ctx.serviceNow());
    const rows = await ctx.bids.newestOf(playerId, gameId, onlyWins, BID_PAGE);
    return rows.map((row) => {
      const bid = bidRecord(ctx, row, record);
      return onlyWins ? { ...bid, amount: bid.win_amount, bid_amount: bid.amount } : bid;
    });
  }
}
