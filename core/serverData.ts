import { hashKey, type QueryKey, useQuery } from '@tanstack/react-query';

import { queryClient } from './queryClient';
import { isRefusal, type Reply } from './reply';
import { type Outcome, type RequestOptions, send } from './request';

/** One piece of server data: where it is kept in the cache and how it is asked for. */
export type ServerRead = {
  key: QueryKey;
  options: () => RequestOptions | Promise<RequestOptions>;
  /** Whether a reply becomes the value; a refusal keeps the value shown, unless it is the value. */
  isValue?: (reply: Reply) => boolean;
};

/** A load that ended without a value: the outcome, for a caller that shows it. */
class NoValue extends Error {
  constructor(readonly outcome: Outcome) {
    super(outcome.kind);
  }
}

const acceptsReply = (reply: Reply) => !isRefusal(reply);

function queryOf(read: ServerRead) {
  return {
    queryKey: read.key,
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<Reply> => {
      const outcome = await send({ ...(await read.options()), signal });
      if (outcome.kind === 'reply' && (read.isValue ?? acceptsReply)(outcome.reply)) {
        return outcome.reply;
      }
      throw new NoValue(outcome);
    },
  };
}

/**
 * Asks the server again. A load still on its way is given up first, so an older reply never
 * replaces a newer one. Gives the outcome, as `send` does.
 */
export async function load(read: ServerRead): Promise<Outcome> {
  await queryClient.cancelQueries({ queryKey: read.key, exact: true });
  try {
    const reply = await queryClient.fetchQuery({ ...queryOf(read), staleTime: 0 });
    return { kind: 'reply', reply };
  } catch (failure) {
    // Otherwise it was given up for a newer load, which decides instead.
    return failure instanceof NoValue ? failure.outcome : { kind: 'superseded' };
  }
}

/** The value as last loaded; undefined until a load has given one. */
export function useServerData(read: ServerRead): Reply | undefined {
  return useQuery(queryOf(read), queryClient).data;
}

/** Heard each time a load gives a new value. */
export function watchValue(read: ServerRead, listener: (value: Reply) => void): () => void {
  const hash = hashKey(read.key);
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryHash === hash) listener(event.query.state.data as Reply);
  });
}
