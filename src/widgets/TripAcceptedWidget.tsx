// The accepted-trip sheet: on the way to the pickup.
import { useRef } from 'react';
import { MdPhone } from './icons/MdPhone';
import { makingPhoneCall } from '../functions/links';
import { state } from '../functions/state';
import { getPlatform } from '../platform';
import {
  borderLines,
  buttonColor,
  css,
  defaultFont,
  eighteen,
  fourteen,
  hintColor,
  page,
  sixteen,
  twelve,
} from '../styles/styles';
import { t } from '../translations/translation';
import { debugPrint } from '../utils/debug';
import { Button } from './Button';
import { RiderAvatar, RouteMarks, clampLines } from './RouteMarks';
import { SheetFrame } from './SheetFrame';
import { useSheetSize } from './sheetSize';
import {
  addressText,
  distanceSuffix,
  riderMobile,
  riderName,
  sheetFlags,
  sheetHeight,
  unreadCount,
} from './tripPanelRules';

/**
 * The widget performs just the phone call itself; the other actions are left to the caller.
 */
export interface TripAcceptedWidgetProps {
  onStartRide: () => void;
  onCancel: () => void;
  onOpenChat: () => void;
  onNotifyArrival: () => void;
  /**
   * Must render this widget again. SheetFrame keeps the drag callback it was given at pointer down
   * for the whole drag, so the onRefresh of that earlier render is called repeatedly. It must not
   * depend on values captured at render time: a counter set to count + 1 would stop changing after
   * the first movement, while an updater function keeps working.
   */
  onRefresh: () => void;
}

/**
 * Marks unread chat messages. It goes through css() for the border but is given as a plain number
 * to defaultFont, so it has to stay numeric.
 */
const red = 0xffff0000;
const line = 0xffe5e5e5;

/**
 * Starts the call without waiting for it. A rejected promise is caught and goes to the debug
 * output, so a failed call neither becomes an unhandled rejection nor shows the driver a message.
 */
function callRider(mobile: string | undefined): void {
  // A request without a rider has no number to call.
  if (mobile === undefined) return;
  makingPhoneCall(mobile).catch((e: unknown) => debugPrint(`debug: ${(e as Error).message}`));
}

/**
 * Builds the scrolling content first and then hands it to SheetFrame with the height, the drag
 * callback and the footer. The cancel and start buttons sit in the footer, outside the scroller,
 * so they do not scroll away with the content. Request, chat and distance are read from the shared
 * state on each render.
 */
export function TripAcceptedWidget(props: TripAcceptedWidgetProps) {
  const { W, H, S, m, side, landscape } = useSheetSize();
  const request = state.userRequestData;
  const rtl = state.languageDirection === 'rtl';
  const assets = getPlatform().assets;
  // Counted once per render so that the chat box agrees with itself: its border, text colour,
  // label and the choice between the number and the send icon all follow this value.
  const unread = unreadCount(state.chatList);
  // Ties the rider's row to SheetFrame, which measures the row's bottom edge and raises the sheet
  // if needed. In a 200 high sheet with an 80 high content area, the frame's own parts take 120.
  // If the row ends 110 below the top of the content, the least height is 120 + 110 = 230, and
  // that replaces 200.
  const riderLine = useRef<HTMLDivElement>(null);
  // Common look of the arrival, call and chat boxes. Each use spreads it first and adds its own
  // values after it, and that order matters: the chat box overrides flexShrink, justifyContent and
  // the border colour.
  const box = {
    border: `1.1px solid ${css(borderLines)}`,
    borderRadius: 12,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  } as const;
  // In right to left the bell and the phone face the other way: mirrored, not laid on their side.
  const icon = (name: string, transform: string) => (
    <img
      alt=""
      src={assets.url(`assets/images/${name}`)}
      style={{ width: 0.064 * m, height: 0.064 * m, transform }}
    />
  );
  // Serves the bell and the phone. The send icon in the chat box takes a half turn in right to
  // left instead.
  const facing = rtl ? 'scaleX(-1)' : 'none';
  // Picks one of three results, and the test for a recorded arrival comes first, so the button
  // disappears once arrived_at is set, even while the car is still near the pickup.
  const arrivalSlot = () => {
    // Null and undefined both mean not arrived yet; another value counts as arrived, whatever it
    // holds. The empty box has the button's size, so the row does not jump when one replaces the
    // other.
    if (request['arrived_at'] !== undefined && request['arrived_at'] !== null) {
      return (
        <div data-testid="arrived-box" style={{ ...box, height: 0.117 * m, width: 0.128 * m }} />
      );
    }
    // Both conditions are needed, and the flag must be the boolean true: a 1 or the text 'true'
    // would not show the button.
    if (request['allow_arrival_notify'] === true && state.nearPickup) {
      return (
        <button
          type="button"
          aria-label="arrived"
          className="hit-target"
          onClick={props.onNotifyArrival}
          style={{ ...box, height: 0.117 * m, width: 0.128 * m, background: css(page), padding: 0 }}
        >
          {icon('notify.png', facing)}
        </button>
      );
    }
    // With nothing to show, the name takes up the free width through its flex: 1.
    return null;
  };
  const address = (key: 'pick_address' | 'drop_address', testId: string) => (
    <div
      data-testid={testId}
      style={{ ...defaultFont({ fontSize: side * fourteen }), ...clampLines(3) }}
    >
      <bdi>{addressText(request, key)}</bdi>
    </div>
  );
  // May be undefined. The call button then does nothing and the phone line shows an empty text.
  const mobile = riderMobile(request);
  // Must stay a single element: SheetFrame takes the first child of its content area as the
  // scroller and watches that element's children for size changes. The full height with overflowY
  // lets it scroll inside the sheet.
  const content = (
    <div style={{ width: 0.9 * S, height: '100%', overflowY: 'auto', overscrollBehavior: 'auto' }}>
      <div
        style={{
          background: css(page),
          borderStartStartRadius: 12,
          borderStartEndRadius: 12,
          padding: 0.05 * S,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          role="heading"
          aria-level={2}
          style={{
            textAlign: 'center',
            ...defaultFont({ fontSize: m * sixteen, fontWeight: 700 }),
          }}
        >
          {t('text_approachingpicklocation') + distanceSuffix(state.etaDistance, true)}
        </div>
        <div style={{ height: 0.02 * H }} />
        <div ref={riderLine} style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <RiderAvatar width={0.1 * m} height={0.1 * m} />
          <div style={{ width: 0.05 * S, flexShrink: 0 }} />
          <span style={{ flex: 1, ...defaultFont({ fontSize: side * eighteen, fontWeight: 600 }) }}>
            <bdi>{riderName(request)}</bdi>
          </span>
          <div style={{ width: 0.03 * S, flexShrink: 0 }} />
          <div style={{ marginBlockEnd: 0.01 * m }}>{arrivalSlot()}</div>
        </div>
        <div style={{ height: 0.005 * S }} />
        {request['is_started'] !== true && (
          <div style={{ display: 'flex', width: '100%', alignItems: 'center' }}>
            <button
              type="button"
              aria-label="call"
              className="hit-target"
              onClick={() => callRider(mobile)}
              style={{
                ...box,
                height: 0.128 * m,
                width: 0.128 * m,
                background: css(page),
                padding: 0,
              }}
            >
              {icon('call.png', facing)}
            </button>
            <div style={{ width: 0.01 * S, flexShrink: 0 }} />
            <button
              type="button"
              data-testid="chat-box"
              onClick={props.onOpenChat}
              style={{
                ...box,
                flex: 1,
                flexShrink: 1,
                height: 0.117 * m,
                padding: 0.03 * S,
                background: css(page),
                borderColor: css(unread > 0 ? red : borderLines),
                justifyContent: 'space-between',
                gap: 4,
              }}
            >
              <span
                style={{
                  ...defaultFont({ fontSize: side * twelve, color: unread > 0 ? red : hintColor }),
                  textAlign: 'start',
                }}
              >
                {t(unread > 0 ? 'text_newmessagereceived' : 'text_pickup_instruction')}
              </span>
              {unread > 0 ? (
                <span
                  data-testid="unread-count"
                  style={defaultFont({ fontSize: side * twelve, color: red })}
                >
                  {unread}
                </span>
              ) : (
                icon('send.png', rtl ? 'rotate(0.5turn)' : 'none')
              )}
            </button>
          </div>
        )}
        <div style={{ height: 0.005 * H }} />
        <div
          data-testid="trip-card"
          style={{
            height: 0.65 * m,
            width: 0.9 * m,
            maxWidth: '100%',
            padding: 0.01 * W,
            marginBlockEnd: 0.02 * H,
            border: `1.2px solid ${css(borderLines)}`,
            borderRadius: 12,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            flexShrink: 0,
          }}
        >
          {request['allow_rider_call'] === true && (
            <div data-testid="phone-line" style={{ display: 'flex', alignItems: 'center' }}>
              <MdPhone color={css(buttonColor)} />
              <div style={{ width: 0.03 * S }} />
              <span
                style={{
                  width: 0.4 * S,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  ...defaultFont({ fontSize: side * fourteen }),
                }}
              >
                <bdi>{mobile ?? ''}</bdi>
              </span>
            </div>
          )}
          <div style={{ height: 1, width: 0.6 * S, maxWidth: '100%', background: css(line) }} />
          <div style={{ display: 'flex', flex: 1, minHeight: 0, alignSelf: 'stretch' }}>
            <RouteMarks
              outer={[0.025 * S, 0.025 * H]}
              inner={[0.01 * S, 0.01 * H]}
              dash={[0.001 * S, 0.01 * H]}
              gap={0.002 * H}
            />
            <div style={{ width: 0.03 * S, flexShrink: 0 }} />
            <div
              style={{
                width: 0.55 * S,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              {address('pick_address', 'pick-address')}
              <div style={{ height: 1, background: css(line) }} />
              {address('drop_address', 'drop-address')}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
  // The height is a share of H chosen by orientation and flag; SheetFrame treats it as a minimum
  // and may go higher for keepWhole.
  return (
    <SheetFrame
      testId="trip-accepted"
      width={S}
      height={H * sheetHeight('accepted', landscape, sheetFlags.tripAcceptedCollapsed)}
      padding={0.01 * W}
      handleGap={0.01 * m}
      handle={{ height: 0.02 * m, width: 0.2 * m, borderRadius: 0.01 * W }}
      onDragFlag={(flag) => {
        // Written before the refresh because the next render reads it to choose the height. It is
        // a plain object outside React, so the assignment alone redraws nothing, and the value
        // survives an unmount of this widget.
        sheetFlags.tripAcceptedCollapsed = flag;
        props.onRefresh();
      }}
      content={content}
      // However short the screen, the sheet shows the rider and the arrival button.
      keepWhole={riderLine}
      footer={
        <>
          <div style={{ height: 0.02 * H, flexShrink: 0 }} />
          <div style={{ width: '100%', display: 'flex', justifyContent: 'space-between' }}>
            <Button
              text={t('text_cancel')}
              color={page}
              textcolor={buttonColor}
              width={0.45 * S}
              onTap={props.onCancel}
            />
            <Button
              text={t('text_startride')}
              color={buttonColor}
              width={0.45 * S}
              onTap={props.onStartRide}
            />
          </div>
        </>
      }
    />
  );
}
