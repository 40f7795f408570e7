import type { Reply } from '@/core/reply';
import { type Outcome, replyOf, type RequestOptions, send } from '@/core/request';
import { load, type ServerRead } from '@/core/serverData';
import { Session } from '@/core/session';

import { ProgressDialog, toast } from './index';

export const NO_CONNECTION_MESSAGE = 'Could not reach the server';
export const NOT_JSON_MESSAGE = "The server's reply could not be read";

type ProgressOptions = {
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
  return showProgressWhile(() => send(options), options.requiresToken === true, progress);
}

/** The same for a load of cached server data. */
export async function loadWithProgress(
  read: ServerRead,
  progress: ProgressOptions = {},
): Promise<Reply | null> {
  const { requiresToken = false } = await read.options();
  return showProgressWhile(() => load(read), requiresToken, progress);
}

async function showProgressWhile(
  run: () => Promise<Outcome>,
  requiresToken: boolean,
  { isQuiet = false, progressMessage }: ProgressOptions,
): Promise<Reply | null> {
  if (requiresToken && (await Session.readToken()) === null) return null;
  ProgressDialog.show(progressMessage);
  const outcome = await run();
  const reply = replyOf(outcome);
  if (reply) {
    ProgressDialog.hide();
    return reply;
  }
  // The reply came, only too late to act on, or another load answers: the dialog goes as it would.
  if (outcome.kind === 'session-changed' || outcome.kind === 'superseded') ProgressDialog.hide();
  if (!isQuiet && outcome.kind === 'no-connection') toast(NO_CONNECTION_MESSAGE);
  if (!isQuiet && outcome.kind === 'not-json') toast(NOT_JSON_MESSAGE);
  // Once the player has been told the request failed (the no-connection bar tells it even of a
  // quiet load), nothing is left to wait for. An unreadable reply of a quiet load tells nobody.
  if (outcome.kind === 'no-connection' || (outcome.kind === 'not-json' && !isQuiet)) {
    ProgressDialog.hide();
  }
  return null;
}
