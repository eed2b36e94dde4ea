/*
 * Sends one request through Node's own http or https module and gathers the whole body before it
 * settles. The answer, a connection error and the time limit race, and since a promise settles
 * once, whatever comes second has no effect.
 */
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { SocketError, type HttpApi } from './types';

/** The phone-like client for tests under Node: headers leave in the order and case given. */
export const nodeHttp = {
  send: ({ method, url, headers, body, timeoutMs }) =>
    new Promise((resolve, reject) => {
      const target = new URL(url);
      const make = target.protocol === 'https:' ? httpsRequest : httpRequest;
      const req = make(target, { method, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          clearTimeout(timer);
          resolve({
            status: res.statusCode ?? 0,
            contentType: res.headers['content-type'],
            body: new Uint8Array(Buffer.concat(chunks)),
          });
        });
        // An answer cut off midway ends here, after its headers came, so partial bytes are not
        // handed out.
        res.on('error', (e) => fail(e.message));
      });
      const fail = (message: string) => {
        clearTimeout(timer);
        req.destroy();
        reject(new SocketError(message));
      };
      // The limit covers the body too, as only `end` or a failure clears the timer.
      const timer = setTimeout(() => fail(`no answer within ${timeoutMs} ms`), timeoutMs);
      for (const [name, value] of headers) req.setHeader(name, value);
      req.on('error', (e) => fail(e.message));
      req.end(body);
    }),
} satisfies HttpApi;
