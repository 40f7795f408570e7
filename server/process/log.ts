import { randomBytes } from 'node:crypto';

import pino from 'pino';

function errorFields(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const { code } = error as { code?: unknown };
  return { type: error.name, message: error.message, code, stack: error.stack };
}

/**
 * The server's log: one JSON object a line on stdout, at LOG_LEVEL (info; debug adds a line for
 * every request). Fields that may hold a secret are hidden wherever a caller puts them.
 */
export const log = pino({
  level: process.env.LOG_LEVEL || 'info',
  redact: {
    paths: ['password', 'token', 'api_token', 'otp'].flatMap((key) => [key, `*.${key}`]),
    censor: '[hidden]',
  },
  // What an error is and where it came from: pino's own serializer copies every field, and a
  // database driver's error carries its whole connection (with the server's cancel key).
  serializers: { err: errorFields },
});

const processMark = randomBytes(4).toString('hex');
let requestCount = 0;

/** An id for each request, unique across processes, to find its log lines by. */
export const newRequestId = () => `${processMark}-${(++requestCount).toString(36)}`;
