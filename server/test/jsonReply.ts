import type { ClientRequest, IncomingMessage } from 'node:http';

export type JsonAnswer = { status: number; body: Record<string, unknown> } | { closed: true };

/** The JSON reply to a request sent by hand, or `closed` when the connection ends without one. */
export const jsonReplyOf = (sent: ClientRequest) =>
  new Promise<JsonAnswer>((done) => {
    sent.on('response', (response: IncomingMessage) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        done({
          status: response.statusCode ?? 0,
          body: JSON.parse(text) as Record<string, unknown>,
        }),
      );
    });
    sent.on('error', () => done({ closed: true }));
    sent.on('close', () => done({ closed: true }));
  });
