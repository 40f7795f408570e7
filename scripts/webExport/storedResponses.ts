/** The last part of an address that names a page: `index.html`, or an app route such as `MyHarf`. */
const PAGE_ADDRESS = /(^|\/)([^./]*|[^/]*\.html)$/;

type Reply = { status: number; headers: { get(name: string): string | null } };

/**
 * Whether a reply is the file the worker asked for, and so may be stored under its address. A
 * server that answers every unknown address with its page (as hosts of single-page apps do) sends
 * a removed chunk's address the page, with 200: kept under a script's address it would break that
 * screen until the next update.
 */
export function isWhatWasAskedFor(address: string, reply: Reply): boolean {
  if (reply.status !== 200) return false;
  const isPage = /^text\/html\b/i.test(reply.headers.get('content-type') ?? '');
  return !isPage || PAGE_ADDRESS.test(new URL(address).pathname);
}
