/*
 * Draws one trip from the backend's JSON as a card, completed or cancelled, with the date line
 * that goes above it. Both kinds share one frame, which acts as a button when it is given a tap
 * handler and as a plain group otherwise. They also share the address rows, which leave the time
 * out when none is passed. Values are read through the helpers of tripFormats, and sizes are
 * fractions of the screen measured anew in each component. Nothing is kept between draws, so a
 * card depends on its trip, the screen, the settings and the language.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { MdCancel } from '../../widgets/icons/MdCancel';
import type { JsonMap } from '../../functions/state';
import { getPlatform } from '../../platform';
import { getSettings } from '../../settings';
import {
  css,
  defaultFont,
  eighteen,
  sixteen,
  textColor,
  twelve,
  type TextStyle,
} from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { distanceAndDuration, mapAt, money, paymentKind, shown, tripDateTime } from './tripFormats';
import { Isolated } from '../../widgets/Isolated';
import './tripPages.css';

/**
 * Colours are numbers here. The font helper takes them as they are, while a plain style needs
 * css() around them.
 */
export const dark = 0xff222222;
const grey = 0xff898989;
/**
 * Marks the pickup row and the cancelled sign.
 */
export const red = 0xffff0000;
/**
 * Marks the drop row.
 */
export const green = 0xff319900;

/**
 * A hook that returns a function, so it is called at the top of a component and its result used
 * freely in the markup. The given style is spread last and wins over the default: font(twelve, {
 * color: grey }) comes out grey and not in the text colour.
 */
function useFont() {
  const { shortest } = useScreenSize();
  return (factor: number, style: Omit<TextStyle, 'fontSize'> = {}) =>
    defaultFont({ fontSize: shortest * factor, color: textColor, ...style });
}

/** The driver's round picture from the backend's address, cropped to fill; empty when it fails. */
export function DriverPicture({ driver, size }: { driver: JsonMap; size: number }) {
  const path = driver.profile_picture;
  // The two parts are joined without a separator, so for a path like images/profile.png the base
  // address has to end in a slash. A path that is not text gives no address and leaves the circle
  // empty.
  const url = typeof path === 'string' ? getSettings().apiBaseUrl + path : undefined;
  // JSON.stringify puts the address in quotes, so that a space or bracket in it does not end url()
  // early.
  return (
    <span
      role="img"
      aria-label={shown(driver, 'name')}
      className="trip-picture"
      style={{
        width: size,
        height: size,
        ...(url === undefined ? {} : { backgroundImage: `url(${JSON.stringify(url)})` }),
      }}
    />
  );
}

export function Dot({ color, size }: { color: number; size: number }) {
  return (
    <span className="trip-dot" style={{ width: size, height: size, background: css(color) }} />
  );
}

/**
 * One end of the trip. The address is wrapped in bdi so that its script does not disturb the row,
 * and the time is fixed to left-to-right so that "00:30 AM" keeps its order on a right-to-left
 * page.
 */
function AddressRow({ color, address, time }: { color: number; address: string; time?: string }) {
  const { shortest } = useScreenSize();
  const font = useFont();
  return (
    <div className="history-address">
      <Dot color={color} size={shortest * 0.025} />
      <span style={font(twelve)}>
        <bdi>{address}</bdi>
      </span>
      {time !== undefined && (
        <span dir="ltr" className="history-time" style={font(twelve, { color: grey })}>
          {time}
        </span>
      )}
    </div>
  );
}

/** The date line above a card. */
export function DateLine({ text }: { text: string }) {
  // The date is isolated and set left-to-right for the same reason as the times in the address
  // rows.
  const font = useFont();
  const { width } = useScreenSize();
  return (
    <div
      className="history-date"
      style={{ ...font(sixteen, { fontWeight: 600, color: dark }), width: width * 0.85 }}
    >
      <bdi dir="ltr">{text}</bdi>
    </div>
  );
}

/**
 * The label names the card to assistive technology, in either role. Both kinds of card pass the
 * request number.
 */
function Card({
  children,
  onTap,
  label,
}: {
  children: ReactNode;
  onTap?: () => void;
  label: string;
}) {
  const { width, shortest } = useScreenSize();
  return (
    <div
      className="history-card"
      aria-label={label}
      {...(onTap
        ? {
            role: 'button',
            tabIndex: 0,
            onClick: onTap,
            // A div with the role of a button gets no key handling from the browser, so Enter is
            // passed on by hand.
            onKeyDown: (e: KeyboardEvent) => e.key === 'Enter' && onTap(),
          }
        : { role: 'group' })}
      style={{ width: width * 0.85, padding: shortest * 0.04, gap: shortest * 0.025 }}
    >
      {children}
    </div>
  );
}

/** A completed trip; a tap opens its summary. */
export function CompletedCard({ trip, onTap }: { trip: JsonMap; onTap: () => void }) {
  const { shortest } = useScreenSize();
  const font = useFont();
  // Used only where hasDriver is true, so the result for a trip without a driver never reaches the
  // screen.
  const driver = mapAt(trip, 'driverDetail');
  // Without "driverDetail" the card leaves out the picture and the name, and keeps the fare.
  const hasDriver = trip.driverDetail !== undefined && trip.driverDetail !== null;
  // Icon and label can both be missing for an unknown kind. The icon is then left out, while the
  // label's span stays and is empty.
  const payment = paymentKind(trip);
  // The fare column stands outside the driver checks, so it is drawn in either case. Isolated
  // wraps the mixed runs of digits, units and currency signs.
  return (
    <Card onTap={onTap} label={shown(trip, 'request_number')}>
      <div style={font(sixteen, { fontWeight: 600 })}>{shown(trip, 'request_number')}</div>
      <div className="history-driver">
        {hasDriver && <DriverPicture driver={driver} size={shortest * 0.12} />}
        <div className="history-grow">
          {hasDriver && (
            <div style={font(eighteen, { fontWeight: 600 })}>
              <bdi>{shown(driver, 'name')}</bdi>
            </div>
          )}
          <div className="history-payment" style={font(twelve, { fontWeight: 600 })}>
            {payment.icon && (
              <img
                src={getPlatform().assets.url(payment.icon)}
                alt=""
                style={{ width: shortest * 0.05 }}
              />
            )}
            <span>{payment.label ? t(payment.label) : ''}</span>
          </div>
        </div>
        <div className="history-fare">
          <div style={font(sixteen, { fontWeight: 700 })}>
            <Isolated text={money(mapAt(trip, 'requestBill'), 'total_amount')} />
          </div>
          <div style={font(twelve)}>
            <Isolated text={distanceAndDuration(trip)} />
          </div>
        </div>
      </div>
      <AddressRow
        color={red}
        address={shown(trip, 'pick_address')}
        time={tripDateTime(trip, 'started_at', 'KK:mm')}
      />
      <AddressRow
        color={green}
        address={shown(trip, 'drop_address')}
        time={tripDateTime(trip, 'completed_at', 'KK:mm')}
      />
    </Card>
  );
}

/** A cancelled trip: no times, no fare, no tap. */
export function CancelledCard({ trip }: { trip: JsonMap }) {
  const { shortest } = useScreenSize();
  const font = useFont();
  // Guards the whole row, so a trip without a driver loses the picture, the name and the cancelled
  // sign together, and just the number and addresses remain.
  const present = trip.driverDetail !== undefined && trip.driverDetail !== null;
  const driver = mapAt(trip, 'driverDetail');
  // Card gets no onTap and so becomes a group that takes neither focus nor taps. The address rows
  // get no time and leave that column out.
  return (
    <Card label={shown(trip, 'request_number')}>
      <div style={font(sixteen, { fontWeight: 600 })}>{shown(trip, 'request_number')}</div>
      {present && (
        <div className="history-driver">
          <DriverPicture driver={driver} size={shortest * 0.12} />
          <div className="history-grow" style={font(eighteen, { fontWeight: 600 })}>
            <bdi>{shown(driver, 'name')}</bdi>
          </div>
          <MdCancel
            aria-label="cancelled"
            style={{ color: css(red), fontSize: shortest * 0.07, flex: 'none' }}
          />
        </div>
      )}
      <AddressRow color={red} address={shown(trip, 'pick_address')} />
      <AddressRow color={green} address={shown(trip, 'drop_address')} />
    </Card>
  );
}
