import type { Page } from 'playwright-core';

/** Shares of wall time the page's main thread spent, in all and by kind of work. */
export type BusyShare = { busy: number; script: number; style: number; layout: number };

/**
 * The share of wall time the page's main thread spent in tasks over `windowMs`, and in script,
 * style and layout, from the browser's own counters (CDP Performance.getMetrics). The rest of
 * the busy time is the browser's frame work besides those: paint, layerizing, compositing.
 */
export async function busyShare(page: Page, windowMs: number): Promise<BusyShare> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const read = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  };
  const before = await read();
  await new Promise((done) => setTimeout(done, windowMs));
  const after = await read();
  await session.detach();
  const share = (name: string) =>
    (after(name) - before(name)) / (after('Timestamp') - before('Timestamp'));
  return {
    busy: share('TaskDuration'),
    script: share('ScriptDuration'),
    style: share('RecalcStyleDuration'),
    layout: share('LayoutDuration'),
  };
}
