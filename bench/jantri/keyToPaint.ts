import type { Page } from 'playwright-core';

type Sampler = { keyAt: number | null; samples: number[] };

/**
 * Installs, in the page, a clock from each keydown to the next change of the total's text, as the
 * DOM shows it. The clock starts on the window's way down, before any listener of the document
 * (the page's own keydown listeners are part of the key's time); a MutationObserver callback runs
 * right after the change is made, before paint.
 */
export async function watchTotal(page: Page, totalSelector: string): Promise<void> {
  if (!(await page.evaluate(() => crossOriginIsolated))) {
    throw new Error('The bench page is not cross-origin isolated: its timers would be coarse');
  }
  await page.evaluate((selector) => {
    const total = document.querySelector(selector);
    if (!total) throw new Error(`no total at ${selector}`);
    const sampler: Sampler = { keyAt: null, samples: [] };
    (window as unknown as { sampler: Sampler }).sampler = sampler;
    window.addEventListener('keydown', () => (sampler.keyAt = performance.now()), true);
    new MutationObserver(() => {
      if (sampler.keyAt === null) return;
      sampler.samples.push(performance.now() - sampler.keyAt);
      sampler.keyAt = null;
    }).observe(total, { subtree: true, childList: true, characterData: true });
  }, totalSelector);
}

/** Presses one key in the focused box and waits until the total has shown the change. */
export async function pressAndWait(page: Page, key: string, count: number): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForFunction(
    (expected) => (window as unknown as { sampler: Sampler }).sampler.samples.length >= expected,
    count,
  );
}

export function samplesOf(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { sampler: Sampler }).sampler.samples);
}

export type Figures = { median: number; p95: number; count: number };

function percentile(sorted: readonly number[], fraction: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

export function figuresOf(samples: readonly number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), count: sorted.length };
}
