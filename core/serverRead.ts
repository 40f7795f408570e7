import { type ProgressOptions, runWithProgress } from './feedback/sendWithProgress';
import { LoadFailure } from './loadFailure';
import type { Reply } from './reply';
import { type Outcome, replyOf, type RequestOptions, send } from './request';

/** What a change unsafe to repeat gives when it went out and no readable reply came. */
export type Unconfirmed = 'unconfirmed';

export type ReadOptions = {
  /** Given by the library: a newer load of the same data took over. */
  signal?: AbortSignal;
  /** Shown under the progress dialog, as the screen's own loads are. */
  progress?: ProgressOptions;
};

/**
 * Sends a read and gives the value its reply makes; `valueOf` gives undefined for a reply that
 * makes none (such as a refusal), and the load then fails, leaving the value shown as it was.
 */
export async function readFromServer<Value>(
  request: RequestOptions | Promise<RequestOptions>,
  valueOf: (reply: Reply) => Value | undefined,
  { signal, progress }: ReadOptions = {},
): Promise<Value> {
  const options = { ...(request instanceof Promise ? await request : request), signal };
  const run = async (): Promise<Outcome> => {
    const outcome = await send(options);
    return signal?.aborted ? { kind: 'superseded' } : outcome;
  };
  const outcome = progress
    ? await runWithProgress(run, options.requiresToken === true, progress)
    : await run();
  const reply = replyOf(outcome);
  const value = reply === null ? undefined : valueOf(reply);
  if (value === undefined) throw new LoadFailure(outcome);
  return value;
}
