import { FULL_TURN } from './wheelMachine';

/** How often the follower looks at what the ticks showed: a stop is seen within two looks. */
export const LOOK_EVERY_MS = 25;
/** A look's rate off the turn's by this share of it starts a new turn: fast is 25× slow. */
const RATE_CHANGE_SHARE = 0.5;
/** Slower than this the ticks are jumps, not a turn: the picture holds the latest angle. */
const SLOWEST_TURN_DEGREES_PER_MS = 0.01;
/** A move this large in one tick is a jump, not a turn: the fast spin moves 36° a tick. */
const LARGEST_TICK_MOVE_DEGREES = 90;
/** A turn is put back in step once it is this far from the ticks, or two of their steps. */
const LEAST_PHASE_ERROR_DEGREES = 5;

/** What draws the wheel: a picture that can hold still, turn on by itself and settle. */
export type SpinPicture = {
  hold(degrees: number): void;
  /** Turns on from an angle at a steady rate until told otherwise; the rate may be negative. */
  turn(fromDegrees: number, degreesPerMs: number): void;
  /** Comes from one angle to rest at another. */
  settle(fromDegrees: number, toDegrees: number): void;
};

/** The signed shortest move from one angle to another, in (-180, 180]. */
export function shortestMove(fromDegrees: number, toDegrees: number): number {
  const move = (((toDegrees - fromDegrees) % FULL_TURN) + FULL_TURN) % FULL_TURN;
  return move > FULL_TURN / 2 ? move - FULL_TURN : move;
}

type Turn = {
  /** Where the picture's turn was started and when, and its rate. */
  angle: number;
  at: number;
  rate: number;
  /** Since when the ticks have turned at about this rate, and how far: the rate's best estimate. */
  since: number;
  moved: number;
};

const angleOfTurn = (running: Turn, at: number) => running.angle + running.rate * (at - running.at);

/**
 * Turns the angles a ticker shows, one a tick, into a few orders for a picture that turns by
 * itself: a turn at the ticks' rate, kept in step, and a settle once the ticks stop. Between
 * orders the page does no work a frame. An angle after a stop shows at once.
 */
export function createSpinFollower(picture: SpinPicture) {
  let latest = 0;
  /** The latest angle that went on from the one before: a one-tick jump is not part of a turn. */
  let onTurn = 0;
  let lastStep = 0;
  /** The angle the picture rests at or settles to; null while it turns. */
  let resting: number | null = null;
  /** What the ticks showed since the last look. */
  let shows = 0;
  let moved = 0;
  let lookBegan = 0;
  let look: ReturnType<typeof setTimeout> | null = null;
  let turn: Turn | null = null;

  function startTurn(at: number, rate: number, since: number, sinceMoved: number) {
    turn = { angle: onTurn, at, rate, since, moved: sinceMoved };
    resting = null;
    picture.turn(onTurn, rate);
  }

  function keepInStep(running: Turn, at: number, rate: number, elapsed: number) {
    running.moved += moved;
    if (Math.abs(rate - running.rate) > RATE_CHANGE_SHARE * Math.abs(running.rate)) {
      startTurn(at, rate, at - elapsed, moved);
      return;
    }
    const error = shortestMove(angleOfTurn(running, at), onTurn);
    if (Math.abs(error) > Math.max(LEAST_PHASE_ERROR_DEGREES, 2 * lastStep)) {
      startTurn(at, running.moved / (at - running.since), running.since, running.moved);
    }
  }

  function hold(degrees: number) {
    if (degrees !== resting) picture.hold(degrees);
    resting = degrees;
  }

  function lookNow() {
    look = null;
    const at = performance.now();
    const elapsed = at - lookBegan;
    const rate = elapsed > 0 ? moved / elapsed : 0;
    // One show in a look says nothing about a rate; none says the ticks stopped.
    const isTurning = shows > 1 && Math.abs(rate) >= SLOWEST_TURN_DEGREES_PER_MS;
    const isStill = shows === 0 || (shows > 1 && !isTurning);
    if (turn !== null && isStill) {
      picture.settle(latest + shortestMove(latest, angleOfTurn(turn, at)), latest);
      turn = null;
      resting = latest;
    } else if (turn !== null && isTurning) {
      keepInStep(turn, at, rate, elapsed);
    } else if (turn === null && isTurning) {
      startTurn(at, rate, at - elapsed, moved);
    } else if (turn === null && shows > 1) {
      hold(latest);
    }
    shows = 0;
    moved = 0;
    lookBegan = at;
    if (turn !== null) look = setTimeout(lookNow, LOOK_EVERY_MS);
  }

  return {
    /** The angle of this tick. */
    show(degrees: number) {
      latest = degrees;
      if (look === null) {
        onTurn = degrees;
        shows = 1;
        moved = 0;
        hold(degrees);
        lookBegan = performance.now();
        look = setTimeout(lookNow, LOOK_EVERY_MS);
        return;
      }
      shows += 1;
      const move = shortestMove(onTurn, degrees);
      // A wheel shown somewhere else for one tick goes on from where it was.
      if (Math.abs(move) > LARGEST_TICK_MOVE_DEGREES) return;
      moved += move;
      lastStep = Math.abs(move);
      onTurn = degrees;
    },
    cancel() {
      if (look !== null) clearTimeout(look);
      look = null;
    },
  };
}
