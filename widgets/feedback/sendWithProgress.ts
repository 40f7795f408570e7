import type { Reply } from '@/core/reply';
import { type RequestOptions, send } from '@/core/request';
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
 * there is none; then the dialog stays until the player dismisses it. A request that needs a token
 * when none is stored shows nothing at all.
 */
export async function sendWithProgress(
  options: RequestOptions,
  { isQuiet = false, progressMessage }: ProgressOptions = {},
): Promise<Reply | null> {
  if (options.requiresToken && (await Session.readToken()) === null) return null;
  ProgressDialog.show(progressMessage);
  const outcome = await send(options);
  if (outcome.kind === 'reply') {
    ProgressDialog.hide();
    return outcome.reply;
  }
  // The reply came, only too late to act on: the dialog goes as it would have.
  if (outcome.kind === 'session-changed') ProgressDialog.hide();
  if (!isQuiet && outcome.kind === 'no-connection') toast(NO_CONNECTION_MESSAGE);
  if (!isQuiet && outcome.kind === 'not-json') toast(NOT_JSON_MESSAGE);
  return null;
}
