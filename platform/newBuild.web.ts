// A deploy removes the chunks of the build before it. A tab still running that build without a
// service worker that kept them (plain http on a network address, a first visit) finds a screen's
// chunk gone: it reloads once into the new build, the session staying in storage.

const RELOADED_INTO = 'reloadedIntoBuild';

/** The scripts a page starts, by the addresses its HTML names: a build's entry names its own. */
export function startScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => src ?? '');
}

/** Whether the served page starts a script this page has not: it is another build. */
export function isOtherBuild(served: readonly string[], running: ReadonlySet<string>): boolean {
  return served.some((src) => !running.has(src));
}

async function servedPage(): Promise<string | null> {
  try {
    const reply = await fetch('/', { cache: 'no-store' });
    return reply.ok ? await reply.text() : null;
  } catch {
    // No connection: the screen fails as it would, and is tried again when shown again.
    return null;
  }
}

/**
 * Reloads the page when the server serves another build than this one, once for each build: a
 * page that fails the same way after its reload shows the failure instead of reloading again.
 */
export async function reloadIntoNewBuild(): Promise<boolean> {
  const html = await servedPage();
  if (html === null) return false;
  const served = startScriptsOf(html);
  const running = new Set(
    [...document.scripts].map((script) => script.getAttribute('src') ?? '').filter(Boolean),
  );
  if (!isOtherBuild(served, running)) return false;
  const build = served.join(' ');
  try {
    if (sessionStorage.getItem(RELOADED_INTO) === build) return false;
    sessionStorage.setItem(RELOADED_INTO, build);
  } catch {
    // Without a place for the mark a reload could repeat: the failure shows instead.
    return false;
  }
  location.reload();
  return true;
}
