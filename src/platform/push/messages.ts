// How a push message travels from the service worker to an app window, and how the worker asks
// a window to play its sounds (a service worker cannot play audio). Used on both sides.

/** A push message as the handlers see it: its data part, a map of texts. */
export interface RemoteMessage {
  data: Record<string, string>;
}

/** What the worker needs of a window client. */
export interface WindowTarget {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** Worker → window: take this message if you are in front; the window answers `{taken}`. */
export interface OfferedMessage {
  zelmo: 'push';
  data: Record<string, string>;
}

/** Worker → window: play or stop the background context's sound. */
export type SoundCommand =
  | { zelmo: 'sound'; action: 'play'; asset: string; loop: boolean }
  | { zelmo: 'sound'; action: 'stop' };

export type WorkerToWindow = OfferedMessage | SoundCommand;

export function isWorkerToWindow(v: unknown): v is WorkerToWindow {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as Record<string, unknown>;
  if (m.zelmo === 'push') return typeof m.data === 'object' && m.data !== null;
  if (m.zelmo !== 'sound') return false;
  if (m.action === 'stop') return true;
  return m.action === 'play' && typeof m.asset === 'string' && typeof m.loop === 'boolean';
}

/**
 * Reads the push service's payload, `{"data": {...}, "from": ..., ...}`. Only the data part is
 * read, and only its text values; anything unreadable gives an empty data part.
 */
export function remoteMessageOf(payload: string | undefined): RemoteMessage {
  let raw: unknown;
  try {
    raw = payload ? JSON.parse(payload) : undefined;
  } catch {
    raw = undefined;
  }
  const data = (raw as { data?: unknown } | undefined)?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { data: {} };
  return {
    data: Object.fromEntries(
      Object.entries(data).filter((e): e is [string, string] => typeof e[1] === 'string'),
    ),
  };
}
