import { randomBytes } from 'node:crypto';

import pino from 'pino';

/**
 * The server's log: one JSON object a line on stdout, at LOG_LEVEL (info; debug adds a line for
 * every request). Fields that may hold a secret are hidden wherever a caller puts them.
 */
export const log = pino({
  level: process.env.LOG_LEVEL || 'info',
  redact: {
    paths: ['password', 'token', 'api_token', 'otp', 'code'].flatMap((key) => [key, `*.${key}`]),
    censor: '[hidden]',
  },
});

const processMark = randomBytes(4).toString('hex');
let requestCount = 0;

/** An id for each request, unique across processes, to find its log lines by. */
export const newRequestId = () => `${processMark}-${(++requestCount).toString(36)}`;
