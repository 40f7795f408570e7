/*
 * Runs the web reload check against a hand-made page: a fake document names the running entry
 * script, fetch serves a chosen start page, and a map stands behind sessionStorage. The function
 * compares the two sets of scripts and marks the build in storage before reloading, so the fakes
 * must be fresh for each test.
 */
import { reloadIntoNewBuild } from './newBuild.web';

const OLD_ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const NEW_ENTRY = '/_expo/static/js/web/index-fedcba9876543210fedcba9876543210.js';
const pageStarting = (src: string) =>
  `<!DOCTYPE html><html><head><title>Vantorel</title></head><body><script src="${src}" defer></script></body></html>`;

const reload = jest.fn();
const stored = new Map<string, string>();

function serve(reply: () => Promise<{ ok: boolean; text(): Promise<string> }>) {
  Object.assign(globalThis, { fetch: jest.fn(reply) });
}
const served = (html: string, ok = true) => serve(async () => ({ ok, text: async () => html }));

beforeEach(() => {
  reload.mockClear();
  stored.clear();
  // The script without a `src` stands for an inline one, which must be left out of the comparison.
  Object.assign(globalThis, {
    document: { scripts: [{ getAttribute: () => OLD_ENTRY }, { getAttribute: () => null }] },
    location: { reload },
    sessionStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
    },
  });
});

describe('a screen whose chunk failed to load', () => {
  it('reloads once into the build the server now serves', async () => {
    served(pageStarting(NEW_ENTRY));
    // The first call stores the new entry as its mark; the second finds the same mark and stops.
    expect(await reloadIntoNewBuild()).toBe(true);
    // The page came back on the old build again (a cache in between): no second reload.
    expect(await reloadIntoNewBuild()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Same scripts, a rejected fetch and a reply that is not ok each end before any reload.
  it.each([
    ['the server serves the build running here', () => served(pageStarting(OLD_ENTRY))],
    ['the server cannot be reached', () => serve(() => Promise.reject(new TypeError('offline')))],
    ['the server fails', () => served('Bad gateway', false)],
  ])('fails as before when %s', async (_case, setUp) => {
    setUp();
    expect(await reloadIntoNewBuild()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
