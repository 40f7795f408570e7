import type { QueryKey } from '@tanstack/react-query';

import type { Reply } from './reply';
import type { RequestOptions } from './request';

/** One piece of server data: where it is kept in the cache and how it is asked for. */
export type ServerRead<Value = Reply> = {
  key: QueryKey;
  options: () => RequestOptions | Promise<RequestOptions>;
  /** Whether a reply becomes the value; a refusal keeps the value shown, unless it is the value. */
  isValue?: (reply: Reply) => boolean;
  /** The value a reply makes of the one before it; without it, the reply itself is the value. */
  fold?: (previous: Value | undefined, reply: Reply) => Value;
  /**
   * Loads may overlap and none is given up: each reply is taken in the order it arrives. For
   * screens where every load leads on to requests of its own.
   */
  isEachReplyKept?: boolean;
};
