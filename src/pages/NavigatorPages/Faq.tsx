// The questions and answers for the driver's position, in the current language.
import { useEffect, useReducer, useState } from 'react';
import { textForm } from '../../functions/backend/json';
import { internetTrue } from '../../functions/connectivity';
import { getFaqData } from '../../functions/faq';
import { valueNotifierBook } from '../../functions/notifiers';
import { state, type JsonMap } from '../../functions/state';
import { useListenable } from '../../functions/useListenable';
import { getPlatform } from '../../platform';
import type { LatLng } from '../../data/models/latLng';
import {
  borderLines,
  css,
  defaultFont,
  eighteen,
  fourteen,
  page,
  textColor,
  twelve,
} from '../../styles/styles';
import { t } from '../../translations/translation';
import { debugPrint } from '../../utils/debug';
import { useScreenSize } from '../../utils/screenSize';
import { Loading } from '../loadingPage/Loading';
import { NoInternet } from '../noInternet/NoInternet';
import { AccountPage } from './AccountFrame';

/** `currentLocation`, or one fix of the device; undefined when no fix can be had. */
async function position(): Promise<LatLng | undefined> {
  // A known location wins, and the device is then not asked. A fix obtained below is returned
  // without being stored in state.
  if (state.currentLocation) return state.currentLocation;
  try {
    const fix = await getPlatform().location.getCurrentPosition();
    // Compared with undefined instead of tested for truth, because 0 is a valid coordinate: a fix
    // on the equator has latitude 0 and must pass.
    if (fix.latitude === undefined || fix.longitude === undefined) return undefined;
    return { latitude: fix.latitude, longitude: fix.longitude };
  } catch (e) {
    // A failed fix becomes undefined and not a rejection, so faqDatas carries on and takes the
    // busy overlay down.
    debugPrint(`debug: no position for the questions ${(e as Error).message}`);
    return undefined;
  }
}

/**
 * Keeps the loading flags and the open card; the questions themselves are read from state.faqData.
 * It starts with loading true and loaded false, so the first draw shows the overlay and not the
 * "no data" text.
 */
export class FaqState {
  loaded = false;
  loading = true;
  /**
   * A single index, so at most one answer is open at a time; undefined means that all are closed.
   */
  openIndex: number | undefined = undefined;
  #shown = false;

  constructor(readonly redraw: () => void) {}

  initState(): void {
    // React may run a mount effect twice, as its strict mode does in development. The flag keeps
    // that to one load.
    if (this.#shown) return;
    this.#shown = true;
    void this.faqDatas();
  }

  /** Without a position there is nothing to ask for: the page then tells that it has no data. */
  async faqDatas(): Promise<void> {
    const here = await position();
    // Skipped when there is no position, but the flags below are still set, so the page does not
    // stay busy.
    if (here) await getFaqData(here.latitude, here.longitude);
    // Both flags change before the one redraw, so the overlay goes in the same draw in which the
    // list or the "no data" text appears.
    this.loaded = true;
    this.loading = false;
    this.redraw();
  }

  /**
   * Opening card 2 while card 0 is open closes card 0. A tap on the card that is already open sets
   * the same index, so it stays open.
   */
  open(index: number): void {
    this.openIndex = index;
    this.redraw();
  }

  retry(): void {
    internetTrue();
    // The flags go back to their starting values before the load begins. faqDatas changes them
    // only after an await, so the redraw below still shows the overlay.
    this.loading = true;
    this.loaded = false;
    void this.faqDatas();
    this.redraw();
  }
}

/**
 * Draws one question, and its answer when open is set. The card keeps no state of its own: the
 * page decides which one is open, and a tap anywhere on the card is only reported.
 */
export function QuestionCard({
  entry,
  open,
  onTap,
}: {
  entry: JsonMap;
  open: boolean;
  onTap: () => void;
}) {
  // Card and text follow the width, the fonts and the chevron the shorter side. On a screen 400
  // wide in portrait the card is 360, the question 280 and the chevron 30 wide.
  const { width, shortest } = useScreenSize();
  return (
    <div
      className="faq-card"
      data-testid="question"
      data-open={open}
      onClick={onTap}
      style={{
        width: width * 0.9,
        padding: width * 0.025,
        marginBlockEnd: width * 0.025,
        border: `1px solid ${css(borderLines)}`,
        background: css(page),
      }}
    >
      <div className="faq-top">
        <span
          style={{
            width: width * 0.7,
            ...defaultFont({ fontSize: shortest * fourteen, color: textColor, fontWeight: 600 }),
          }}
        >
          <bdi>{textForm(entry, 'question')}</bdi>
        </span>
        <img
          src={getPlatform().assets.url('assets/images/chevron-down.png')}
          alt=""
          data-testid="chevron"
          style={{ width: shortest * 0.075, transform: open ? 'rotate(0.5turn)' : undefined }}
        />
      </div>
      {open && (
        <div className="faq-answer">
          <div>
            <span style={defaultFont({ fontSize: shortest * twelve, color: textColor })}>
              <bdi>{textForm(entry, 'answer')}</bdi>
            </span>
          </div>
        </div>
      )}
    </div>
  );
}

export function Faq() {
  // state.faqData is a plain field that React does not watch; listening to this notifier draws the
  // page again when it ticks.
  useListenable(valueNotifierBook.value);
  const { width, height, shortest } = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [s] = useState(() => new FaqState(redraw));
  // Starts the load after the first draw and not during it, since the load itself asks for
  // redraws.
  useEffect(() => s.initState(), [s]);

  // Questions already in state are drawn even while a load is running. The "no data" text needs
  // both an empty list and a finished load.
  return (
    <AccountPage
      title={t('text_faq')}
      layers={
        <>
          {!state.internet && <NoInternet onTap={() => s.retry()} />}
          {s.loading && <Loading />}
        </>
      }
    >
      <img
        src={getPlatform().assets.url('assets/images/faqPage.png')}
        alt=""
        className="faq-picture"
        style={{ width: width * 0.9, height: height * 0.16, marginBlock: shortest * 0.025 }}
      />
      <div className="account-scroll">
        {state.faqData.length > 0
          ? state.faqData.map((entry, i) => (
              <QuestionCard
                key={i}
                entry={entry}
                open={s.openIndex === i}
                onTap={() => s.open(i)}
              />
            ))
          : s.loaded && (
              <span
                style={defaultFont({
                  fontSize: shortest * eighteen,
                  color: textColor,
                  fontWeight: 600,
                })}
              >
                {t('text_noDataFound')}
              </span>
            )}
      </div>
    </AccountPage>
  );
}
