// The two named ports through which the execution contexts signal each other.

/** Held by the main context; any message makes it bring the app to the front. */
export const uiPortName = 'ZelmoUIPortName';
/** Held by the push background context; "stop" silences its sound. */
export const backgroundPortName = 'myUniquePortName';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time as "2026-05-04 09:03:07.123456" (microseconds where the clock has them). */
export function localDateTimeText(epochMs: number = performance.timeOrigin + performance.now()) {
  const d = new Date(Math.floor(epochMs));
  const micros = Math.floor(epochMs * 1000) % 1_000_000;
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(micros, 6)}`
  );
}

/** What the chat head and the background handler send to the main context's port. */
export function sendToOverlayText(epochMs?: number): string {
  return 'Send to overlay: ' + localDateTimeText(epochMs);
}
