// Test support for the operations' wire tables: the ways an answer goes wrong, and what an
// operation did about it (its result, the connectivity flag, the counters, the debug lines).
import { captureDebugForTests } from '../utils/debug';
import { pointAtClosedPort, type TestBackend } from './backend/testServer.node';
import { valueNotifierBook, valueNotifierHome } from './notifiers';
import { state } from './state';

export interface Observed {
  result: unknown;
  internet: boolean;
  /** How often each counter was raised. */
  home: number;
  book: number;
  debug: string[];
}

/** What an operation should have done; unnamed parts are the quiet defaults. */
export function outcome(result: unknown, rest: Partial<Omit<Observed, 'result'>> = {}): Observed {
  return { result, internet: true, home: 0, book: 0, debug: [], ...rest };
}

export async function observe(run: () => Promise<unknown>): Promise<Observed> {
  const debug = captureDebugForTests();
  const home = valueNotifierHome.value.value;
  const book = valueNotifierBook.value.value;
  const result = await run();
  return {
    result,
    internet: state.internet,
    home: valueNotifierHome.value.value - home,
    book: valueNotifierBook.value.value - book,
    debug,
  };
}

/** Each way a request can fail, set up on the test backend before the operation runs. */
export const failures = {
  'another status': (b: TestBackend) =>
    b.replyWith({ status: 500, json: { success: false, message: 'server error' } }),
  'a refusal': (b: TestBackend) =>
    b.replyWith({ status: 200, json: { success: false, message: 'refused' } }),
  'a malformed answer': (b: TestBackend) => b.replyWith({ status: 200, text: '{"success": tru' }),
  'an HTML page': (b: TestBackend) =>
    b.replyWith({
      status: 200,
      text: '<!DOCTYPE html><html><body>Welcome</body></html>',
      contentType: 'text/html; charset=utf-8',
    }),
  'an empty body': (b: TestBackend) => b.replyWith({ status: 200, text: '' }),
  'a closed port': () => pointAtClosedPort(),
  'a time-out': (b: TestBackend) => b.replyWith('hang'),
};
export type Failure = keyof typeof failures;

/** Flattens { operation: { failure: outcome } } into rows for it.each. */
export function failureRows<Op extends string>(
  table: Record<Op, Partial<Record<Failure, Observed>>>,
): [Op, Failure, Observed][] {
  return (Object.entries(table) as [Op, Partial<Record<Failure, Observed>>][]).flatMap(
    ([op, byFailure]) =>
      (Object.entries(byFailure) as [Failure, Observed][]).map(
        ([failure, want]): [Op, Failure, Observed] => [op, failure, want],
      ),
  );
}
