// The started-trip sheet: the rider is on board.
import { MdDirectionsCar } from './icons/MdDirectionsCar';
import { MdLockClock } from './icons/MdLockClock';
import { MdTimelapse } from './icons/MdTimelapse';
import { state } from '../functions/state';
import { borderLines, buttonColor, css, defaultFont, fourteen, sixteen } from '../styles/styles';
import { t } from '../translations/translation';
import { debugPrint } from '../utils/debug';
import { Button } from './Button';
import { RouteDot, clampLines, pickupGreen } from './RouteMarks';
import { SheetFrame } from './SheetFrame';
import { useSheetSize } from './sheetSize';
import {
  addressText,
  distanceSuffix,
  sheetFlags,
  sheetHeight,
  waitingText,
} from './tripPanelRules';

/**
 * As onRefresh is called throughout a drag from the callback SheetFrame received at pointer down,
 * it must still work after later renders and not rely on values captured in one of them.
 */
export interface TripStartedWidgetProps {
  onEndTrip: () => void;
  onRefresh: () => void;
}

/**
 * Colours the icons of distance and trip time; the red below marks waiting time.
 */
const green = 0xff4caf50;
const red = 0xfff44336;

/**
 * Shows the fare and the running meter in both sheet positions and the heading in the expanded one
 * alone. All figures come from the shared state at render time and no timer runs here, so they
 * advance just as often as something renders the widget again.
 */
export function TripStartedWidget(props: TripStartedWidgetProps) {
  const { H, S, m, landscape } = useSheetSize();
  const request = state.userRequestData;
  // Zero is the expanded position, despite the flag's name; another number hides the heading and
  // the gap under it.
  const expanded = sheetFlags.tripStartedCollapsed === 0;
  // Shared by the fare and meter boxes, which add their own justifyContent. The landscape share is
  // larger because H is small there: at H = 400 it gives 36, where 0.05 would give 20, too little
  // for the fare's fixed 20 pixel text plus border and padding.
  const framed = {
    width: 0.9 * S,
    height: (landscape ? 0.09 : 0.05) * H,
    padding: 0.01 * m,
    marginBlockEnd: 0.01 * H,
    border: `1.2px solid ${css(borderLines)}`,
    borderRadius: 12,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    flexShrink: 0,
  } as const;
  // The fixed width keeps the icons in place while the figures grow. A text that is too long is
  // cut with an ellipsis and does not wrap, since the box has a fixed height.
  const meterText = (text: string, testId: string) => (
    <span
      data-testid={testId}
      style={{
        width: 0.15 * m,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...defaultFont({ fontSize: m * fourteen }),
      }}
    >
      {text}
    </span>
  );
  // The parameter is capitalised because JSX would take a lowercase tag for an HTML element.
  const meterIcon = (Icon: typeof MdDirectionsCar, color: number) => (
    <span style={{ width: 0.08 * S, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      <Icon color={css(color)} />
    </span>
  );
  // A missing currency becomes an empty text, so the fare does not end in "undefined" or "null".
  // It is appended without a space: 12.5 with "$" reads "12.50$".
  const currency =
    request['currency'] === undefined || request['currency'] === null
      ? ''
      : String(request['currency']);
  // The drop card is left out for the source 'R' alone; a request with no source still shows it.
  // The card has a maximum height and no fixed one, and its address is clamped to three lines.
  const content = (
    <div style={{ width: 0.9 * S, height: '100%', overflowY: 'auto', overscrollBehavior: 'auto' }}>
      <div
        style={{
          borderStartStartRadius: 12,
          borderStartEndRadius: 12,
          padding: 0.05 * m,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {expanded && (
          <>
            <div
              role="heading"
              aria-level={2}
              style={{
                width: 0.9 * S,
                textAlign: 'center',
                ...defaultFont({ fontSize: m * sixteen, fontWeight: 700 }),
              }}
            >
              {t('text_approachingdroplocation') + distanceSuffix(state.etaDistance)}
            </div>
            <div style={{ height: (landscape ? 0.05 : 0.03) * H, flexShrink: 0 }} />
          </>
        )}
        <div data-testid="fare-box" style={{ ...framed, justifyContent: 'center' }}>
          <span style={defaultFont({ fontSize: 20, fontWeight: 700 })}>
            {state.tripEstimatedPrice.toFixed(2) + currency}
          </span>
        </div>
        <div data-testid="taximeter-box" style={{ ...framed, justifyContent: 'space-around' }}>
          {meterIcon(MdDirectionsCar, green)}
          {meterText(`${state.driveDistance.toFixed(2)} ${t('text_km')}`, 'drive-distance')}
          {meterIcon(MdTimelapse, green)}
          {meterText(`${state.tripMinutes} ${t('text_mins')}`, 'trip-minutes')}
          {meterIcon(MdLockClock, red)}
          {meterText(waitingText(state.waitingTime), 'waiting-time')}
        </div>
        {request['source'] !== 'R' && (
          <div
            data-testid="trip-drop-card"
            style={{
              // As tall as its address, so the expanded sheet shows it whole.
              maxHeight: 0.21 * H,
              width: 0.9 * S,
              padding: 0.034 * m,
              marginBlockEnd: 0.03 * H,
              border: `1.2px solid ${css(borderLines)}`,
              borderRadius: 12,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              flexShrink: 0,
            }}
          >
            <RouteDot
              color={pickupGreen}
              outer={[0.025 * m, 0.025 * m]}
              inner={[0.01 * S, 0.01 * S]}
            />
            <div style={{ width: 0.03 * S, flexShrink: 0 }} />
            <div
              data-testid="drop-address"
              style={{
                width: 0.6 * S,
                ...defaultFont({ fontSize: m * fourteen }),
                ...clampLines(3),
              }}
            >
              <bdi>{addressText(request, 'drop_address')}</bdi>
            </div>
          </div>
        )}
      </div>
    </div>
  );
  // No keepWhole is passed, so the least height stays 0 and the sheet takes exactly its share of
  // H, scrolling whatever does not fit.
  return (
    <SheetFrame
      testId="trip-started"
      width={S}
      height={H * sheetHeight('started', landscape, sheetFlags.tripStartedCollapsed)}
      padding={0.05 * m}
      handleGap={0}
      handle={{ height: (landscape ? 0.02 : 0.01) * H, width: 0.2 * S, borderRadius: 0.01 * S }}
      onDragFlag={(flag) => {
        // One value drives both the sheet's height and the heading, so the two change in the same
        // render. It has to be stored before onRefresh, or a render done at once would still use
        // the old position.
        sheetFlags.tripStartedCollapsed = flag;
        debugPrint(`debug: ${flag}`);
        props.onRefresh();
      }}
      content={content}
      footer={
        <>
          <div style={{ height: 0.05 * H, flexShrink: 0 }} />
          <div style={{ width: '100%', display: 'flex', justifyContent: 'flex-start' }}>
            <Button
              text={t('text_endtrip')}
              color={buttonColor}
              width={0.42 * m}
              onTap={props.onEndTrip}
            />
          </div>
        </>
      }
    />
  );
}
