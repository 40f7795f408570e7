import type { BlockList } from 'node:net';
import { resolve } from 'node:path';

import { parseAddressList } from './network';

type Environment = Record<string, string | undefined>;

/** Every setting of the server, read once from the environment. */
export type Settings = {
  port: number;
  /** The address to listen on: the loopback one for a demo and its players' well-known passwords. */
  host: string;
  /** Processes that serve the port together (node:cluster workers); more than one needs a shared database. */
  serverProcesses: number;
  /** On SIGTERM, requests in flight are answered for this long before what is left is cut. */
  shutdownSeconds: number;
  dataDir: string;
  /** PostgreSQL's address (postgres://…); empty for the SQLite database in the data folder. */
  databaseUrl: string;
  /** A PostgreSQL database that answers nothing for this long stops the process (exit code 1). */
  databaseLostSeconds: number;
  webDir: string;
  guestUser: string;
  guestPassword: string;
  isDemo: boolean;
  /** Whether the first start seeds the demo players, whose passwords everyone knows (with DEMO). */
  hasDemoPlayers: boolean;
  serviceTimeZone: string;
  payoutJodi: number;
  payoutDigit: number;
  commissionPercent: number;
  harfPeriodSeconds: number;
  /** Password guesses per number from one client network in a window; the count starts again with the next. */
  loginTries: number;
  /** Guesses per number from all networks together in a window; each lock they cause lasts a window longer. */
  loginTriesAllNetworks: number;
  loginWindowMinutes: number;
  /** Password checks (logins) per session and per client network in an hour, whatever the number. */
  loginsPerSession: number;
  loginsPerAddress: number;
  /** One-time codes in any hour: per guest session, per client address, and per number and purpose from one address. */
  codesPerSession: number;
  codesPerAddress: number;
  codesPerNumber: number;
  /** Guest sessions issued per client address in an hour. */
  guestSessionsPerAddress: number;
  /** A session without a player ends after this many hours unused. */
  guestSessionHours: number;
  /** A player's session ends after this many days unused, and this many days after its login at the latest. */
  playerSessionIdleDays: number;
  playerSessionMaxDays: number;
  /** Payment notices recorded per player in an hour. */
  noticesPerHour: number;
  /** Deposit reports of one player waiting for the operator at once, and made in any hour. */
  depositReportsPending: number;
  depositReportsPerHour: number;
  /** Uploads (profile bodies) arriving at once per player and per client network. */
  uploadsPerPlayer: number;
  uploadsPerAddress: number;
  /** Bytes that all request bodies arriving at once may hold together. */
  bodyBufferBytes: number;
  /** A body that sends nothing for this long is refused and its connection closed. */
  bodyIdleSeconds: number;
  /** Peers whose X-Forwarded-For is believed: the addresses of one's own proxies. */
  trustedProxies: BlockList;
};

function numberSetting(env: Environment, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min) {
    throw new Error(`Setting ${name} must be a number of at least ${min}`);
  }
  return value;
}

function wholeNumberSetting(env: Environment, name: string, fallback: number, min: number) {
  const value = numberSetting(env, name, fallback, min);
  if (!Number.isInteger(value)) throw new Error(`Setting ${name} must be a whole number`);
  return value;
}

function serverProcessesSetting(env: Environment): number {
  const count = wholeNumberSetting(env, 'SERVER_PROCESSES', 1, 1);
  if (count > 1 && !env.DATABASE_URL) {
    throw new Error(
      `Setting SERVER_PROCESSES=${count} needs DATABASE_URL: on SQLite the server is one process, its database's one writer`,
    );
  }
  return count;
}

function timeZoneSetting(raw: string | undefined): string {
  const zone = raw || 'Asia/Kolkata';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`Setting TZ_SERVICE names an unknown time zone: ${zone}`);
  }
  return zone;
}

/** Settings that are gone: refused rather than ignored, so nobody runs on what they no longer mean. */
function refuseRetired(env: Environment): void {
  if (env.FRONT_PROCESSES) {
    throw new Error(
      'Setting FRONT_PROCESSES is gone: SERVER_PROCESSES starts several on a shared database',
    );
  }
}

function trustedProxiesSetting(env: Environment): BlockList {
  // Refused rather than ignored: dropping it silently would put every client under the proxy's address.
  if (env.BEHIND_PROXY) {
    throw new Error(
      'Setting BEHIND_PROXY is replaced by TRUSTED_PROXIES: name the addresses of your proxies',
    );
  }
  return parseAddressList(env.TRUSTED_PROXIES ?? '', 'TRUSTED_PROXIES');
}

const isOn = (raw: string | undefined) => raw === '1' || raw === 'true';

export function loadSettings(env: Environment = process.env): Settings {
  refuseRetired(env);
  const isDemo = isOn(env.DEMO);
  const hasDemoPlayers = env.DEMO_PLAYERS ? isOn(env.DEMO_PLAYERS) : isDemo;
  return {
    port: numberSetting(env, 'PORT', 8080, 0),
    host: env.HOST || (isDemo || hasDemoPlayers ? '127.0.0.1' : '0.0.0.0'),
    serverProcesses: serverProcessesSetting(env),
    shutdownSeconds: numberSetting(env, 'SHUTDOWN_SECONDS', 10, 0),
    dataDir: resolve(env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL ?? '',
    databaseLostSeconds: numberSetting(env, 'DATABASE_LOST_SECONDS', 30, 1),
    webDir: resolve(env.WEB_DIR || 'dist'),
    guestUser: env.GUEST_USER || 'zelmora-app',
    guestPassword: env.GUEST_PASSWORD || 'zelmora-guest-key',
    isDemo,
    hasDemoPlayers,
    serviceTimeZone: timeZoneSetting(env.TZ_SERVICE),
    payoutJodi: numberSetting(env, 'PAYOUT_JODI', 90, 0),
    payoutDigit: numberSetting(env, 'PAYOUT_DIGIT', 9, 0),
    commissionPercent: numberSetting(env, 'COMMISSION_PERCENT', 5, 0),
    harfPeriodSeconds: numberSetting(env, 'HARF_PERIOD_SECONDS', 300, 10),
    loginTries: numberSetting(env, 'LOGIN_TRIES', 10, 1),
    loginTriesAllNetworks: numberSetting(env, 'LOGIN_TRIES_ALL_NETWORKS', 100, 1),
    loginWindowMinutes: numberSetting(env, 'LOGIN_WINDOW_MINUTES', 15, 1),
    loginsPerSession: numberSetting(env, 'LOGINS_PER_SESSION', 20, 1),
    loginsPerAddress: numberSetting(env, 'LOGINS_PER_ADDRESS', 300, 1),
    codesPerSession: numberSetting(env, 'CODES_PER_SESSION', 5, 1),
    codesPerAddress: numberSetting(env, 'CODES_PER_ADDRESS', 30, 1),
    codesPerNumber: numberSetting(env, 'CODES_PER_NUMBER', 5, 1),
    guestSessionsPerAddress: numberSetting(env, 'GUEST_SESSIONS_PER_ADDRESS', 120, 1),
    guestSessionHours: numberSetting(env, 'GUEST_SESSION_HOURS', 168, 1),
    playerSessionIdleDays: numberSetting(env, 'PLAYER_SESSION_IDLE_DAYS', 30, 1),
    playerSessionMaxDays: numberSetting(env, 'PLAYER_SESSION_MAX_DAYS', 180, 1),
    noticesPerHour: numberSetting(env, 'NOTICES_PER_HOUR', 30, 1),
    depositReportsPending: numberSetting(env, 'DEPOSIT_REPORTS_PENDING', 10, 1),
    depositReportsPerHour: numberSetting(env, 'DEPOSIT_REPORTS_PER_HOUR', 20, 1),
    uploadsPerPlayer: numberSetting(env, 'UPLOADS_PER_PLAYER', 2, 1),
    uploadsPerAddress: numberSetting(env, 'UPLOADS_PER_ADDRESS', 4, 1),
    bodyBufferBytes: numberSetting(env, 'BODY_BUFFER_MB', 128, 1) * 1024 * 1024,
    bodyIdleSeconds: numberSetting(env, 'BODY_IDLE_SECONDS', 10, 1),
    trustedProxies: trustedProxiesSetting(env),
  };
}
