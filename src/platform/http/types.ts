/** One HTTP request: headers are sent in the order given, names as written. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: [name: string, value: string][];
  body?: string;
  /** After this the request is abandoned and fails as a socket failure. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header, or undefined when none came. */
  contentType: string | undefined;
  body: Uint8Array;
}

/** The request never got an answer: refused, reset, name lookup failed, or timed out. */
export class SocketError extends Error {
  override name = 'SocketError';
}

export interface HttpApi {
  /** Settles with any status; rejects with SocketError when no answer came. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
