/** Browsers without idle callbacks (Safari) wait this long after the paint instead. */
const IDLE_FALLBACK_MS = 200;

type Cancel = () => void;

function afterNextPaint(run: () => void): Cancel {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from a frame's callback runs once that frame is drawn.
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function whenIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

/**
 * Fetches and evaluates chunks ahead of their screens, one at a time in idle moments once the
 * screen shown now has been drawn, so a tap waits for at most one of them. A failed fetch is
 * left for the screen to try again. The stop leaves alone a chunk already on its way.
 */
export function prefetchWhenIdle(loads: readonly (() => Promise<unknown>)[]): Cancel {
  let cancel = afterNextPaint(() => loadFrom(0));
  let isStopped = false;
  function loadFrom(index: number): void {
    const load = loads[index];
    if (load === undefined) return;
    cancel = whenIdle(() => {
      void load()
        .catch(() => undefined)
        .then(() => {
          if (!isStopped) loadFrom(index + 1);
        });
    });
  }
  return () => {
    isStopped = true;
    cancel();
  };
}
