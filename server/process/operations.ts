/*
 * Turns the words of one operator command into service calls and returns the text to print. The
 * operator socket, a direct run on the database and the running server's `operator` method share
 * it, so an answer reads the same by each way. Words are checked by the helpers before a service
 * is called, so a malformed one is refused before anything changes. A `Refusal` carries text meant
 * for the operator; other errors pass through to the caller, which reports them as failures.
 */
import { parseTimeOfDay } from '../domain/clock';
import { Refusal } from '../domain/refusal';
import type { Services } from '../domain/services';
import { identifier, rupeesOf } from '../domain/validate';

/**
 * Also appended to the refusals for a missing word and an unknown command, so a command added to
 * the switch below needs its line here to be found.
 */
export const OPERATOR_USAGE = `Commands:
  declare GAME_ID NUMBER [DAY]              declare a day's result (00-99) and settle its bids;
                                            DAY as YYYY-MM-DD, today by default
  open-bids                                 bids of earlier days still waiting for a result
  refund-bids GAME_ID DAY                   give back the stakes of a game's open bids of an earlier day
  harf DIGIT                                set the digit (0-9) of the current Harf draw
  approve-deposit ID | reject-deposit ID
  approve-withdrawal ID | reject-withdrawal ID
  open deposits|withdrawals | close deposits|withdrawals
  suspend MOBILE | reinstate MOBILE
  end-sessions MOBILE                       forget the player's sessions: their tokens go invalid
  outbox                                    messages sent, newest first
  pending                                   deposits and withdrawals waiting
  store-version VERSION
  game-hours GAME_ID OPEN CLOSE RESULT      times as HH:MM
  balance MOBILE`;

/**
 * Takes `unknown` because amounts come straight from result rows: `Number` also accepts a sum
 * delivered as a numeric string.
 */
const money = (paise: unknown) => `₹${rupeesOf(Number(paise))}`;

/**
 * `index` counts the command itself as 0, so its first argument is 1. Words beyond those a command
 * reads are ignored.
 */
function argument(args: string[], index: number, name: string): string {
  const value = args[index];
  // An empty word, as a shell passes for `""`, counts as missing; otherwise it would reach a
  // service as an empty mobile number.
  if (value === undefined || value === '')
    throw new Refusal(`Missing ${name}\n\n${OPERATOR_USAGE}`);
  return value;
}

/** Plain decimal digits only: "0x1" or "1e3" must not name record 1 or 1000. */
function idOf(text: string, name: string): number {
  try {
    // Whatever `identifier` throws is replaced by a refusal that names the argument as the usage
    // text does.
    return identifier(text, name);
  } catch {
    throw new Refusal(`${name} must be a number in plain digits, not ${text}`);
  }
}

function dayOf(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // `Date.UTC` rolls impossible dates over instead of failing: 2023-02-30 becomes 2023-03-02.
  // Writing the date out again and comparing it with the input exposes that, so only real calendar
  // days get through.
  const date = match ? new Date(Date.UTC(+match[1]!, +match[2]! - 1, +match[3]!)) : null;
  if (!date || date.toISOString().slice(0, 10) !== text)
    throw new Refusal(`DAY must be a date as YYYY-MM-DD, not ${text}`);
  return text;
}

const bidCount = (count: number) => (count === 1 ? '1 bid' : `${count} bids`);

function timeOf(text: string, name: string): number {
  const minute = parseTimeOfDay(text);
  // Compared with null rather than tested for truth, so that a time whose minute is 0 is accepted.
  if (minute === null) throw new Refusal(`${name} must be a time as HH:MM, not ${text}`);
  return minute;
}

/** Runs one operator command and returns what it prints; refusals throw with their text. */
export async function runOperator(services: Services, args: string[]): Promise<string> {
  const { betting, ctx, harf, info, players, settlement, wallet } = services;
  // With no words at all `command` is undefined, which has its own case and prints the usage.
  const [command] = args;
  switch (command) {
    case 'declare': {
      const gameId = idOf(argument(args, 1, 'GAME_ID'), 'GAME_ID');
      const number = argument(args, 2, 'NUMBER');
      // One digit is enough: "7" is declared as 7 and printed as "07". "007" and "-1" are refused,
      // which keeps the number within 0 to 99.
      if (!/^\d{1,2}$/.test(number)) throw new Refusal(`NUMBER must be 00 to 99, not ${number}`);
      // Only an absent DAY means today, by the service's clock. An empty one goes to `dayOf` and
      // is refused, so a script's unset variable cannot silently declare today's result.
      const day = args[3] === undefined ? ctx.serviceNow().day : dayOf(args[3]);
      const settled = await settlement.declare(gameId, Number(number), day);
      return `Game ${gameId}: result ${number.padStart(2, '0')} declared for ${day}, ${bidCount(settled)} settled`;
    }
    case 'open-bids': {
      const open = await settlement.openDays();
      if (open.length === 0) return 'No open bids of earlier days';
      const lines = [];
      for (const day of open) {
        // A day whose settlement is under way can still be listed with open bids; the mark tells
        // it from one that waits for a declaration.
        const settling = (await settlement.isSettling(day.game_id, day.day))
          ? '  (being settled)'
          : '';
        lines.push(
          `game ${day.game_id}  ${day.day}  ${bidCount(day.bids)}  ${money(day.staked)} staked${settling}`,
        );
      }
      return lines.join('\n');
    }
    case 'refund-bids': {
      const gameId = idOf(argument(args, 1, 'GAME_ID'), 'GAME_ID');
      const day = dayOf(argument(args, 2, 'DAY'));
      const refunded = await settlement.refund(gameId, day);
      return `Game ${gameId}: ${bidCount(refunded)} of ${day} refunded`;
    }
    case 'harf': {
      const digit = argument(args, 1, 'DIGIT');
      if (!/^\d$/.test(digit)) throw new Refusal(`DIGIT must be 0 to 9, not ${digit}`);
      // The draw that took the digit is returned, and its id and end are printed: the current draw
      // changes with time, so the operator needs to see which one was set.
      const draw = await harf.setDigit(Number(digit));
      return `Harf draw ${draw.id} (ends ${ctx.serviceTime(draw.end_at).iso}) will draw ${digit}`;
    }
    case 'approve-deposit':
    case 'reject-deposit':
    case 'approve-withdrawal':
    case 'reject-withdrawal': {
      const id = idOf(argument(args, 1, 'ID'), 'ID');
      // The four commands differ only in prefix and ending, which are read apart here:
      // `reject-withdrawal` gives `isApproved` false and the table `withdrawals`. An ending other
      // than `deposit` means withdrawals, so a further command needs care before it joins these
      // cases.
      const isApproved = command.startsWith('approve');
      const table = command.endsWith('deposit') ? 'deposits' : 'withdrawals';
      const { amount, mobile } = await wallet.decide(table, id, isApproved);
      return `${table === 'deposits' ? 'Deposit' : 'Withdrawal'} ${id} of ${money(amount)} for ${mobile} ${isApproved ? 'approved' : 'rejected'}`;
    }
    case 'open':
    case 'close': {
      const what = argument(args, 1, 'deposits|withdrawals');
      // Besides refusing other words, this narrows `what` to the two names that `setOpen` is
      // given.
      if (what !== 'deposits' && what !== 'withdrawals')
        throw new Refusal(`Unknown switch ${what}: deposits or withdrawals`);
      await info.setOpen(what, command === 'open');
      return `${what === 'deposits' ? 'Deposits' : 'Withdrawals'} ${command === 'open' ? 'opened' : 'closed'}`;
    }
    case 'suspend':
    case 'reinstate': {
      const mobile = argument(args, 1, 'MOBILE');
      await players.setSuspended(mobile, command === 'suspend');
      return `Player ${mobile} ${command === 'suspend' ? 'suspended' : 'reinstated'}`;
    }
    case 'end-sessions': {
      const mobile = argument(args, 1, 'MOBILE');
      return `Ended ${await players.endSessions(mobile)} session(s) of ${mobile}`;
    }
    case 'outbox': {
      const messages = await players.sentMessages();
      if (messages.length === 0) return 'The outbox is empty';
      // Printed in the order the service returns them; nothing is sorted here, though the usage
      // text promises newest first.
      return messages
        .map(
          (message) =>
            `#${message.id}  ${ctx.serviceTime(message.created_at).displayDateTime}  ${message.mobile}  ${message.text}`,
        )
        .join('\n');
    }
    case 'pending': {
      const { deposits, withdrawals } = await wallet.pending();
      // Deposits come before withdrawals. A withdrawal with an account number shows the bank
      // details to pay; one without shows the mobile number to pay instead.
      const lines = [
        ...deposits.map(
          (d) =>
            `deposit ${d.id}  ${d.mobile}  ${money(d.amount)}  status=${d.reported_status} txnRef=${d.txn_ref} txnId=${d.txn_id}`,
        ),
        ...withdrawals.map(
          (w) =>
            `withdrawal ${w.id}  ${w.mobile}  ${money(w.amount)}  ${w.method}  ` +
            (w.account_no
              ? `account ${w.holder} ${w.account_no} ${w.ifsc_code}`
              : `mobile ${w.pay_to_mobile}`),
        ),
      ];
      return lines.length === 0 ? 'Nothing is waiting' : lines.join('\n');
    }
    case 'store-version': {
      const version = argument(args, 1, 'VERSION');
      // One to 32 characters without spaces: "1.4.2+7" passes, "1.4 beta" does not.
      if (!/^[0-9A-Za-z.+-]{1,32}$/.test(version)) throw new Refusal(`Not a version: ${version}`);
      await info.setStoreVersion(version);
      return `Store version set to ${version}`;
    }
    case 'game-hours': {
      const gameId = idOf(argument(args, 1, 'GAME_ID'), 'GAME_ID');
      const open = timeOf(argument(args, 2, 'OPEN'), 'OPEN');
      const close = timeOf(argument(args, 3, 'CLOSE'), 'CLOSE');
      const result = timeOf(argument(args, 4, 'RESULT'), 'RESULT');
      // Equal times pass. Hours cannot run past midnight: 22:00 to 01:00 is refused, since both
      // are minutes of the same day.
      if (close < open) throw new Refusal('CLOSE must not come before OPEN');
      // A false result means that no game has this id, so the game is not looked up beforehand.
      if (!(await betting.setHours(gameId, open, close, result)))
        throw new Refusal(`Unknown game ${gameId}`);
      return `Game ${gameId} now opens ${args[2]}, closes ${args[3]}, result ${args[4]}`;
    }
    case 'balance': {
      const mobile = argument(args, 1, 'MOBILE');
      // A bare number, without the ₹ that `money` puts before amounts elsewhere.
      return String(rupeesOf(await players.balanceOf(mobile)));
    }
    // Asking for help, or giving no command, returns the usage as ordinary output, so the operator
    // program exits with 0; an unknown command throws the same text and exits with 1.
    case undefined:
    case 'help':
      return OPERATOR_USAGE;
    default:
      throw new Refusal(`Unknown command ${command}\n\n${OPERATOR_USAGE}`);
  }
}
