/*
 * Checks what overlapping loads of one read leave as its value, and that a refusal leaves none.
 * The stubbed fetch parks each request in `pending`, so a test decides which reply comes first.
 * Since `read` gives an equal key for an equal flag, two loads meet on the same value, and its
 * fold makes the order of arrival visible.
 */
import type { Reply } from './reply';
import { currentValue, load, type ServerRead } from './serverData';

type Pending = { url: string; answer: (body: Reply) => void };
let pending: Pending[] = [];

beforeEach(() => {
  pending = [];
  global.fetch = jest.fn(
    (url: string) =>
      new Promise((resolve) => {
        const answer = (body: Reply) => resolve({ text: async () => JSON.stringify(body) });
        pending.push({ url, answer });
      }),
  ) as unknown as typeof fetch;
});

/** The value lists the `n` of every reply folded in, in the order they were taken. */
const read = (isEachReplyKept: boolean): ServerRead<number[]> => ({
  key: ['test', isEachReplyKept],
  options: () => ({ path: '/test' }),
  fold: (taken, reply) => [...(taken ?? []), Number(reply.n)],
  isEachReplyKept,
});

const sent = async () => {
  // The requests go out some promise steps after `load` is called; a zero timeout lets those steps
  // run first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return pending;
};

describe('overlapping loads', () => {
  it('of a read that keeps each reply are all sent and folded in the order they answer', async () => {
    const first = load(read(true));
    const second = load(read(true));
    const [older, newer] = await sent();
    newer?.answer({ n: 2 });
    older?.answer({ n: 1 });
    await expect(first).resolves.toEqual({ kind: 'reply', reply: { n: 1 } });
    await expect(second).resolves.toEqual({ kind: 'reply', reply: { n: 2 } });
    expect(pending).toHaveLength(2);
    expect(currentValue(read(true))).toEqual([2, 1]);
  });

  it('of any other read give up the older one, whose late reply changes nothing', async () => {
    const first = load(read(false));
    const second = load(read(false));
    const [older, newer] = await sent();
    newer?.answer({ n: 2 });
    await expect(second).resolves.toEqual({ kind: 'reply', reply: { n: 2 } });
    // The stub ignores the abort signal, so this reply really does come after the newer one;
    // folding it in would give [2, 1] instead of [2].
    older?.answer({ n: 1 });
    await expect(first).resolves.toEqual({ kind: 'superseded' });
    expect(currentValue(read(false))).toEqual([2]);
  });

  it('a refusal is no value and leaves the value as it was', async () => {
    const loading = load(read(true));
    (await sent())[0]?.answer({ error: true, errorMsg: 'Closed' });
    await expect(loading).resolves.toEqual({
      kind: 'reply',
      reply: { error: true, errorMsg: 'Closed' },
    });
    expect(currentValue(read(true))).toBeUndefined();
  });
});
