import type { Page } from 'playwright-core';

/**
 * The share of wall time the page's main thread spent in tasks over `windowMs`, from the browser's
 * own counter (CDP Performance.getMetrics, TaskDuration).
 */
export async function busyShare(page: Page, windowMs: number): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const read = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return { busy: value('TaskDuration'), at: value('Timestamp') };
  };
  const before = await read();
  await new Promise((done) => setTimeout(done, windowMs));
  const after = await read();
  await session.detach();
  return (after.busy - before.busy) / (after.at - before.at);
}
