import { join } from 'node:path';

import { BidRepository } from '../db/bids';
import { CodeRepository, Outbox } from '../db/codes';
import { ConfigRepository } from '../db/config';
import { GameRepository } from '../db/games';
import { HarfRepository } from '../db/harf';
import { LoginGuessRepository } from '../db/loginGuesses';
import { openStore } from '../db/open';
import { PaymentRepository } from '../db/payments';
import { PlayerRepository } from '../db/players';
import { ensurePrivateFile, makePrivateFolder } from '../db/privateFiles';
import { SessionRepository } from '../db/sessions';
import { SettlementRepository } from '../db/settlements';
import type { Store } from '../db/store';
import type { Clock } from './clock';
import { ServiceTime } from './clock';
import { Ledger } from './ledger';
import type { Settings } from './settings';

const AVATAR_FOLDER = join('uploads', 'avatar');

/** Delivers one-time codes to a mobile number. */
export type MessageSender = { send(mobile: string, text: string): Promise<void> };

/** The stand-in sender: messages wait in the outbox, which the operator command prints. */
export class OutboxSender implements MessageSender {
  constructor(
    private readonly outbox: Outbox,
    private readonly clock: Clock,
  ) {}

  send(mobile: string, text: string): Promise<void> {
    return this.outbox.add(mobile, text, this.clock.now());
  }
}

export type Context = {
  db: Store;
  settings: Settings;
  clock: Clock;
  ledger: Ledger;
  players: PlayerRepository;
  loginGuesses: LoginGuessRepository;
  sessions: SessionRepository;
  codes: CodeRepository;
  outbox: Outbox;
  games: GameRepository;
  bids: BidRepository;
  settlements: SettlementRepository;
  harfDraws: HarfRepository;
  payments: PaymentRepository;
  config: ConfigRepository;
  sender: MessageSender;
  avatarDir: string;
  /** The service's wall clock now. */
  serviceNow(): ServiceTime;
  /** The service's wall clock at a given instant. */
  serviceTime(time: number): ServiceTime;
  /**
   * Runs `work` in one transaction, handed a context whose every repository writes in it; inside
   * another it is handed that one. Inside, only that context may be used: on SQLite a statement
   * of the outer one would wait for the transaction to end.
   */
  transaction<T>(work: (tx: Context) => Promise<T>): Promise<T>;
};

export const databaseFileOf = (dataDir: string) => join(dataDir, 'vantorel.sqlite');

export async function createContext(
  settings: Settings,
  clock: Clock,
  busyTimeoutMs?: number,
): Promise<Context> {
  makePrivateFolder(settings.dataDir, [AVATAR_FOLDER]);
  const sqliteFile = databaseFileOf(settings.dataDir);
  if (settings.databaseUrl === '') ensurePrivateFile(sqliteFile);
  const db = await openStore({ databaseUrl: settings.databaseUrl, sqliteFile }, busyTimeoutMs);
  return contextOn(db, settings, clock);
}

function contextOn(db: Store, settings: Settings, clock: Clock): Context {
  const serviceTime = (time: number) => new ServiceTime(time, settings.serviceTimeZone);
  const players = new PlayerRepository(db);
  const ctx: Context = {
    ...repositoriesOn(db, clock),
    ledger: new Ledger(db, () => clock.now()),
    players,
    sessions: new SessionRepository(db, undefined, (standing) => players.keep(standing)),
    games: new GameRepository(db),
    settings,
    clock,
    avatarDir: join(settings.dataDir, AVATAR_FOLDER),
    serviceNow: () => serviceTime(clock.now()),
    serviceTime,
    transaction: (work) => db.transaction((tx) => work(within(ctx, tx))),
  };
  return ctx;
}

/** The repositories that keep nothing between statements. */
function repositoriesOn(db: Store, clock: Clock) {
  const outbox = new Outbox(db);
  return {
    db,
    loginGuesses: new LoginGuessRepository(db),
    codes: new CodeRepository(db),
    outbox,
    bids: new BidRepository(db),
    settlements: new SettlementRepository(db),
    harfDraws: new HarfRepository(db),
    payments: new PaymentRepository(db),
    config: new ConfigRepository(db),
    sender: new OutboxSender(outbox, clock),
  };
}

/** The context inside a transaction: the same kept reads, every statement on its connection. */
function within(ctx: Context, tx: Store): Context {
  const inside: Context = {
    ...ctx,
    ...repositoriesOn(tx, ctx.clock),
    ledger: ctx.ledger.within(tx),
    players: ctx.players.within(tx),
    sessions: ctx.sessions.within(tx),
    games: ctx.games.within(tx),
    transaction: (work) => work(inside),
  };
  return inside;
}
