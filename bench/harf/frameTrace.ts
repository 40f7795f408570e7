import type { Browser, Page } from 'playwright-core';

/** Kinds of the main thread's work, by the names the browser's timeline gives its events. */
const PART_OF_EVENT = {
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EvaluateScript: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
  UpdateLayer: 'commit',
  RunTask: 'tasks themselves',
} as const;

export type MainThreadPart = (typeof PART_OF_EVENT)[keyof typeof PART_OF_EVENT] | 'other';
export const MAIN_THREAD_PARTS: readonly MainThreadPart[] = [
  ...new Set(Object.values(PART_OF_EVENT)),
  'other',
];

/** Milliseconds a second of each kind on the page's main thread, and busy time of two more. */
export type FrameTrace = {
  main: Record<MainThreadPart, number>;
  compositorThread: number;
  displayCompositor: number;
};

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { frames?: { processId?: number; isOutermostMainFrame?: boolean }[] };
  };
};
type Span = TraceEvent & { dur: number };

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata'];

/** Each span's own time: its length less that of the spans nested right inside it. */
function ownTimes(spans: Span[]): Map<Span, number> {
  const sorted = [...spans].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const own = new Map<Span, number>();
  const open: Span[] = [];
  for (const span of sorted) {
    while (open.length > 0 && (open.at(-1)?.ts ?? 0) + (open.at(-1)?.dur ?? 0) <= span.ts) {
      open.pop();
    }
    const parent = open.at(-1);
    if (parent) own.set(parent, (own.get(parent) ?? 0) - span.dur);
    own.set(span, span.dur);
    open.push(span);
  }
  return own;
}

/** The time a thread spent in its outermost spans. */
function busyTime(spans: Span[]): number {
  let busy = 0;
  let end = -Infinity;
  for (const span of [...spans].sort((a, b) => a.ts - b.ts)) {
    if (span.ts >= end) busy += span.dur;
    end = Math.max(end, span.ts + span.dur);
  }
  return busy;
}

/**
 * Traces the browser for `windowMs` and splits the page's main thread's time by kind of work:
 * where a frame's layer and compositing work goes, which the page's own counters leave unnamed.
 */
export async function traceFrameWork(
  browser: Browser,
  page: Page,
  windowMs: number,
): Promise<FrameTrace> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.waitForTimeout(windowMs);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const threadNames = new Map<string, string>();
  let pagePid: number | undefined;
  for (const event of traceEvents) {
    if (event.name === 'thread_name')
      threadNames.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
    // The traced page's frame, named when the trace starts.
    const frame = event.args?.data?.frames?.find((each) => each.isOutermostMainFrame);
    if (event.name === 'TracingStartedInBrowser' && frame) pagePid = frame.processId;
  }
  const spansOf = (isThread: (name: string, pid: number) => boolean) =>
    traceEvents.filter(
      (event): event is Span =>
        event.ph === 'X' &&
        event.dur !== undefined &&
        isThread(threadNames.get(`${event.pid}:${event.tid}`) ?? '', event.pid),
    );
  const perSecond = (microseconds: number) => microseconds / 1000 / (windowMs / 1000);
  const main = Object.fromEntries(MAIN_THREAD_PARTS.map((part) => [part, 0])) as FrameTrace['main'];
  const mainSpans = spansOf((name, pid) => name === 'CrRendererMain' && pid === pagePid);
  for (const [span, own] of ownTimes(mainSpans)) {
    const part: MainThreadPart = PART_OF_EVENT[span.name as keyof typeof PART_OF_EVENT] ?? 'other';
    main[part] += perSecond(own);
  }
  return {
    main,
    compositorThread: perSecond(
      busyTime(spansOf((name, pid) => name === 'Compositor' && pid === pagePid)),
    ),
    displayCompositor: perSecond(busyTime(spansOf((name) => name === 'VizCompositorThread'))),
  };
}
