/**
 * Counts the changes of session. A request remembers the count it was sent in, so that a reply
 * arriving after a login or an end of session cannot act for the session that is gone.
 */
let era = 0;

export const currentEra = (): number => era;

/** Only the session owner moves on, at each login and each end of session. */
export function beginEra(): void {
  era += 1;
}
