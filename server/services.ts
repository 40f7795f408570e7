/*
 * Opens the context and builds one of each service on it, so they all work through the same
 * context object.
 */
import { Accounts } from './accounts';
import { Betting } from './betting';
import type { Clock } from './clock';
import { type Context, createContext } from './context';
import { seedIfEmpty } from './db/seed';
import { Harf } from './harf';
import { PlayerAdmin } from './playerAdmin';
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
  // Seeding takes the settlement service, so the services are built before an empty database has
  // content; their constructors must not rely on seeded rows.
  await seedIfEmpty(services.ctx, services.settlement);
  // Awaited before returning, so no caller gets the services while this is still running, and a
  // failure here fails the opening.
  await services.settlement.finishUnfinished();
  return services;
}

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
