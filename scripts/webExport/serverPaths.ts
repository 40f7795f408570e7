/** Addresses the page shell must never answer: the server's own. */
export const SERVER_PATHS = [/^\/api\//, /^\/uploads\//, /^\/store\//];
