// The one way every backend operation reaches the backend.
import { getPlatform } from '../../platform';
import { SocketError } from '../../platform/http/types';
import { getSettings } from '../../settings';
import { state, type JsonMap } from '../state';
import { decodeJson } from './json';
import { encodeBody, headerPairs, type BodyObject, type HeaderList } from './wire';

export interface BackendRequest {
  method: 'GET' | 'POST';
  /** The path after `apiBaseUrl`, beginning "api/v3/"; segments from input go through `segment`. */
  path: string;
  /** Exactly the headers the operation lists, in order. */
  headers?: HeaderList;
  body?: BodyObject;
  /** Photo uploads get the longer time limit. */
  upload?: boolean;
  /** The route query goes to the routing server; everything else to the backend. */
  base?: 'routing';
}

export class Answer {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {}

  /** The decoded body; throws on a malformed one. */
  json(): unknown {
    return decodeJson(this.text);
  }

  /** The decoded body, which must be a JSON object. */
  map(): JsonMap {
    const v = this.json();
    if (v === null || typeof v !== 'object' || Array.isArray(v)) {
      throw new TypeError('the answer is not a JSON object');
    }
    return v as JsonMap;
  }

  /** The answer's "success" is the boolean true. */
  succeeded(): boolean {
    return this.map().success === true;
  }
}

/** A missing token, an unsendable value or a bad answer: anything but a socket failure. */
export class OtherFailure extends Error {
  override name = 'OtherFailure';
}

export interface Outcomes<T> {
  /** Runs on any answer; what it throws counts as an other failure. */
  answer(a: Answer): T | Promise<T>;
  socket(error: SocketError): T;
  other(error: unknown): T;
}

/** The "access_token" header; with no token the operation sends nothing. */
export function accessToken(): [string, string] {
  const token = state.bearerToken[0]?.token;
  if (token === undefined) throw new OtherFailure('no access token');
  return ['access_token', token];
}

/** The token itself, for the one call that sends it as "Authorization". */
export function bearer(): string {
  return accessToken()[1];
}

/** Decodes body bytes in the charset the answer names; JSON's own UTF-8 when it names none. */
export function decodeText(body: Uint8Array, contentType: string | undefined): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new OtherFailure(`unknown charset ${charset}`);
  }
  return decoder.decode(body);
}

/** Sends one request. `build` runs first: whatever it throws sends nothing. */
export async function callBackend<T>(
  build: () => BackendRequest,
  outcomes: Outcomes<T>,
): Promise<T> {
  let answer: Answer;
  try {
    const r = build();
    const settings = getSettings();
    const response = await getPlatform().http.send({
      method: r.method,
      url: (r.base === 'routing' ? settings.routingBaseUrl : settings.apiBaseUrl) + r.path,
      headers: headerPairs(r.headers ?? []),
      body: r.body === undefined ? undefined : encodeBody(r.body),
      timeoutMs: r.upload ? settings.uploadTimeoutMs : settings.requestTimeoutMs,
    });
    answer = new Answer(response.status, decodeText(response.body, response.contentType));
  } catch (e) {
    return e instanceof SocketError ? outcomes.socket(e) : outcomes.other(e);
  }
  try {
    return await outcomes.answer(answer);
  } catch (e) {
    return outcomes.other(e);
  }
}
