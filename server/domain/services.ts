/*
 * Builds the domain services on one shared context and keeps their cached reads in step with
 * changes made elsewhere. Opening creates the context, wires the services, subscribes to change
 * topics and only then seeds, since seeding needs the settlement service. Each topic that arrives
 * drops just the reads that depend on it.
 */
import { GAMES_CHANGED } from '../db/games';
import { STANDINGS_CHANGED } from '../db/players';
import { SESSIONS_CHANGED } from '../db/sessions';
import { Accounts } from './accounts';
import { Betting } from './betting';
import type { Clock } from './clock';
import { type Context, createContext } from './context';
import { Harf, HARF_CHANGED } from './harf';
import { LEDGER_CHANGED } from './ledger';
import { PlayerAdmin } from './playerAdmin';
import { seedIfEmpty } from './seed';
import { ServiceInfo } from './serviceInfo';
import type { Settings } from './settings';
import { Settlement } from './settlement';
import { Wallet } from './wallet';

export type Services = {
  ctx: Context;
  accounts: Accounts;
  betting: Betting;
  harf: Harf;
  wallet: Wallet;
  settlement: Settlement;
  info: ServiceInfo;
  players: PlayerAdmin;
};

/** Opens (and on first use seeds) the database of the settings' data folder. */
export async function openServices(
  settings: Settings,
  clock: Clock,
  busyTimeoutMs?: number,
): Promise<Services> {
  const services = servicesOn(await createContext(settings, clock, busyTimeoutMs));
  // Subscribed before seeding, so a change announced while the seed runs is already handled.
  services.ctx.db.onChange((topics) => forgetChanged(services, topics));
  await seedIfEmpty(services.ctx, services.settlement);
  return services;
}

/** What another process changed is read again here: each kept read by what it was read from. */
function forgetChanged({ ctx, harf }: Services, topics: string[]): void {
  for (const topic of topics) {
    // The topic "*" names no particular change, so everything kept is dropped.
    const isAll = topic === '*';
    if (isAll || topic === SESSIONS_CHANGED) ctx.sessions.forgetKept();
    if (isAll || topic === STANDINGS_CHANGED) ctx.players.forgetStandings();
    if (isAll || topic === GAMES_CHANGED) ctx.games.forgetKept();
    if (isAll || topic === HARF_CHANGED) harf.forgetReads();
    // Without an argument the call covers all revisions. Otherwise the topic carries a number
    // after one space, which the slice skips: LEDGER_CHANGED followed by " 42" passes 42.
    if (isAll) ctx.ledger.forgetRevision();
    else if (topic.startsWith(`${LEDGER_CHANGED} `))
      ctx.ledger.forgetRevision(Number(topic.slice(LEDGER_CHANGED.length + 1)));
  }
}

/**
 * The services must share this one context, because forgetChanged clears the reads kept on it;
 * Harf keeps reads of its own and is cleared separately.
 */
function servicesOn(ctx: Context): Services {
  return {
    ctx,
    accounts: new Accounts(ctx),
    betting: new Betting(ctx),
    harf: new Harf(ctx),
    wallet: new Wallet(ctx),
    settlement: new Settlement(ctx),
    info: new ServiceInfo(ctx),
    players: new PlayerAdmin(ctx),
  };
}
