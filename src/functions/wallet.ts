// The wallet: balance and transactions.
import { accessToken, callBackend, type Answer } from './backend/request';
import { valueNotifierBook } from './notifiers';
import { listOfMaps, mapOf } from './recordValue';
import { state } from './state';

/**
 * `undefined` stands for failures that are neither another status nor a socket failure; those
 * raise no counter.
 */
type WalletResult = 'success' | 'failure' | 'no internet' | undefined;

/**
 * Shared by both loaders; `take` decides only what happens to the transactions.
 */
function loadWallet(query: string, take: (answer: Record<string, unknown>) => void) {
  return callBackend<WalletResult>(
    () => ({
      method: 'GET',
      path: `api/v3/driver/wallet/history${query}`,
      headers: [['Content-Type', 'application/json'], accessToken()],
    }),
    {
      answer: (a: Answer) => {
        if (a.status !== 200) {
          valueNotifierBook.incrementNotifier();
          return 'failure';
        }
        // The status alone decides success; a `success` field in the answer is not looked at.
        const answer = a.map();
        state.walletBalance = answer;
        take(answer);
        state.walletPages = mapOf(answer.pagination, '"pagination"');
        // Raised after balance, transactions and pages are set, so that a listener redrawing on
        // the tick finds all three from the same answer.
        valueNotifierBook.incrementNotifier();
        return 'success';
      },
      socket: () => {
        state.internet = false;
        valueNotifierBook.incrementNotifier();
        return 'no internet';
      },
      other: () => undefined,
    },
  );
}

/** The first wallet page; its transactions replace the ones loaded before, if it has any. */
export function getWalletHistory(): Promise<WalletResult> {
  return loadWallet('', (answer) => {
    // A missing or null list keeps the transactions already loaded; an empty list counts as
    // present.
    if (answer.wallet_history !== undefined && answer.wallet_history !== null) {
      state.walletHistory = listOfMaps(answer.wallet_history, '"wallet_history"');
    }
  });
}

/** A further wallet page; its transactions are added after the ones loaded before. */
export function getWalletHistoryPage(page: string): Promise<WalletResult> {
  // Encoding keeps the text a single parameter: "a&b" goes out as "a%26b".
  return loadWallet(`?page=${encodeURIComponent(page)}`, (answer) => {
    // Nothing filters duplicates, so asking for the same page twice lists its transactions twice.
    state.walletHistory = [
      ...state.walletHistory,
      ...listOfMaps(answer.wallet_history, '"wallet_history"'),
    ];
  });
}
