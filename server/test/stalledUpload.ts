import { request } from 'node:http';

import { type JsonAnswer, jsonReplyOf } from './jsonReply';

/**
 * A profile update to the server at `baseUrl` that declares `declared` bytes and sends only `sent`
 * of them, then waits: the answer comes when the server replies or closes the connection.
 */
export function stalledUpload(
  baseUrl: string,
  player: { id: number; token: string },
  declared: number,
  sent: number,
  from?: string,
) {
  const url = new URL(
    `${baseUrl}/api/v1/user/user/${player.id}?api_token=${encodeURIComponent(player.token)}`,
  );
  const head = Buffer.from('{"name":"Slow","image":"');
  const req = request(url, {
    method: 'PUT',
    agent: false,
    headers: {
      'Content-Type': 'application/json',
      'Content-Length': String(declared),
      ...(from ? { 'X-Forwarded-For': from } : {}),
    },
  });
  const answer = jsonReplyOf(req);
  req.write(Buffer.concat([head, Buffer.alloc(Math.max(0, sent - head.length), 'A')]));
  return { answer, abort: () => req.destroy() };
}

/** Resolves with the answer, or with "pending" if none has come within `ms`. */
export const within = (answer: Promise<JsonAnswer>, ms: number) =>
  Promise.race([answer, new Promise<'pending'>((done) => setTimeout(() => done('pending'), ms))]);
