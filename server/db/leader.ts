/** Ends what a job started; may be waited for. */
export type Stop = () => void | Promise<void>;

/**
 * Once-only jobs (the draw scheduler, the settlement of a declare) run in exactly one of the
 * processes that share the database. `lead` runs `start` whenever this process takes the lead and
 * the stop it returned whenever it loses it; the stop that `lead` returns gives the lead up for good.
 */
export type Leadership = {
  lead(start: () => Stop): Stop;
};

/** The one process over its database (SQLite): it leads from the start for as long as it runs. */
export const soleLeadership: Leadership = {
  lead: (start) => start(),
};
