/**
 * Thrown by a process that only reads the database when a request needs a write (a draw to settle,
 * a row to create): its front process hands the request to the writer instead.
 */
export class WriterNeeded extends Error {
  constructor() {
    super('This request needs the writer');
  }
}

/** A write attempted on a connection opened read-only counts the same. */
export const needsWriter = (error: unknown) =>
  error instanceof WriterNeeded ||
  (error instanceof Error &&
    String((error as { code?: unknown }).code).startsWith('SQLITE_READONLY'));
