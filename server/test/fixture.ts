/*
 * Starts a server for a test and wraps its HTTP API and operator commands in short helpers.
 * `guest` opens a session, which `logIn` and `register` turn into a player's; the player they
 * return carries the tokens that later calls pass back. Time stands at the start value until the
 * test moves the clock, and no scheduler runs, so draws are settled by `runDueDraws` or by a
 * request that finds one due. The caller must close the fixture.
 */
import { manualClock } from '../domain/clock';
import { runDueDraws } from '../process/scheduler';
import { startTestServer } from './testServer';

/** 12:00 in Asia/Kolkata: game 1 has closed, game 2 is open. */
export const NOON_IST = Date.parse('2024-05-01T12:00:00+05:30');

export const DEMO = { mobile: '9000000001', password: 'play1234' };
export const SECOND = { mobile: '9000000002', password: 'play1234' };
export const OPEN_GAME = 5;
export const CLOSED_GAME = 6;

export type Reply = Record<string, unknown> & { error?: boolean; errorMsg?: string };
/**
 * `token` is the guest token that the login or signup was made on, sent with ordinary calls;
 * `apiToken` comes from the player's record and is what `harf` sends.
 */
export type Player = { token: string; apiToken: string; id: number; user: Reply };
type Call = {
  token?: string;
  body?: unknown;
  /**
   * Sent as it stands and preferred over `body`, for text that JSON.stringify would not produce.
   */
  rawBody?: string;
  query?: string;
  /** The client address a proxy would name (believed when TRUSTED_PROXIES names 127.0.0.1). */
  from?: string;
};

export type Fixture = Awaited<ReturnType<typeof startFixture>>;

/** A server on a throwaway data folder, with the demo players, and a clock that moves only when told. */
export async function startFixture(env: Record<string, string> = {}, start = NOON_IST) {
  const clock = manualClock(start);
  const server = await startTestServer({
    env: { DEMO_PLAYERS: '1', ...env },
    clock,
    isScheduled: false,
  });

  async function call(
    method: string,
    path: string,
    options: Call = {},
  ): Promise<Reply & { status: number }> {
    // A token that is an empty string still sends `api_token=`; an undefined one leaves it out.
    // `query` is added unencoded.
    const query = [
      options.token === undefined ? '' : `api_token=${encodeURIComponent(options.token)}`,
      options.query ?? '',
    ]
      .filter(Boolean)
      .join('&');
    const response = await fetch(`${server.url}/api/v1${path}${query ? `?${query}` : ''}`, {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(options.from ? { 'X-Forwarded-For': options.from } : {}),
      },
      body:
        options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    // The HTTP status comes last, so it replaces a `status` field of the reply body. A reply that
    // is not JSON, such as an empty one, makes this throw.
    return { ...((await response.json()) as Reply), status: response.status };
  }

  async function guest(from?: string): Promise<string> {
    const reply = await call('POST', '/guest', {
      body: { user_name: 'zelmora-app', password: 'zelmora-guest-key' },
      from,
    });
    return reply.token as string;
  }

  async function logIn(who: { mobile: string; password: string }): Promise<Player> {
    const token = await guest();
    const reply = await call('POST', '/login/user', {
      token,
      body: { username: who.mobile, password: who.password },
    });
    const user = reply.data as Reply;
    if (!user) throw new Error(`login failed: ${reply.errorMsg}`);
    return { token, apiToken: user.api_token as string, id: user.id as number, user };
  }

  /** The code of the newest message to a number, as the player would read it. */
  async function lastCode(mobile: string): Promise<string> {
    const outbox = await server.operator('outbox');
    // Takes the first line that names the number, which is the newest message as long as the
    // outbox lists newest first.
    const line = outbox.split('\n').find((entry) => entry.includes(mobile));
    const code = /code is (\d{6})/.exec(line ?? '')?.[1];
    if (!code) throw new Error(`no code for ${mobile}`);
    return code;
  }

  async function register(mobile: string, extra: Record<string, string> = {}): Promise<Player> {
    const token = await guest();
    const signup = await call('POST', '/signup', {
      token,
      body: { mobile, name: 'New Player', password: 'secret12', ...extra },
    });
    if (signup.error) throw new Error(`signup failed: ${signup.errorMsg}`);
    const confirmed = await call('POST', '/token', {
      token,
      body: { otp: await lastCode(mobile), id: signup.id },
    });
    const user = confirmed.data as Reply;
    return { token, apiToken: user.api_token as string, id: user.id as number, user };
  }

  const balance = async (mobile: string) => Number(await server.operator('balance', mobile));

  // A missing body makes it a GET. `url` goes in unencoded, so `result?id=5` arrives with its own
  // question mark, and null leaves the parameter out.
  const harf = (player: Player, url: string | null, body?: unknown) =>
    call(body === undefined ? 'GET' : 'POST', '/user/harf', {
      query: `api_token=${encodeURIComponent(player.apiToken)}${url === null ? '' : `&url=${url}`}`,
      body,
    });

  return {
    url: server.url,
    server,
    ctx: server.services.ctx,
    clock,
    call,
    guest,
    logIn,
    lastCode,
    register,
    balance,
    harf,
    operator: server.operator,
    runDueDraws: () => runDueDraws(server.services),
    close: server.close,
  };
}

/** A bid submission as the Open Game sheet sends it. */
export function openGameBids(
  fields: { double?: unknown[]; andar?: unknown[]; bahar?: unknown[] },
  total: number,
) {
  // `total` is the caller's figure and is not computed. It and the game id come after the fields,
  // so the fields cannot replace them.
  return { double: [], andar: [], bahar: [], ...fields, total, fk_game_id: OPEN_GAME };
}
