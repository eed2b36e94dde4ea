import { SocketError, type HttpApi } from './types';

// fetch sends the headers in an order of the browser's own choosing; names and values are kept.
export const browserHttp = {
  send: async ({ method, url, headers, body, timeoutMs }) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method,
          headers,
          body,
          signal: abort.signal,
          cache: 'no-store',
        });
      } catch (e) {
        // fetch rejects only when no answer came (or the time limit ended the wait).
        throw new SocketError(
          abort.signal.aborted ? `no answer within ${timeoutMs} ms` : (e as Error).message,
        );
      }
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch (e) {
        throw new SocketError(
          abort.signal.aborted ? `no answer within ${timeoutMs} ms` : (e as Error).message,
        );
      }
      return {
        status: response.status,
        contentType: response.headers.get('content-type') ?? undefined,
        body: bytes,
      };
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpApi;
