const SPLASH_MS = 1000;

let shownAt: number | null = null;

/** The splash drawn at start, before the app's navigation has come: its second starts here. */
export function noteSplashShown(): void {
  shownAt ??= performance.now();
}

/**
 * What is left of the splash's second: counted from the splash drawn at start, once; a later
 * showing stands a second of its own.
 */
export function takeSplashTimeLeft(): number {
  const now = performance.now();
  const startedAt = shownAt ?? now;
  shownAt = null;
  return Math.max(0, SPLASH_MS - (now - startedAt));
}
