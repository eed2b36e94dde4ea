/*
 * Records each request and then lets the test's function answer it, so a request that ends in a
 * SocketError still shows up in the record.
 */
import { SocketError, type HttpApi, type HttpRequest, type HttpResponse } from './types';

type Reply = { status: number; json?: unknown; text?: string; contentType?: string } | 'socket';

/** Answers each request from `reply`; `sent` records what the app sent. */
export function fakeHttp(reply: (request: HttpRequest) => Reply | Promise<Reply>) {
  const sent: HttpRequest[] = [];
  return {
    sent,
    send: async (request): Promise<HttpResponse> => {
      sent.push(request);
      const r = await reply(request);
      if (r === 'socket') throw new SocketError('connection refused');
      // `text` wins over `json`, even as an empty string; with neither, the body is zero bytes.
      const text = r.text ?? (r.json === undefined ? '' : JSON.stringify(r.json));
      return {
        status: r.status,
        contentType: r.contentType ?? 'application/json; charset=utf-8',
        body: new TextEncoder().encode(text),
      };
    },
  } satisfies HttpApi & { sent: HttpRequest[] };
}
