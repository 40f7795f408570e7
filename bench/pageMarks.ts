import type { Page } from 'playwright-core';

/** What shows that a screen is up: an element by its test id, or a text. */
export type Mark = { testId: string } | { text: string };

type Host = { benchMark?: Promise<number> };

/**
 * Run in the page (as an init script or evaluated): notes the moment the mark first enters the
 * page, looking only at what was added. The bench awaits that moment inside the page, since
 * polling from outside would load the page it measures.
 */
export function watchMark(mark: Mark): void {
  const selector = 'testId' in mark ? `[data-testid="${mark.testId}"]` : null;
  (window as Host).benchMark = new Promise((shown) =>
    new MutationObserver((changes, observer) => {
      const isShown = changes.some((change) =>
        [...change.addedNodes].some((node) =>
          selector === null
            ? 'text' in mark && (node.textContent?.includes(mark.text) ?? false)
            : node instanceof Element &&
              (node.matches(selector) || node.querySelector(selector) !== null),
        ),
      );
      if (!isShown) return;
      shown(performance.now());
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true }),
  );
}

/** When the watched mark entered the page, in the page's clock. */
export function markShownAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as Host).benchMark ?? NaN);
}
