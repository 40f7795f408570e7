// A child process that plays its share of the players through one Harf draw, as the app does:
// the header's balance poll, the play screen's draw time and latest results, the wheel's result
// requests around the draw, the reloads after it, and some bets and bid submissions.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { gunzipSync } from 'node:zlib';

import { harfBet, THREE_BIDS } from './bodies';
import {
  BALANCE_POLL_MS,
  type DrawStep,
  type PlayerTokens,
  REQUEST_KINDS,
  type RequestKind,
  type StepOutcome,
} from './drawLoad';

/** The wheel's pace, as the app has it. */
const SLOW_SPIN_FROM_SECONDS = 30;
/**
 * Below this many seconds an empty answer is asked again after 300 ms; above it the next
 * one-second tick of the countdown does the asking.
 */
const ASK_AGAIN_BELOW_SECONDS = 5;
const ASK_AGAIN_PAUSE_MS = 300;
const RELOAD_AFTER_DRAW_MS = 3000;
const REOPEN_AFTER_LANDING_MS = 2000;
const REOPEN_BELOW_SECONDS = 10;
const COUNTDOWN_PERIOD_MS = 1000;
/** One slow turn of the wheel on a phone browser; a slower turn lands (and reloads) less often. */
const TURN_MS = 1500;
/** Players open the screen over this long at the start of the draw. */
const ARRIVAL_SPREAD_MS = 4000;
/** Bets go before betting closes, with a margin for the request's own time. */
const LAST_BET_BEFORE_DRAW_MS = 62_000;
/**
 * This also bounds how long a step can overrun its end, since the step waits for the requests
 * still under way.
 */
const REQUEST_TIMEOUT_MS = 10_000;

type Reply = { status: number; text: string };

/**
 * One recorder is shared by the players of this process for a step, so its figures are already
 * summed over them when the step ends.
 */
class Recorder {
  readonly latencies = new Map<RequestKind, number[]>(REQUEST_KINDS.map((kind) => [kind, []]));
  readonly errors = new Map<RequestKind, number>(REQUEST_KINDS.map((kind) => [kind, 0]));
  readonly samples: string[] = [];
  readonly writes: StepOutcome['writes'] = {
    bet: { acknowledged: [], unacknowledged: [] },
    bid: { acknowledged: [], unacknowledged: [] },
  };
  readonly failedAt: number[] = [];
  sentFromSplit = 0;

  /**
   * With a split of Infinity, as when the step has none, sentFromSplit stays 0.
   */
  constructor(private readonly splitAt: number) {}

  sent(at: number) {
    if (at >= this.splitAt) this.sentFromSplit++;
  }

  fail(kind: RequestKind, why: string, sentAt: number) {
    this.errors.set(kind, this.errors.get(kind)! + 1);
    this.failedAt.push(sentAt);
    // A few shortened samples are enough to show what went wrong, and keep the message to the
    // parent small when thousands fail.
    if (this.samples.length < 5) this.samples.push(`${kind}: ${why.slice(0, 200)}`);
  }
}

/**
 * Resolves for whatever HTTP status comes back; it rejects on transport errors and timeouts, so
 * the caller judges the status. isRetry stops a second resend.
 */
function send(
  agent: Agent,
  localAddress: string,
  port: number,
  path: string,
  body: string | undefined,
  isRetry = false,
): Promise<Reply> {
  return new Promise((done, fail) => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Encoding': 'gzip',
    };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      // The header counts bytes, which differ from string length as soon as a body holds a
      // non-ASCII character.
      headers['Content-Length'] = String(Buffer.byteLength(body));
    }
    const req = request(
      {
        host: '127.0.0.1',
        localAddress,
        port,
        path,
        agent,
        method: body === undefined ? 'GET' : 'POST',
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const isGzip = res.headers['content-encoding'] === 'gzip';
          done({ status: res.statusCode ?? 0, text: (isGzip ? gunzipSync(raw) : raw).toString() });
        });
        res.on('error', fail);
      },
    );
    // The timeout event does not end a request by itself. Destroying it with an error does, and
    // that error reaches the handler below, where it has no ECONNRESET code and so is not sent
    // again.
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('no reply in time')));
    req.on('error', (error) => {
      // A phone's HTTP client sends again once when a kept connection turns out closed.
      if (req.reusedSocket && !isRetry && (error as NodeJS.ErrnoException).code === 'ECONNRESET')
        send(agent, localAddress, port, path, body, true).then(done, fail);
      else fail(error);
    });
    req.end(body);
  });
}

/**
 * Null stands for malformed JSON and for bare values such as a number, on which the callers' `in`
 * checks would throw. Arrays pass as objects.
 */
function parsed(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** One player's draw; every timer and request loop ends by the step's end. */
function playDraw(
  tokens: PlayerTokens,
  index: number,
  step: DrawStep,
  localAddress: string,
  recorder: Recorder,
): Promise<void> {
  // One socket a player: requests that overlap queue for it, and since call starts its clock
  // before sending, that wait counts in the latency.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const timers = new Set<NodeJS.Timeout>();
  const harfPath = `/api/v1/user/harf?api_token=${encodeURIComponent(tokens.apiToken)}`;
  const walletPath = `/api/v1/user/wallet?api_token=${encodeURIComponent(tokens.token)}`;
  const bidPath = `/api/v1/user/biddings?api_token=${encodeURIComponent(tokens.token)}`;
  const { drawEnd, stepEnd } = step;
  // A fixed spread per player, so a run can be repeated.
  const share = (salt: number) => ((index * 2654435761 + salt * 40503) % 1_000_003) / 1_000_003;
  let countdown: NodeJS.Timeout | null = null;
  let inFlight = 0;
  let whenIdle: (() => void) | null = null;
  let secondsLeft: number | undefined;
  let drawId: unknown = null;
  let isAsking = false;
  let hasResult = false;
  let isStopped = false;

  // Actions due after the step's end are dropped; a time already past fires at once. Pending
  // timers stay in the set so that the end of the step can cancel them.
  const later = (action: () => void, at: number) => {
    if (at > stepEnd || isStopped) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, at - Date.now());
    timers.add(timer);
  };

  // Resolves to the reply when status, JSON and isGood all hold, else to null. It does not reject,
  // so callers can discard the promise. Failures add their latency too, so a timeout weighs on the
  // p99 as well as the error count.
  const call = async (
    kind: RequestKind,
    path: string,
    body: string | undefined,
    isGood: (reply: Record<string, unknown>) => boolean,
  ): Promise<Record<string, unknown> | null> => {
    inFlight++;
    const started = performance.now();
    const sentAt = Date.now();
    recorder.sent(sentAt);
    const write = kind === 'bet' || kind === 'bid' ? recorder.writes[kind] : null;
    try {
      const { status, text } = await send(agent, localAddress, step.port, path, body);
      recorder.latencies.get(kind)!.push(performance.now() - started);
      const reply = parsed(text);
      if (status !== 200 || reply === null || !isGood(reply)) {
        recorder.fail(kind, `${status} ${text}`, sentAt);
        write?.unacknowledged.push(index);
        return null;
      }
      write?.acknowledged.push(index);
      return reply;
    } catch (error) {
      recorder.latencies.get(kind)!.push(performance.now() - started);
      recorder.fail(kind, String(error), sentAt);
      write?.unacknowledged.push(index);
      return null;
    } finally {
      if (--inFlight === 0) whenIdle?.();
    }
  };

  const loadBalance = () => void call('balance', walletPath, undefined, (r) => 'balance' in r);
  const loadLatest = () =>
    void call('latest', `${harfPath}&url=result?id=`, undefined, (r) => Array.isArray(r.last));

  const tick = (endsAt: number) => {
    const left = endsAt - Date.now();
    if (left < 0) return;
    // Truncated, so 29,400 ms left reads 29 and starts the asking, while 30,200 ms reads 30 and
    // does not. The value stays at its last reading after the countdown stops, which land relies
    // on.
    secondsLeft = Math.trunc(left / 1000);
    if (secondsLeft < SLOW_SPIN_FROM_SECONDS) askForResult();
    if (left < 1000) {
      // The countdown reads 00:00:00: it stops, and the draw time is loaded again 3 s later.
      stopCountdown();
      later(loadDrawTime, Date.now() + RELOAD_AFTER_DRAW_MS);
    }
  };
  const stopCountdown = () => {
    if (countdown !== null) clearInterval(countdown);
    countdown = null;
  };

  const loadDrawTime = () => {
    // A null id keeps askForResult quiet until the new draw's id is known.
    drawId = null;
    void call('time', `${harfPath}&url=game/time`, undefined, (r) => 'end' in r).then((reply) => {
      // The stop check matters: an interval started after the step's end would have nothing left
      // to clear it.
      if (reply === null || isStopped) return;
      loadLatest();
      drawId = reply.id;
      // Reloads can overlap, one from the countdown's end and others from landings, so an earlier
      // interval is cleared before its handle is overwritten.
      stopCountdown();
      // Moves the server's time to this machine's clock: with the server 500 ms ahead, an end at
      // 12:00:00.500 there is 12:00:00.000 here.
      const endsAt = Date.parse(String(reply.end)) - step.clockOffsetMs;
      countdown = setInterval(() => tick(endsAt), COUNTDOWN_PERIOD_MS);
    });
  };

  const askForResult = () => {
    // One request at a time, and none once a result is in; hasResult is not reset, as a player
    // plays one draw.
    if (isAsking || hasResult || drawId === null) return;
    isAsking = true;
    const id = drawId;
    void call(
      'result',
      `${harfPath}&url=result?id=${String(id)}`,
      undefined,
      (r) => 'last' in r,
    ).then((reply) => {
      isAsking = false;
      if (reply === null || isStopped) return;
      if (reply.result !== undefined && reply.result !== null) {
        hasResult = true;
        // An early result waits for the draw's end: one that arrives 20 s before it lands between
        // 0 and 1500 ms after it.
        const landsAt = Math.max(Date.now(), drawEnd) + share(7) * TURN_MS;
        later(land, landsAt);
      } else if ((secondsLeft ?? 0) < ASK_AGAIN_BELOW_SECONDS) {
        // Held through the pause, so that a countdown tick cannot start a second chain of requests
        // beside this one.
        isAsking = true;
        later(() => {
          isAsking = false;
          askForResult();
        }, Date.now() + ASK_AGAIN_PAUSE_MS);
      }
    });
  };

  // The wheel lands again each turn until the next draw's countdown is under way.
  const land = () => {
    // Until the new countdown first ticks, secondsLeft still holds the old draw's last reading,
    // near 0, so landings go on. They come 1500 ms apart, longer than the countdown's 1000 ms
    // period, which leaves room for a tick between two reloads when replies are quick.
    if ((secondsLeft ?? 0) >= REOPEN_BELOW_SECONDS) return;
    later(loadDrawTime, Date.now() + REOPEN_AFTER_LANDING_MS);
    later(land, Date.now() + TURN_MS);
  };

  const bet = () => {
    const body = harfBet(drawId, secondsLeft);
    void call('bet', harfPath, body, (r) => 'success' in r).then((reply) => {
      if (reply !== null) loadBalance();
    });
  };

  // Each use of share has its own salt, so arrival, polls and bets are spread separately. Player 0
  // with salt 1 gets 40503 / 1000003, about 0.04, and arrives 162 ms into the step.
  const arrival = step.stepStart + share(1) * ARRIVAL_SPREAD_MS;
  later(() => {
    loadDrawTime();
    loadBalance();
    const firstPoll = arrival + share(2) * BALANCE_POLL_MS;
    // Polls are scheduled up front at fixed times, so slow replies do not thin out the load.
    for (let at = firstPoll; at < stepEnd; at += BALANCE_POLL_MS) later(loadBalance, at);
  }, arrival);
  const lastBet = drawEnd - LAST_BET_BEFORE_DRAW_MS;
  // With 80 s draws players arrive 71 to 67 s before the end, which leaves 4 to 8 s for the bet.
  // Draws too short for this window send no bets.
  if (share(3) < step.harfBetShare && lastBet > arrival + 1000)
    later(bet, arrival + 1000 + share(4) * (lastBet - arrival - 1000));
  if (share(5) < step.bidShare)
    later(
      () => void call('bid', bidPath, THREE_BIDS, (r) => 'successMsg' in r),
      arrival + share(6) * (drawEnd - arrival),
    );

  // At the end nothing more is sent; requests under way get their reply or time out.
  return new Promise<void>((done) => {
    // Kept out of the timers set, which it clears. The flag goes up first, so replies that come in
    // later schedule nothing.
    setTimeout(() => {
      isStopped = true;
      stopCountdown();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      if (inFlight === 0) done();
      else whenIdle = done;
    }, stepEnd - Date.now());
  }).then(() => agent.destroy());
}

type StepOrder = {
  step: DrawStep;
  players: PlayerTokens[];
  /**
   * Counts across all clients, so that spreads differ between processes and the write lists name
   * distinct players: of 10,000 players on 4 clients, the third starts at 5000.
   */
  firstIndex: number;
  /** The address this process's connections come from. */
  localAddress: string;
};

async function playStep({ step, players, firstIndex, localAddress }: StepOrder) {
  const recorder = new Recorder(step.splitAt ?? Infinity);
  const cpuBefore = process.cpuUsage();
  const eluBefore = performance.eventLoopUtilization();
  await Promise.all(
    players.map((tokens, i) => playDraw(tokens, firstIndex + i, step, localAddress, recorder)),
  );
  const cpu = process.cpuUsage(cpuBefore);
  const outcome: StepOutcome = {
    latencies: Object.fromEntries(
      [...recorder.latencies].map(([kind, values]) => [kind, Float64Array.from(values)]),
    ) as StepOutcome['latencies'],
    errors: Object.fromEntries(recorder.errors) as StepOutcome['errors'],
    samples: recorder.samples,
    writes: recorder.writes,
    failedAt: recorder.failedAt,
    sentFromSplit: recorder.sentFromSplit,
    cpuMs: (cpu.user + cpu.system) / 1000,
    busyShare: performance.eventLoopUtilization(eluBefore).utilization,
  };
  // The parent takes the next message as the answer to its order, so exactly one is sent for each
  // step.
  process.send!(outcome);
}

process.on('message', (order: StepOrder) => void playStep(order));
process.on('disconnect', () => process.exit(0));
