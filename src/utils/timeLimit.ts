// A link can take a request and never answer: whatever a driver waits for is raced against a timer.

/**
 * What `work` gives within `ms`, or `late` when it has given nothing by then. The timer is
 * cleared either way; `work` itself goes on, and its failure still rejects.
 */
export async function within<T, L = undefined>(
  work: Promise<T>,
  ms: number,
  late?: L,
): Promise<T | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<L>((resolve) => {
    timer = setTimeout(() => resolve(late as L), ms);
  });
  try {
    return await Promise.race([work, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}
