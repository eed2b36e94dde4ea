/*
 * Lets the driver choose a complaint title, write a text and send both. Opening the page clears
 * the shared complaint fields, then fetches the titles into `state.generalComplaintList`; the form
 * appears once that list has entries. The choice and the text go into `state` too, where the title
 * index always refers to the list fetched last. A successful send brings up a thank-you layer, and
 * its button closes the page with the result true.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import {
  ComplaintType,
  getGeneralComplaint,
  makeGeneralComplaint,
  makeRequestComplaint,
} from '../../functions/complaints';
import { internetTrue } from '../../functions/connectivity';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { usePageKey } from '../../navigation/pageKey';
import { getPlatform } from '../../platform';
import {
  borderLines,
  css,
  defaultFont,
  fontFamily,
  fourteen,
  hintColor,
  sixteen,
  textColor,
} from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { useControllerText, useTextController } from '../../widgets/textController';
import { Loading } from '../loadingPage/Loading';
import { NoInternet } from '../noInternet/NoInternet';
import { AccountTitle, DimLayer } from './AccountFrame';
import { shown } from './tripFormats';
import './makeComplaint.css';
import './tripPages.css';

/**
 * The one number settles two things that must agree: which titles are fetched and which call sends
 * the complaint.
 */
export interface MakeComplaintProps {
  /** 1: about the trip of the trip summary; anything else: about the service. */
  complaintType: number;
}

/**
 * Clears what an earlier complaint left in the shared state. Index and list are reset together,
 * because an index kept from a longer list could point past the end of the next one.
 */
function startOver(): void {
  state.complaintTitleIndex = 0;
  state.complaintDescription = '';
  state.generalComplaintList = [];
}

/** A complaint with a title from the backend's list and at least 10 characters of text. */
export function MakeComplaint({ complaintType }: MakeComplaintProps) {
  const pageKey = usePageKey();
  const { width, shortest } = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // True from the start, so the loading layer is there from the first drawing until the titles
  // have been asked for. Sending uses the same flag.
  const [loading, setLoading] = useState(true);
  const [titleListOpen, setTitleListOpen] = useState(false);
  const complaintController = useTextController();
  const text = useControllerText(complaintController);
  const [submitted, setSubmitted] = useState(false);
  // Used for its initializer, which runs during the first render, before the list is read further
  // down. In an effect it would come too late: the first drawing would still show the titles of
  // the previous complaint. Running twice in development does no harm, as it just sets the same
  // values again.
  useState(startOver);
  // A ref keeps its value across renders, and setting it causes none.
  const started = useRef(false);

  useEffect(() => {
    // Runs once per page, also under the development double-mount.
    if (started.current) return;
    started.current = true;
    void getData();
    // A function of its own because an effect must not return a promise: React takes the return
    // value as the cleanup.
    async function getData() {
      await getGeneralComplaint(
        complaintType === 1 ? ComplaintType.request : ComplaintType.general,
      );
      if (state.generalComplaintList.length > 0) state.complaintTitleIndex = 0;
      // Comes after the wait, since the render it causes is the one that reads the fetched titles.
      // If the list is still empty, neither form nor submit button is drawn and just the page
      // title remains.
      setLoading(false);
    }
  }, [complaintType]);

  const submit = async () => {
    // As typed, counted in UTF-16 code units.
    const typed = complaintController.text;
    // Nine units stop here without a request or a message; ten go on. Spaces count, since nothing
    // is trimmed, and an emoji such as 😀 counts as two.
    if (typed.length < 10) return;
    setLoading(true);
    // Must be set before the call below: neither sending function takes an argument, so the text
    // reaches them through `state`.
    state.complaintDescription = typed;
    const result = await (complaintType === 1 ? makeRequestComplaint() : makeGeneralComplaint());
    // With any other result the form stays as it was, text and title included, and the driver can
    // submit again.
    if (result === 'success') setSubmitted(true);
    setLoading(false);
  };

  const titles = state.generalComplaintList;
  // Undefined when the index has no entry, which the selector shows as an empty title.
  const chosen = titles[state.complaintTitleIndex];
  const boxWidth = width * 0.8;
  const font = (factor: number, weight?: 600) =>
    defaultFont({ fontSize: shortest * factor, color: textColor, fontWeight: weight });

  return (
    <div
      className="trip-page complaint"
      data-page="MakeComplaint"
      dir={state.languageDirection === 'rtl' ? 'rtl' : 'ltr'}
      lang={state.choosenLanguage || undefined}
      style={{
        paddingInline: width * 0.05,
        paddingBlockStart: `calc(env(safe-area-inset-top, 0px) + ${shortest * 0.05}px)`,
      }}
    >
      <AccountTitle title={t('text_make_complaints')} />
      {titles.length > 0 && (
        <>
          <div
            className="complaint-form"
            style={{ gap: shortest * 0.05, paddingBlock: shortest * 0.05 }}
          >
            <button
              type="button"
              className="complaint-box complaint-selector"
              aria-expanded={titleListOpen}
              onClick={() => setTitleListOpen((open) => !open)}
              style={{ width: boxWidth, padding: shortest * 0.03, ...font(fourteen) }}
            >
              <span>
                <bdi>{chosen === undefined ? '' : shown(chosen, 'name')}</bdi>
              </span>
              <img
                src={getPlatform().assets.url('assets/images/chevron-down.png')}
                alt=""
                style={{
                  width: shortest * 0.05,
                  transform: titleListOpen ? 'rotate(180deg)' : undefined,
                }}
              />
            </button>
            <div className="complaint-box" style={{ width: boxWidth, padding: shortest * 0.03 }}>
              <textarea
                rows={5}
                value={text}
                aria-label={t('text_make_complaints')}
                placeholder={`${t('text_complaint_2')} (${t('text_complaint_3')})`}
                onChange={(e) => {
                  // The box shows `text`, which is read from the controller, so each change has to
                  // be written there to become visible. `submit` reads the same controller.
                  complaintController.text = e.target.value;
                }}
                style={
                  {
                    fontFamily,
                    fontSize: shortest * fourteen,
                    color: css(textColor),
                    '--complaint-hint': css(hintColor),
                  } as CSSProperties
                }
              />
            </div>
          </div>
          <div className="complaint-submit" style={{ paddingBlock: shortest * 0.05 }}>
            <Button text={t('text_submit')} onTap={() => void submit()} />
          </div>
        </>
      )}
      {titleListOpen && (
        <ul
          className="complaint-list"
          aria-label={t('text_make_complaints')}
          style={{
            width: boxWidth,
            height: shortest * 0.3,
            insetBlockStart: `calc(env(safe-area-inset-top, 0px) + ${shortest * 0.35}px)`,
          }}
        >
          {titles.map((entry, i) => (
            <li
              key={i}
              style={{
                borderBlockEndColor: i === titles.length - 1 ? 'transparent' : css(borderLines),
              }}
            >
              <button
                type="button"
                onClick={() => {
                  // Writing to `state` is not a React update; closing the list on the next line
                  // causes the render that shows the new title in the selector.
                  state.complaintTitleIndex = i;
                  setTitleListOpen(false);
                }}
                style={{ ...font(fourteen), padding: shortest * 0.03 }}
              >
                <bdi>{shown(entry, 'name')}</bdi>
              </button>
            </li>
          ))}
        </ul>
      )}
      {submitted && (
        <DimLayer label={t('text_complaint_success')}>
          <div
            className="complaint-thanks"
            style={{ width: width * 0.9, padding: shortest * 0.05, gap: shortest * 0.04 }}
          >
            <p style={font(sixteen, 600)}>{t('text_complaint_success')}</p>
            <p style={font(sixteen, 600)}>{t('text_complaint_success_2')}</p>
            <Button text={t('text_thankyou')} onTap={() => pageStack.popPage(pageKey, true)} />
          </div>
        </DimLayer>
      )}
      {loading && <Loading />}
      {!state.internet && (
        <NoInternet
          onTap={() => {
            // The flag is set first, then `redraw` makes the page read `state.internet` again,
            // which takes the notice away. Nothing is fetched or sent anew here.
            internetTrue();
            redraw();
          }}
        />
      )}
    </div>
  );
}
