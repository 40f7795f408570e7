export type ShareContent = { message: string; title?: string };

/**
 * `app` is the target that the sheet reports. Neither Android's sheet nor the browser's names
 * one, so a share is told by `kind` alone and `app` stays null there.
 */
export type ShareOutcome =
  | { kind: 'shared'; app: string | null }
  | { kind: 'dismissed' }
  | { kind: 'failed'; reason: string };

export function failureOf(error: unknown): ShareOutcome {
  return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
}
