/*
 * Draws the summary of one past trip, reading everything from shared state while rendering; it
 * fetches and changes nothing itself. The trip is picked out of `state.myHistory` by
 * `state.historyDetailIndex`, so both must be set before the page is drawn. Two nested records,
 * the bill and the driver, are taken from it, and the helpers of `tripFormats` and `tripBill` turn
 * their fields into text. The button at the bottom leads on to the complaint page, with the
 * complaint type that stands for a trip.
 */
import { Fragment } from 'react';
import { MdCheck } from '../../widgets/icons/MdCheck';
import { MdInfoOutline } from '../../widgets/icons/MdInfoOutline';
import { MdStar } from '../../widgets/icons/MdStar';
import { state, type JsonMap } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import {
  borderLines,
  buttonColor,
  css,
  defaultFont,
  eighteen,
  fourteen,
  sixteen,
  textColor,
  twelve,
  twentysix,
  withOpacity,
  type TextStyle,
} from '../../styles/styles';
import { t, type TextKey } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { AccountTitle } from './AccountFrame';
import { Dot, DriverPicture, green, red } from './HistoryCards';
import { billLines, paymentWord } from './tripBill';
import { Isolated } from '../../widgets/Isolated';
import { mapAt, money, shown, tripDateTime } from './tripFormats';
import './historyDetails.css';

/**
 * For the captions of the facts; the values beneath them keep the normal text colour, which sets
 * the two apart.
 */
const grey = 0xff898989;
/**
 * For the labels and times of the timeline, worked out once when the module loads.
 */
const faint = withOpacity(textColor, 0.4);

/**
 * Label and trip field of each timeline step, in the order drawn. The field name also serves as
 * the React key, so it must not repeat. A joining bar goes before each step but the first: three
 * steps give two bars.
 */
const steps: [TextKey, string][] = [
  ['text_assigned', 'accepted_at'],
  ['text_started', 'started_at'],
  ['text_completed', 'completed_at'],
];

/** The trip of the history at `historyDetailIndex`: route, timeline, driver, facts and bill. */
export function HistoryDetails() {
  // Row widths are shares of `width`; fonts, gaps and heights are shares of `shortest`. The page's
  // side padding of 0.05 on both sides leaves the 0.9 that the rows take: at a width of 400, that
  // is 20 + 360 + 20.
  const { width, shortest } = useScreenSize();
  const index = state.historyDetailIndex;
  // The index is compared with undefined, not tested for truth, because 0 is a valid index: the
  // first trip. No index, or one past the end of the list, ends in an empty record, so the field
  // reads below don't throw and the page still draws.
  const trip: JsonMap = (index === undefined ? undefined : state.myHistory[index]) ?? {};
  // Read here just for the total, which appears twice: as the closing line of the bill and as the
  // large sum beside the payment word. The single bill lines come from `billLines`, which is given
  // the whole trip.
  const bill = mapAt(trip, 'requestBill');
  // Gives the name and the picture. The rating beside them is a field of the trip itself, not of
  // this record.
  const driver = mapAt(trip, 'driverDetail');
  // `style` is spread last, so a colour given there wins over `textColor`: `font(twelve, { color:
  // grey })` is grey, `font(twelve)` is not. The size is left out of the type so that it always
  // follows from `factor`.
  const font = (factor: number, style: Omit<TextStyle, 'fontSize'> = {}) =>
    defaultFont({ fontSize: shortest * factor, color: textColor, ...style });
  // One measure for the space between rows, the padding of the route box and the margins in the
  // bill, so they change together. With `shortest` at 400 it is 10 pixels.
  const gap = shortest * 0.025;

  // A plain function called while rendering, not a component, so it must not use hooks. It takes
  // finished text instead of a field name because a value may be put together from several parts,
  // such as a distance of 12 and a unit of km giving "12 km".
  const fact = (label: TextKey, value: string) => (
    <div className="summary-fact">
      <span style={font(twelve, { color: grey })}>{t(label)}</span>
      <span style={font(fourteen)}>
        <Isolated text={value} />
      </span>
    </div>
  );

  // The page direction follows the language, but addresses and the driver's name sit in `bdi`,
  // since they may be in another script and must not reorder the text around them. The step times
  // are fixed to left-to-right for the same reason. An empty language code drops the `lang`
  // attribute altogether.
  return (
    <div
      className="trip-page summary"
      data-page="HistoryDetails"
      dir={state.languageDirection === 'rtl' ? 'rtl' : 'ltr'}
      lang={state.choosenLanguage || undefined}
      style={{ paddingInline: width * 0.05, paddingBlockEnd: shortest * 0.05 }}
    >
      <div style={{ height: shortest * 0.05, flex: 'none' }} />
      <AccountTitle title={t('text_tripsummary')} fontSize={shortest * sixteen} fontWeight={700} />
      <div className="summary-rows" style={{ gap, paddingBlock: gap }}>
        <div
          style={{ ...font(sixteen, { fontWeight: 600 }), width: width * 0.9, textAlign: 'left' }}
        >
          {t('text_location')}
        </div>
        <div
          className="summary-route"
          style={{ width: width * 0.9, height: shortest * 0.21, padding: gap, gap }}
        >
          <div className="summary-route-marks">
            <Dot color={green} size={shortest * 0.03} />
            {[0, 1, 2, 3].map((i) => (
              <span key={i} className="summary-dash" style={{ background: css(green) }} />
            ))}
            <Dot color={red} size={shortest * 0.03} />
          </div>
          <div className="summary-route-texts">
            <div className="summary-line" style={font(twelve)}>
              <bdi>{shown(trip, 'pick_address')}</bdi>
            </div>
            <hr style={{ borderColor: css(borderLines) }} />
            <div className="summary-line" style={font(twelve)}>
              <bdi>{shown(trip, 'drop_address')}</bdi>
            </div>
          </div>
        </div>
        <ol className="summary-timeline" style={{ width: width * 0.9 }}>
          {steps.map(([label, key], i) => (
            <Fragment key={key}>
              {i > 0 && (
                <li
                  aria-hidden="true"
                  className="summary-join"
                  style={{ background: css(buttonColor), marginBlockStart: shortest * 0.03 }}
                />
              )}
              <li className="summary-step">
                <span
                  className="summary-check"
                  style={{
                    background: css(buttonColor),
                    width: shortest * 0.06,
                    height: shortest * 0.06,
                  }}
                >
                  <MdCheck aria-hidden="true" />
                </span>
                <span style={font(twelve, { color: faint })}>{t(label)}</span>
                <span dir="ltr" style={font(twelve, { color: faint })}>
                  {tripDateTime(trip, key, 'KK:mm')}
                </span>
              </li>
            </Fragment>
          ))}
        </ol>
        <div className="summary-driver" style={{ width: width * 0.9, gap }}>
          <DriverPicture driver={driver} size={shortest * 0.12} />
          <span className="summary-grow" style={font(eighteen)}>
            <bdi>{shown(driver, 'name')}</bdi>
          </span>
          <span style={font(eighteen, { fontWeight: 600 })}>{shown(trip, 'driver_rate')}</span>
          <MdStar
            aria-hidden="true"
            style={{ color: css(buttonColor), fontSize: shortest * eighteen }}
          />
        </div>
        <div className="summary-facts" style={{ width: width * 0.72, gap }}>
          <div className="summary-facts-line">
            {fact('text_reference', shown(trip, 'request_number'))}
            {fact('text_rideType', trip.is_rental === false ? 'Regular' : 'Rental')}
          </div>
          <hr className="summary-facts-rule" />
          <div className="summary-facts-line">
            {fact('text_distance', `${shown(trip, 'total_distance')} ${shown(trip, 'unit')}`)}
            {fact('text_duration', `${shown(trip, 'total_time')} mins`)}
          </div>
        </div>
        <div className="summary-fare-head" style={font(fourteen)}>
          <MdInfoOutline aria-hidden="true" />
          <span>{t('text_tripfare')}</span>
        </div>
        <div className="summary-bill" style={{ width: width * 0.9 }}>
          {billLines(trip).map((line) => (
            <div
              key={line.key}
              className="summary-bill-line"
              data-line={line.key}
              style={{ ...font(twelve, line.red ? { color: red } : {}), marginBlockStart: gap }}
            >
              <span>
                <Isolated text={line.label} />
              </span>
              <span>
                <Isolated text={line.value} />
              </span>
            </div>
          ))}
          <hr className="summary-rule" style={{ marginBlockStart: gap }} />
          <div
            className="summary-bill-line"
            data-line="total_amount"
            style={{ ...font(twelve), marginBlockStart: gap }}
          >
            <span>{t('text_totalfare')}</span>
            <span>
              <Isolated text={money(bill, 'total_amount')} />
            </span>
          </div>
          <hr className="summary-rule" style={{ marginBlockStart: gap }} />
          <div className="summary-bill-line" data-line="payment" style={{ marginBlockStart: gap }}>
            <span style={font(sixteen, { color: buttonColor })}>{paymentWord(trip)}</span>
            <span style={font(twentysix, { fontWeight: 700 })}>
              <Isolated text={money(bill, 'total_amount')} />
            </span>
          </div>
        </div>
      </div>
      <div className="summary-button">
        <Button
          text={t('text_make_complaints')}
          onTap={() => void pageStack.push('MakeComplaint', { complaintType: 1 })}
        />
      </div>
    </div>
  );
}
