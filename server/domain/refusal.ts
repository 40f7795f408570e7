import { isBusyError } from '../db/store';

/** A refusal that the player is shown: becomes `{ error: true, errorMsg }`. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: 200 | 400 | 401 | 403 | 404 | 408 | 413 | 429 | 503 = 200,
  ) {
    super(message);
  }
}

export const INVALID_TOKEN = 'Invalid Token';
export const SUSPENDED = 'suspend';

export const BUSY = 'The server is busy; please try again';

/** True when another writer held the lock (or, on PostgreSQL, a deadlock was broken): worth a retry. */
export const isBusy = isBusyError;
