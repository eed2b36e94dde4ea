import type { OfferedMessage, RemoteMessage, WindowTarget } from './messages';

// A frozen or closing window never answers; it counts as not in front.
const ANSWER_MS = 1000;

function offer(target: WindowTarget, message: OfferedMessage, answerMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => finish(false), answerMs);
    function finish(taken: boolean) {
      clearTimeout(timer);
      channel.port1.close();
      resolve(taken);
    }
    channel.port1.onmessage = (e: MessageEvent<unknown>) =>
      finish((e.data as { taken?: unknown } | null)?.taken === true);
    target.postMessage(message, [channel.port2]);
  });
}

/**
 * Offers the message to each window in turn until one in front takes it (its foreground handler
 * runs there); true when one did. Offered one at a time so that two windows never both take it.
 */
export async function deliverToForeground(
  windows: readonly WindowTarget[],
  message: RemoteMessage,
  answerMs = ANSWER_MS,
): Promise<boolean> {
  for (const target of windows) {
    if (await offer(target, { zelmo: 'push', data: message.data }, answerMs)) return true;
  }
  return false;
}
