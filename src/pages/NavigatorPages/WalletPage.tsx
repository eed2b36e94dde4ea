// The wallet: the balance and the transactions, loaded one backend page at a time.
import '@fontsource/alexandria/400.css';
import '@fontsource/alexandria/600.css';
import { useEffect, useReducer, useState } from 'react';
import { textForm } from '../../functions/backend/json';
import { internetTrue } from '../../functions/connectivity';
import { valueNotifierBook } from '../../functions/notifiers';
import { state, type JsonMap } from '../../functions/state';
import { useListenable } from '../../functions/useListenable';
import { getWalletHistory, getWalletHistoryPage } from '../../functions/wallet';
import {
  borderLines,
  css,
  defaultFont,
  fourteen,
  fourty,
  hintColor,
  page,
  sixteen,
  ten,
  textColor,
  twelve,
  twentyfour,
} from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Loading } from '../loadingPage/Loading';
import { NoInternet } from '../noInternet/NoInternet';
import { AccountPage } from './AccountFrame';

/**
 * Colours are written as 0xAARRGGBB: here alpha ff, red e6 (230), green 0 and blue 0.
 */
const debitColor = 0xffe60000;
const creditColor = 0xff10a702;
const alexandria = "'Alexandria', sans-serif";

/** The page after the last loaded one, when the paging says there is one. */
export function nextWalletPage(pages: JsonMap = state.walletPages): number | undefined {
  // Paging 1 of 2 gives 2, and 2 of 2 gives undefined. Before the first answer, or with empty
  // paging, the values are not numbers and the result is undefined as well, which hides the Load
  // More button and makes `loadMore` return at once.
  const current = pages['current_page'];
  const total = pages['total_pages'];
  if (typeof current !== 'number' || typeof total !== 'number') return undefined;
  return current < total ? current + 1 : undefined;
}

/**
 * Holds the page's busy flag and its loads outside React. Its fields are plain, so a change
 * becomes visible through `redraw` or through a tick of `valueNotifierBook`, which the page
 * listens to. It starts busy so that the overlay is there from the first render.
 */
export class WalletPageState {
  loading = true;
  #shown = false;

  constructor(readonly redraw: () => void) {}

  initState(): void {
    // The effect can run twice under the development double-mount; the flag keeps the first page
    // from being requested twice. `retry` calls `getWallet` directly and so is not held back by
    // it.
    if (this.#shown) return;
    this.#shown = true;
    void this.getWallet();
  }

  /** The first page; whatever the answer, the busy overlay goes away with the tick. */
  async getWallet(): Promise<void> {
    await getWalletHistory();
    this.loading = false;
    // Comes after `loading` is cleared, because the tick is what makes the page render; the other
    // way round, the render could still see the busy flag.
    valueNotifierBook.incrementNotifier();
  }

  async loadMore(): Promise<void> {
    const next = nextWalletPage();
    if (next === undefined) return;
    this.loading = true;
    // Draws the overlay before the request starts. Without it the page would look idle until the
    // answer came.
    this.redraw();
    await getWalletHistoryPage(String(next));
    this.loading = false;
    this.redraw();
  }

  retry(): void {
    // Clears the offline flag first, so that the redraw below removes the notice and shows the
    // busy overlay in its place. `getWallet` cannot reset `loading` before that redraw, since it
    // runs only up to its first await.
    internetTrue();
    this.loading = true;
    void this.getWallet();
    this.redraw();
  }
}

export function Transaction({ entry }: { entry: JsonMap }) {
  const { width, shortest } = useScreenSize();
  const sign = textForm(entry, 'is_credit');
  const font = (size: number, color: number, fontWeight?: number) => ({
    ...defaultFont({ fontSize: shortest * size, color, fontWeight }),
    fontFamily: alexandria,
  });
  return (
    <div
      className="wallet-card"
      data-testid="transaction"
      style={{
        width: width * 0.9,
        padding: width * 0.025,
        marginBlockEnd: width * 0.025,
        gap: width * 0.025,
        border: `1px solid ${css(borderLines)}`,
        background: css(page),
      }}
    >
      <span
        className="wallet-sign"
        style={{
          width: shortest * 0.1067,
          height: shortest * 0.1067,
          ...font(twentyfour, textColor),
        }}
      >
        {sign}
      </span>
      <span className="wallet-what">
        <span style={font(fourteen, textColor, 600)}>
          <bdi>{textForm(entry, 'remarks')}</bdi>
        </span>
        <span style={font(ten, hintColor)}>
          <bdi>{textForm(entry, 'created_at')}</bdi>
        </span>
      </span>
      <span style={font(twelve, sign === '-' ? debitColor : creditColor)}>
        {`${textForm(entry, 'currency')} ${textForm(entry, 'amount')}`}
      </span>
    </div>
  );
}

export function WalletPage() {
  // Makes the tick at the end of `getWallet` render the page; the balance and history are then
  // read anew from `state`.
  useListenable(valueNotifierBook.value);
  const { width, shortest } = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer creates one object per mounted page. Building it in the render body would lose
  // `loading` and `#shown` each time.
  const [s] = useState(() => new WalletPageState(redraw));
  useEffect(() => s.initState(), [s]);

  // An empty map means that no balance has been loaded, and the whole balance block is then left
  // out instead of showing blanks.
  const balance = state.walletBalance;
  const text = (size: number, fontWeight?: number) =>
    defaultFont({ fontSize: shortest * size, color: textColor, fontWeight });
  return (
    <AccountPage
      title={t('text_enable_wallet')}
      layers={
        <>
          {!state.internet && <NoInternet onTap={() => s.retry()} />}
          {s.loading && <Loading />}
        </>
      }
    >
      {Object.keys(balance).length > 0 && (
        <div className="wallet-balance" style={{ paddingBlock: shortest * 0.03 }}>
          <span style={text(twelve)}>{t('text_availablebalance')}</span>
          <span data-testid="balance" style={text(fourty, 600)}>
            {textForm(balance, 'currency') + textForm(balance, 'balance')}
          </span>
          <span className="wallet-heading" style={text(fourteen, 600)}>
            {t('text_recenttransactions')}
          </span>
        </div>
      )}
      <div className="account-scroll">
        {state.walletHistory.map((entry, i) => (
          <Transaction key={i} entry={entry} />
        ))}
        {nextWalletPage() !== undefined && (
          <button
            type="button"
            className="wallet-more"
            onClick={() => void s.loadMore()}
            style={{
              padding: width * 0.025,
              border: `1px solid ${css(borderLines)}`,
              background: css(page),
              ...text(sixteen),
            }}
          >
            {t('text_loadmore')}
          </button>
        )}
      </div>
    </AccountPage>
  );
}
