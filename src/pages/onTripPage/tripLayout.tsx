// The home map screen once the location is usable: the map with the driver's controls and
// notices over it, and the trip sheet of the current state.
import type { CSSProperties, ReactElement } from 'react';
import { MdFlag } from '../../widgets/icons/MdFlag';
import { MdMenu } from '../../widgets/icons/MdMenu';
import { MdMyLocation } from '../../widgets/icons/MdMyLocation';
import { state, type JsonMap } from '../../functions/state';
import { getPlatform } from '../../platform';
import {
  buttonColor,
  css,
  defaultFont,
  fourteen,
  offline,
  online,
  page,
  twelve,
  twentysix,
} from '../../styles/styles';
import { t } from '../../translations/translation';
import type { ScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { NewRequestWidget } from '../../widgets/NewRequestWidget';
import { TripAcceptedWidget } from '../../widgets/TripAcceptedWidget';
import { TripStartedWidget } from '../../widgets/TripStartedWidget';
import type { MapsState } from './mapsState';
import {
  accept,
  cancelTrip,
  centreOnMe,
  closeArrivalDialog,
  decline,
  notifyArrival,
  openChat,
  openSideMenu,
  selfTrip,
  startRideTapped,
  toggleBreak,
  tripConsole,
} from './tripActions';
import { endTrip } from './endOfTrip';

const red = 0xffff0000;
/**
 * The fallback keeps its unit because the value goes inside calc(): a bare 0 added to a pixel
 * length would make the whole expression invalid, and the browser would drop the offset.
 */
const T = 'env(safe-area-inset-top, 0px)';
const shadow = '0 1px 4px rgb(0 0 0 / 0.2)';

/**
 * Both the break switch and the pane split read this. While it is true the switch is gone and, in
 * landscape, the map gives up a third of the width. A request still waiting for an answer counts
 * as well as an accepted or started trip.
 */
export const tripPanelActive = () =>
  state.tripStarted || state.tripAccepted || state.newRequestPending;

/**
 * Only the boolean true counts, so an empty record, a missing field, 1 or the text "true" shows no
 * bar.
 */
export const showBanned = (d: JsonMap) => Object.keys(d).length > 0 && d['is_banned'] === true;

/**
 * The balance may arrive as a number or as text. "-3.5" parses to -3.5 and shows the bar, while 0
 * and a missing field do not. Text that is no number parses to NaN, which is never below zero, so
 * it shows nothing either.
 */
export function showLowBalance(d: JsonMap): boolean {
  const v = d['wallet_balance'];
  const balance = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : 0;
  return balance < 0;
}

/**
 * The flag in the driver record must be exactly true, so the button stays away until a record that
 * allows such trips has been loaded.
 */
export const showSelfTrip = () =>
  !state.tripAccepted && !state.tripStarted && state.userDetails['allowSelfTrip'] === true;

/** Widths of the map pane and of the sheet pane. */
export function paneWidths(width: number, height: number, active: boolean): [number, number] {
  // A square screen counts as portrait here, and layout's own landscape test must agree. A 360 by
  // 640 screen gives [360, 0]; a 1000 by 600 one gives [670, 330] with an active trip and [1000,
  // 0] without.
  if (width <= height) return [width, 0];
  return active ? [0.67 * width, 0.33 * width] : [width, 0];
}

/**
 * What the control builders share. Horizontal places and widths follow paneWidth, which is
 * narrower than the screen when the sheet stands beside the map, while fonts and icon sizes follow
 * the screen's shortest side and so keep their size when the panes split.
 */
export interface LayoutContext {
  owner: MapsState;
  openDrawer: () => void;
  screen: ScreenSize;
  /** Width of the pane the map and its controls stand in. */
  paneWidth: number;
}

/**
 * A builder returns null when its control does not apply, and React then draws nothing in its
 * place.
 */
type El = ReactElement | null;

/**
 * Builds the absolute style for strips and bars. Without insetInlineStart, both inline edges
 * become 0 and the auto margins share out what the width leaves: a 324px bar in a 360px pane gets
 * 18px on each side. These keys come after the caller's style, so an insetInlineEnd given alone
 * would be overwritten. Without a width the element fills the pane.
 */
const at = (c: LayoutContext, style: CSSProperties): CSSProperties => ({
  position: 'absolute',
  ...style,
  // Elements placed by one edge only are centred across the pane.
  ...(style.insetInlineStart === undefined ? { insetInlineStart: 0, insetInlineEnd: 0 } : {}),
  marginInline: style.insetInlineStart === undefined ? 'auto' : undefined,
  width: style.width ?? c.paneWidth,
});

/** The start of a centred strip 0.9 of the pane wide: the controls stay inside the map's pane. */
const stripEdge = (c: LayoutContext) => 0.05 * c.paneWidth;

/**
 * A strip with no content that ends where the top controls begin. It ignores the pointer so that
 * taps and drags reach the map beneath it.
 */
export function topOptionsLayout(c: LayoutContext): El {
  return (
    <div
      data-testid="top-options"
      style={at(c, { insetBlockStart: 0, height: `calc(${T} + 12.5px)`, pointerEvents: 'none' })}
    />
  );
}

/**
 * One button holds both words, so a tap anywhere on it flips the status. toggleBreak sends the
 * opposite of the current state and then reloads the driver record.
 */
export function breakLayout(c: LayoutContext): El {
  if (tripPanelActive()) return null;
  const W = c.paneWidth;
  const { shortest } = c.screen;
  // Draws one half of the switch. The caller picks the colours, so the half that is on differs
  // from the other only in fill and text colour.
  const cell = (key: 'text_busy' | 'text_available', fill: number, text: number) => (
    <span
      style={{
        width: 60,
        height: 30,
        borderRadius: 30,
        background: css(fill),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...defaultFont({ fontSize: shortest * twelve, color: text, fontWeight: 700 }),
      }}
    >
      {t(key)}
    </span>
  );
  // On a break the busy half takes the offline colour and the available half goes plain; otherwise
  // the available half takes the online colour. The pressed state for assistive technology means
  // available, hence the negation below.
  const brk = state.onBreak;
  return (
    <button
      type="button"
      data-testid="break-toggle"
      aria-pressed={!brk}
      onClick={() => void toggleBreak(c.owner)}
      style={{
        ...at(c, { insetBlockStart: `calc(${T} + 12.5px)`, width: 0.35 * W }),
        boxSizing: 'border-box',
        padding: 8,
        border: 0,
        borderRadius: 30,
        background: css(page),
        boxShadow: shadow,
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      {cell('text_busy', brk ? offline : page, brk ? page : 0xff000000)}
      {cell('text_available', brk ? page : online, brk ? 0xff000000 : page)}
    </button>
  );
}

/**
 * Shared by the three notices. Callers pass minHeight in their place rather than height, so a long
 * translation makes the bar grow instead of spilling out. The size is a fraction of the screen's
 * shortest side, not pixels.
 */
function redBar(
  c: LayoutContext,
  testId: string,
  place: CSSProperties,
  text: string,
  size: number,
): El {
  // The order of the style keys matters: lineHeight has to follow the spread font style, or a line
  // height set there would win.
  return (
    <div
      role="status"
      data-testid={testId}
      style={{
        ...at(c, place),
        background: css(red),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        boxSizing: 'border-box',
        paddingInline: 8,
        paddingBlock: 2,
        ...defaultFont({ fontSize: c.screen.shortest * size, color: page, fontWeight: 700 }),
        // The Arabic face's own line height would push a second line out of the bar.
        lineHeight: 1.25,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The bar starts 90px below the safe area. The break switch starts at 12.5px and is 46px tall, a
 * 30px cell with 8px of padding above and below, so it ends at 58.5px and stays clear of the
 * notice.
 */
export function breakNoticeLayout(c: LayoutContext): El {
  if (!state.onBreak) return null;
  const { paneWidth: W, screen } = c;
  return redBar(
    c,
    'break-notice',
    {
      insetBlockStart: `calc(${T} + 90px)`,
      width: 0.9 * W,
      minHeight: 0.2 * screen.shortest,
      borderRadius: 30,
    },
    t('text_youareoffline'),
    twentysix,
  );
}

/**
 * This bar and the low balance bar have separate bottom offsets, because a driver can be banned
 * and in debt at once. With a shortest side of 360 the lower bar, at its minimum height of 36px,
 * reaches from 75 to 111, leaving 14px below this one.
 */
export function bannedLayout(c: LayoutContext): El {
  if (!showBanned(state.userDetails)) return null;
  const { paneWidth: W, screen } = c;
  return redBar(
    c,
    'banned-bar',
    { insetBlockEnd: 125, width: 0.9 * W, minHeight: 0.1 * screen.shortest, borderRadius: 12 },
    t('text_service_banned'),
    fourteen,
  );
}

export function lowBalanceLayout(c: LayoutContext): El {
  if (!showLowBalance(state.userDetails)) return null;
  const { paneWidth: W, screen } = c;
  return redBar(
    c,
    'low-balance-bar',
    { insetBlockEnd: 75, width: 0.9 * W, minHeight: 0.1 * screen.shortest, borderRadius: 12 },
    t('text_lowbalance'),
    fourteen,
  );
}

/**
 * With onTap the result is a real button; without it, a labelled picture that takes neither focus
 * nor taps. hitClass matters only to the button form. The place must name its own edges, since
 * this style does not go through the centring helper.
 */
function squareButton(
  c: LayoutContext,
  label: string,
  place: CSSProperties,
  side: number,
  fill: number,
  icon: ReactElement,
  onTap?: () => void,
  hitClass = 'hit-target',
): El {
  const style: CSSProperties = {
    position: 'absolute',
    ...place,
    width: side,
    height: side,
    boxSizing: 'border-box',
    padding: 0,
    border: 0,
    borderRadius: 0.02 * c.screen.shortest,
    background: css(fill),
    boxShadow: shadow,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return onTap ? (
    <button type="button" aria-label={label} onClick={onTap} className={hitClass} style={style}>
      {icon}
    </button>
  ) : (
    <div role="img" aria-label={label} style={style}>
      {icon}
    </div>
  );
}

/**
 * The drawer does not open at once: openSideMenu first fetches the profile under the busy flag and
 * calls openDrawer after that.
 */
export function sideMenuLayout(c: LayoutContext): El {
  const side = 0.1 * c.screen.shortest;
  return squareButton(
    c,
    'menu',
    { insetBlockStart: `calc(${T} + 12.5px)`, insetInlineStart: stripEdge(c) },
    side,
    page,
    <MdMenu size={side * 0.6} />,
    () => void openSideMenu(c.owner, c.openDrawer),
    'hit-target hit-inward',
  );
}

/**
 * No tap handler is passed, so the flag is only a sign. Its inline end edge mirrors the menu
 * button's start edge, and the two swap sides in a right-to-left language.
 */
export function queueIconLayout(c: LayoutContext): El {
  if (!state.inQueue) return null;
  const side = 0.1 * c.screen.shortest;
  return squareButton(
    c,
    'queue',
    { insetBlockStart: `calc(${T} + 12.5px)`, insetInlineEnd: stripEdge(c) },
    side,
    buttonColor,
    <MdFlag size={side * 0.6} />,
  );
}

/**
 * The tap either opens the destination choice, when there are destinations, or creates a request
 * straight away. In a 360px pane the button runs from 18px to 169.2px, well short of the location
 * button at the other end.
 */
export function selfTripLayout(c: LayoutContext): El {
  if (!showSelfTrip()) return null;
  return (
    <div style={{ position: 'absolute', insetBlockEnd: 20, insetInlineStart: stripEdge(c) }}>
      <Button
        text={t('text_startride')}
        color={buttonColor}
        width={0.42 * c.paneWidth}
        onTap={() => void selfTrip(c.owner)}
      />
    </div>
  );
}

/**
 * A tap has no effect until both the map controller and a current location exist, because
 * centreOnMe returns early without them.
 */
export function zoomLayout(c: LayoutContext): El {
  if (state.userDetails['show_map'] !== true) return null;
  const side = 0.1 * c.screen.shortest;
  return squareButton(
    c,
    'my location',
    { insetBlockEnd: 20, insetInlineEnd: stripEdge(c) },
    side,
    page,
    <MdMyLocation size={side * 0.6} />,
    centreOnMe,
  );
}

/**
 * Accepting and declining both stop the request sound before the backend is asked, and reload the
 * driver record afterwards.
 */
export function newRequestLayout(owner: MapsState): El {
  if (!state.newRequestPending) return null;
  return (
    <NewRequestWidget onAccept={() => void accept(owner)} onDecline={() => void decline(owner)} />
  );
}

/**
 * Starting the ride may only open the destination choice; with no destinations it starts the trip
 * at once. onRefresh repaints from the current state without asking the backend.
 */
export function acceptedTripLayout(owner: MapsState): El {
  if (!state.tripAccepted) return null;
  return (
    <TripAcceptedWidget
      onStartRide={() => void startRideTapped(owner)}
      onCancel={() => void cancelTrip(owner)}
      onOpenChat={() => void openChat(owner)}
      onNotifyArrival={() => void notifyArrival(owner)}
      onRefresh={() => owner.redraw()}
    />
  );
}

export function startedTripLayout(owner: MapsState): El {
  if (!state.tripStarted) return null;
  return (
    <TripStartedWidget onEndTrip={() => void endTrip(owner)} onRefresh={() => owner.redraw()} />
  );
}

/**
 * notifyArrival raises the flag for this dialog when the backend answers that the rider was
 * already notified. The flag lives in a plain object that React does not watch, so the dialog
 * appears through the redraw that ends the busy phase, and closeArrivalDialog has to redraw by
 * itself.
 */
function ArrivalDialog({ owner }: { owner: MapsState }) {
  return (
    // The layer takes every tap, so only the close picture closes the dialog.
    <div style={{ position: 'absolute', inset: 0, zIndex: 1 }}>
      <div
        role="alertdialog"
        aria-label={t('text_arrivalnotification_already_sent')}
        style={{
          position: 'absolute',
          insetBlockStart: `calc(${T} + 12.5px)`,
          insetInlineStart: 0,
          insetInlineEnd: 0,
          marginInline: 'auto',
          width: 'fit-content',
          maxWidth: '90%',
          padding: 12,
          borderRadius: 15,
          background: css(0xffc46002),
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <button
          type="button"
          aria-label="close"
          onClick={() => closeArrivalDialog(owner)}
          style={{ border: 0, padding: 0, background: 'none', display: 'flex' }}
        >
          <img
            alt=""
            src={getPlatform().assets.url('assets/images/close.png')}
            width={24}
            height={24}
          />
        </button>
        <span style={{ color: css(page), whiteSpace: 'nowrap' }}>
          {t('text_arrivalnotification_already_sent')}
        </span>
      </div>
    </div>
  );
}

/** The whole layout: one stack in portrait, the map pane beside the sheet pane in landscape. */
export function layout(c: Omit<LayoutContext, 'paneWidth'>): ReactElement {
  const { width: W, height: H } = c.screen;
  const landscape = W > H;
  // The second width is 0 in landscape without an active trip, so the map then fills the screen
  // although the sheet pane is still in the tree.
  const [mapPane, sheetPane] = paneWidths(W, H, tripPanelActive());
  // The controls get the map pane's width, not the screen's. On a 1000px wide screen with an
  // active trip, a 0.9 bar is 603px wide and centred over the map.
  const ctx: LayoutContext = { ...c, paneWidth: mapPane };
  // Built once and put in one of two slots below: over the bottom of the map in portrait, or in
  // the side pane in landscape.
  const sheets = (
    <>
      {acceptedTripLayout(c.owner)}
      {startedTripLayout(c.owner)}
    </>
  );
  // Later siblings are drawn over earlier ones, so the map comes first and the portrait sheet
  // after the controls it may cover. The dialog sits outside both panes so that its layer spans
  // the whole screen.
  return (
    <div data-testid="per-state-layout" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
      <div
        data-testid="map-pane"
        style={{
          position: 'relative',
          width: mapPane,
          height: H,
          flexShrink: 0,
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>{c.owner.mapLayout()}</div>
        {topOptionsLayout(ctx)}
        {breakLayout(ctx)}
        {breakNoticeLayout(ctx)}
        {bannedLayout(ctx)}
        {lowBalanceLayout(ctx)}
        {sideMenuLayout(ctx)}
        {queueIconLayout(ctx)}
        {selfTripLayout(ctx)}
        {zoomLayout(ctx)}
        {!landscape && (
          <div style={{ position: 'absolute', insetBlockEnd: 0, insetInlineStart: 0 }}>
            {sheets}
          </div>
        )}
      </div>
      {landscape && (
        <div
          data-testid="sheet-pane"
          style={{
            width: sheetPane,
            height: H,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            overflow: 'hidden',
          }}
        >
          {sheets}
        </div>
      )}
      {tripConsole.arrivalDialog && <ArrivalDialog owner={c.owner} />}
    </div>
  );
}
