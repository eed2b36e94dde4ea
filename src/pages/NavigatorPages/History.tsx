/*
 * Lists the driver's trips under a completed tab and a cancelled tab. The rows and the page
 * counters live in the shared `state` object, not in React state, so the page empties them when it
 * opens and on each tab tap, and a finished request shows its rows once `loading` changes and the
 * page draws again. Opening and tab taps call `getHistory`; the "load more" button asks for the
 * page after the current one. A tap on a completed trip stores its index in `state`, where the
 * details page reads it.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { internetTrue } from '../../functions/connectivity';
import { getHistory, getHistoryPages, HistoryQuery } from '../../functions/history';
import { valueNotifierBook } from '../../functions/notifiers';
import { state } from '../../functions/state';
import { useListenable } from '../../functions/useListenable';
import { pageStack } from '../../navigation/navigator';
import {
  borderLines,
  css,
  defaultFont,
  eighteen,
  fifteen,
  sixteen,
  textColor,
} from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Loading } from '../loadingPage/Loading';
import { NoInternet } from '../noInternet/NoInternet';
import { CancelledCard, CompletedCard, dark, DateLine } from './HistoryCards';
import { AccountTitle } from './AccountFrame';
import { shown, tripDateTime } from './tripFormats';
import './history.css';

/**
 * 1 is the completed list and 2 the cancelled one; `tabQuery` and the tab captions both follow
 * this numbering.
 */
type Tab = 1 | 2;

const tabQuery = { 1: HistoryQuery.completed, 2: HistoryQuery.cancelled } as const;

/**
 * Replaces both fields with new empty values, so running it twice changes nothing more. Rows and
 * page counters go together: counters left over from the other list would offer a "load more" that
 * doesn't belong to the rows on show.
 */
function clearLists(): void {
  state.myHistoryPage = {};
  state.myHistory = [];
}

/** The driver's past trips, one server page at a time, completed or cancelled. */
export function History() {
  useListenable(valueNotifierBook.value);
  const { width, shortest } = useScreenSize();
  // The count itself is not used. Raising it forces a render after a change to `state`, which
  // React does not watch.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [selectedTab, setSelectedTab] = useState<Tab>(1);
  // Starts as true so that the first render shows the loader and not the "no data" text, which
  // needs an empty list and no request under way.
  const [loading, setLoading] = useState(true);
  // The lists outlive the page: an earlier opening's trips must not show under the first load.
  useState(clearLists);
  const started = useRef(false);

  useEffect(() => {
    // Runs once per page, also under the development double-mount.
    if (started.current) return;
    started.current = true;
    void getHistory(HistoryQuery.completed).finally(() => setLoading(false));
  }, []);

  // Clearing comes first, so the render caused by the two setters finds an empty list and never
  // draws the old tab's trips as the new tab's cards. A tap on the tab already open takes the same
  // path and thus reloads it.
  const openTab = (tab: Tab) => {
    clearLists();
    setSelectedTab(tab);
    setLoading(true);
    void getHistory(tabQuery[tab]).finally(() => setLoading(false));
  };

  const loadMore = () => {
    setLoading(true);
    // `Number` keeps the sum numeric: a counter that arrives as the text "2" gives 3, where plain
    // `+` would give "21".
    const next = Number(state.myHistoryPage.current_page) + 1;
    const list = selectedTab === 1 ? 'is_completed=1' : 'is_completed=0';
    void getHistoryPages(HistoryQuery.page(list, next)).finally(() => setLoading(false));
  };

  const openTrip = (index: number) => {
    // Set before the push, since the details page looks the trip up by this index while it
    // renders. The index counts within `state.myHistory`, so it holds only as long as that list is
    // not replaced.
    state.historyDetailIndex = index;
    void pageStack.push('HistoryDetails');
  };

  const page = state.myHistoryPage;
  // An empty `page`, as after `clearLists`, offers no button. With 3 pages in total, page 2 shows
  // it (2 < 3) and page 3 does not.
  const morePages =
    Object.keys(page).length > 0 && Number(page.current_page) < Number(page.total_pages);
  const font = (factor: number, weight?: 600) =>
    defaultFont({ fontSize: shortest * factor, color: textColor, fontWeight: weight });

  return (
    <div
      className="trip-page"
      data-page="History"
      dir={state.languageDirection === 'rtl' ? 'rtl' : 'ltr'}
      lang={state.choosenLanguage || undefined}
      style={{
        paddingInline: width * 0.05,
        paddingBlockStart: `calc(env(safe-area-inset-top, 0px) + ${shortest * 0.05}px)`,
      }}
    >
      <AccountTitle title={t('text_enable_history')} />
      <div className="history-tabs" role="tablist" style={{ width: width * 0.9 }}>
        {([1, 2] as const).map((tab) => {
          const selected = selectedTab === tab;
          return (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => openTab(tab)}
              style={{
                ...defaultFont({
                  fontSize: shortest * fifteen,
                  fontWeight: 600,
                  color: selected ? 0xffffffff : textColor,
                }),
                background: selected ? css(dark) : '#fff',
                paddingBlock: shortest * 0.025,
              }}
            >
              {t(tab === 1 ? 'text_completed' : 'text_cancelled')}
            </button>
          );
        })}
      </div>
      <div
        className="history-list"
        style={{ gap: shortest * 0.025, paddingBlock: shortest * 0.04 }}
      >
        {state.myHistory.map((trip, i) => (
          <div
            key={`${selectedTab} ${i}`}
            className="history-entry"
            style={{ gap: shortest * 0.02 }}
          >
            {selectedTab === 1 ? (
              <>
                <DateLine text={tripDateTime(trip, 'accepted_at', 'yyyy-MM-dd')} />
                <CompletedCard trip={trip} onTap={() => openTrip(i)} />
              </>
            ) : (
              <>
                <DateLine text={shown(trip, 'updated_at')} />
                <CancelledCard trip={trip} />
              </>
            )}
          </div>
        ))}
        {state.myHistory.length === 0 && !loading && (
          <p className="history-empty" style={font(eighteen, 600)}>
            {t('text_noDataFound')}
          </p>
        )}
        {morePages && (
          <button
            type="button"
            className="history-more"
            onClick={loadMore}
            style={{
              ...font(sixteen),
              border: `1.2px solid ${css(borderLines)}`,
              padding: shortest * 0.025,
              width: width * 0.85,
            }}
          >
            {t('text_loadmore')}
          </button>
        )}
      </div>
      {!state.internet && (
        <NoInternet
          onTap={() => {
            // `state.internet` is a plain field, so without the `redraw` that follows nothing here
            // would make the page read it again.
            internetTrue();
            redraw();
          }}
        />
      )}
      {loading && <Loading />}
    </div>
  );
}
