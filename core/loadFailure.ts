import type { Outcome } from './request';

/** A load that gave no value: the outcome says why (a refusal, no connection, no token…). */
export class LoadFailure extends Error {
  constructor(readonly outcome: Outcome) {
    super(`The load gave no value (${outcome.kind})`);
  }
}

/** The load could not reach the server: it is worth sending again once the connection is back. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof LoadFailure && error.outcome.kind === 'no-connection';
}
