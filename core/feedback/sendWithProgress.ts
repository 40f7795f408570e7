import type { Reply } from '@/core/reply';
import { type Outcome, replyOf, type RequestOptions, send } from '@/core/request';
import { Session } from '@/core/session';

import { ProgressDialog, toast } from './index';

export const NO_CONNECTION_MESSAGE = 'Could not reach the server';
export const NOT_JSON_MESSAGE = "The server's reply could not be read";

export type ProgressOptions = {
  /** Loads that no press started fail silently. */
  isQuiet?: boolean;
  progressMessage?: string;
};

/**
 * Covers the screen with the progress dialog while the request runs. Gives the reply, or null when
 * there is none; the dialog goes with the reply or with the message that the request failed. A
 * request that needs a token when none is stored shows nothing at all.
 */
export async function sendWithProgress(
  options: RequestOptions,
  progress: ProgressOptions = {},
): Promise<Reply | null> {
  return replyOf(await sendWithProgressForOutcome(options, progress));
}

/** The same, giving the whole outcome: for a change, whose caller tells what "unconfirmed" means. */
export function sendWithProgressForOutcome(
  options: RequestOptions,
  progress: ProgressOptions = {},
): Promise<Outcome> {
  return runWithProgress(() => send(options), options.requiresToken === true, progress);
}

/**
 * Whether the dialog has nothing left to wait for: a reply came (perhaps too late to act on, or
 * another load answers instead), the caller finds out what came of a change, or the player has
 * been told that the request failed (the no-connection bar tells it even of a quiet load). Where
 * nothing told the player, the dialog stays for them to dismiss.
 */
function isWaitOver(outcome: Outcome, isQuiet: boolean): boolean {
  if (outcome.kind === 'not-json') return !isQuiet;
  return outcome.kind !== 'no-token';
}

/** The same around any request, for a load of server data: gives its outcome. */
export async function runWithProgress(
  run: () => Promise<Outcome>,
  requiresToken: boolean,
  { isQuiet = false, progressMessage }: ProgressOptions,
): Promise<Outcome> {
  if (requiresToken && (await Session.readToken()) === null) return { kind: 'no-token' };
  ProgressDialog.show(progressMessage);
  const outcome = await run();
  if (isWaitOver(outcome, isQuiet)) ProgressDialog.hide();
  if (!isQuiet) toastFailure(outcome);
  return outcome;
}

/** What a request that gave no reply tells the player, when a press started it. */
export function toastFailure(outcome: Outcome): void {
  if (outcome.kind === 'no-connection') toast(NO_CONNECTION_MESSAGE);
  if (outcome.kind === 'not-json') toast(NOT_JSON_MESSAGE);
}
