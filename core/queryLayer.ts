import { hashKey, useQuery } from '@tanstack/react-query';

import { queryClient } from './queryClient';
import { isRefusal, type Reply } from './reply';
import { type Outcome, replyOf, send } from './request';
import type { ServerRead } from './serverRead';

/** A load that ended without a value. */
class NoValue extends Error {}

const acceptsReply = (reply: Reply) => !isRefusal(reply);

/** Options known at once are not awaited: the request goes out as soon as a direct `send` would. */
function sendRead(read: Pick<ServerRead, 'options'>, signal?: AbortSignal): Promise<Outcome> {
  const options = read.options();
  if (options instanceof Promise) return options.then((known) => send({ ...known, signal }));
  return send({ ...options, signal });
}

/** The value the outcome makes, or undefined when it makes none. */
function valueAfter<Value>(read: ServerRead<Value>, outcome: Outcome): Value | undefined {
  const reply = replyOf(outcome);
  if (reply === null || !(read.isValue ?? acceptsReply)(reply)) return undefined;
  if (!read.fold) return reply as Value;
  return read.fold(queryClient.getQueryData<Value>(read.key), reply);
}

function queryOf<Value>(read: ServerRead<Value>, onOutcome: (outcome: Outcome) => void = () => {}) {
  return {
    queryKey: read.key,
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<Value> => {
      const outcome = await sendRead(read, signal);
      onOutcome(outcome);
      const value = valueAfter(read, outcome);
      if (value === undefined) throw new NoValue();
      return value;
    },
  };
}

async function loadKeepingEach<Value>(read: ServerRead<Value>): Promise<Outcome> {
  const outcome = await sendRead(read);
  const value = valueAfter(read, outcome);
  if (value !== undefined) queryClient.setQueryData(read.key, value);
  return outcome;
}

/**
 * Asks the server again. A load still on its way is given up first, so an older reply never
 * replaces a newer one (unless the read keeps each reply). Gives the outcome, as `send` does.
 */
export async function load<Value>(read: ServerRead<Value>): Promise<Outcome> {
  if (read.isEachReplyKept) return loadKeepingEach(read);
  // Only a load on its way waits to be given up: otherwise the request goes out at once.
  if (queryClient.isFetching({ queryKey: read.key, exact: true }) > 0) {
    await queryClient.cancelQueries({ queryKey: read.key, exact: true });
  }
  // Until this load's request answers, a newer load decides instead.
  let outcome: Outcome = { kind: 'superseded' };
  try {
    await queryClient.fetchQuery({
      ...queryOf(read, (answered) => (outcome = answered)),
      staleTime: 0,
    });
  } catch {
    // No value: the outcome says why.
  }
  return outcome;
}

/** The value as last loaded; undefined until a load has given one. */
export function useServerData<Value>(read: ServerRead<Value>): Value | undefined {
  return useQuery(queryOf(read), queryClient).data;
}

/** The value as last loaded, for code that acts on it outside a screen's drawing. */
export function currentValue<Value>(read: ServerRead<Value>): Value | undefined {
  return queryClient.getQueryData<Value>(read.key);
}

/** Heard whenever the cached value of the read may have changed: a load, or the cache cleared. */
export function watchCache(read: Pick<ServerRead, 'key'>, listener: () => void): () => void {
  const hash = hashKey(read.key);
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.query.queryHash === hash) listener();
  });
}

/** Heard each time a load gives a new value. */
export function watchValue<Value>(
  read: ServerRead<Value>,
  listener: (value: Value) => void,
): () => void {
  const hash = hashKey(read.key);
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryHash === hash) listener(event.query.state.data as Value);
  });
}
