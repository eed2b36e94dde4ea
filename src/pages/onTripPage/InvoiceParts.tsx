// The invoice's blocks, drawn from the trip as the driver record carries it.
import type { CSSProperties, ReactNode } from 'react';
import { MdInfo } from '../../widgets/icons/MdInfo';
import { textForm } from '../../functions/backend/json';
import type { JsonMap } from '../../functions/state';
import { getSettings } from '../../settings';
import {
  buttonColor,
  css,
  defaultFont,
  eighteen,
  fourteen,
  sixteen,
  textColor,
  twelve,
  twentysix,
} from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Isolated } from '../../widgets/Isolated';
import { chargeableMinutes, isZero, paymentOption } from './fare';

/**
 * Colours are kept as numbers: defaultFont takes them as they are, while a plain style property
 * needs css() around them.
 */
const labelGrey = 0xff898989;
const red = 0xfff44336;

/**
 * Null, arrays and plain values become an empty map, so later lookups give undefined instead of
 * throwing. The null test is needed because typeof null is 'object'. A real object is passed
 * through uncopied, and its fields remain unchecked.
 */
const asMap = (v: unknown): JsonMap =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};

/** Header above the breakdown in portrait, the two side by side in landscape. */
export function InvoiceLayout({ request }: { request: JsonMap }) {
  // Sizes scale with the shorter side, so they stay the same when the device turns; only the
  // landscape block width follows the actual width.
  const { width, shortest: m, orientation } = useScreenSize();
  if (orientation === 'portrait') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <InvoiceHeader request={request} />
        <InvoiceBreakdown request={request} />
      </div>
    );
  }
  // On an 800 by 400 screen the two blocks take 320 each and the gap 40, 680 in total. Shrinking
  // is off so that long texts cannot squeeze one block narrower than the other.
  const block: CSSProperties = { width: width * 0.4, flexShrink: 0 };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: m * 0.1 }}>
      <div style={block}>
        <InvoiceHeader request={request} />
      </div>
      <div style={block}>
        <InvoiceBreakdown request={request} />
      </div>
    </div>
  );
}

/**
 * A small grey label centred over its value. The value goes through Isolated so that its own text
 * direction does not mix with the surrounding line.
 */
function Pair({ label, value }: { label: string; value: string }) {
  const { shortest: m } = useScreenSize();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={defaultFont({ fontSize: m * twelve, color: labelGrey })}>{label}</span>
      <span style={defaultFont({ fontSize: m * fourteen, color: textColor })}>
        <Isolated text={value} />
      </span>
    </div>
  );
}

const evenRow: CSSProperties = { display: 'flex', justifyContent: 'space-evenly' };

/** Title, rider, reference, ride type, distance and duration. */
export function InvoiceHeader({ request }: { request: JsonMap }) {
  const { shortest: m } = useScreenSize();
  // A trip without rider details still draws: the map is then empty, the name blank and the avatar
  // a bare circle.
  const rider = asMap(request['riderDetails']);
  const name = typeof rider['name'] === 'string' ? rider['name'] : '';
  // This is a path, joined directly to apiBaseUrl below. encodeURI turns a space into %20 and a
  // double quote into %22, which keeps the quoted url() in one piece; it also turns a percent sign
  // into %25, so the path has to arrive unencoded.
  const picture = rider['profile_picture'];
  const avatar = m * 0.13;
  // The name sits in a bdi element so that a right-to-left name does not reorder its neighbours.
  // The ride type compares with exactly false, so a record lacking is_rental reads as Rental.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <h1
        style={{
          margin: 0,
          ...defaultFont({ fontSize: m * sixteen, color: textColor, fontWeight: 700 }),
        }}
      >
        {t('text_tripsummary')}
      </h1>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: m * 0.05 }}
      >
        <div
          data-testid="rider-avatar"
          style={{
            width: avatar,
            height: avatar,
            flexShrink: 0,
            borderRadius: '50%',
            background: '#eee',
            // A trip without a picture path shows the bare circle.
            backgroundImage:
              typeof picture === 'string' && picture !== ''
                ? `url("${encodeURI(getSettings().apiBaseUrl + picture)}")`
                : undefined,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        />
        <span style={defaultFont({ fontSize: m * eighteen, color: textColor })}>
          <bdi>{name}</bdi>
        </span>
      </div>
      <div style={{ width: m * 0.72 }}>
        <div style={evenRow}>
          <Pair label={t('text_reference')} value={textForm(request, 'request_number')} />
          <Pair
            label={t('text_rideType')}
            value={request['is_rental'] === false ? 'Regular' : 'Rental'}
          />
        </div>
        <div style={{ height: 2, background: css(0xffaaaaaa) }} />
        <div style={evenRow}>
          <Pair
            label={t('text_distance')}
            value={`${textForm(request, 'total_distance')} ${textForm(request, 'unit')}`}
          />
          <Pair label={t('text_duration')} value={`${textForm(request, 'total_time')} mins`} />
        </div>
      </div>
    </div>
  );
}

/**
 * Label and value share one colour and size unless labelStyle or valueStyle overrides them.
 */
interface RowProps {
  label: ReactNode;
  value: string;
  color?: number;
  /** The gap in front of the row; rows are 0.02 m apart. */
  before?: number;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
}

/**
 * The override styles are spread after the shared text style, so they win property by property. A
 * string label is wrapped in Isolated, while any other node is drawn untouched. The gap uses ??,
 * so a before of 0 really means no gap instead of falling back to the default.
 */
function FareRow({ label, value, color = textColor, before, labelStyle, valueStyle }: RowProps) {
  const { shortest: m } = useScreenSize();
  const text = defaultFont({ fontSize: m * twelve, color });
  return (
    <div
      data-fare-row
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 8,
        marginBlockStart: before ?? m * 0.02,
      }}
    >
      <span style={{ ...text, ...labelStyle }}>
        {typeof label === 'string' ? <Isolated text={label} /> : label}
      </span>
      <span style={{ ...text, ...valueStyle }}>
        <Isolated text={value} />
      </span>
    </div>
  );
}

/** The fare rows; a zero discount, tax or debit leaves its row out. */
export function InvoiceBreakdown({ request }: { request: JsonMap }) {
  const { shortest: m } = useScreenSize();
  // Every amount below comes from this one map; a missing bill becomes an empty map, and the fixed
  // rows are still drawn.
  const bill = asMap(request['requestBill']);
  const currency = textForm(bill, 'currency');
  // Puts the currency in front of the amount as the bill carries it. Nothing is added up here, so
  // the total shown is the bill's own total_amount, not a sum of the rows.
  const money = (key: string) => `${currency} ${textForm(bill, key)}`;
  const divider: CSSProperties = { height: 1.5, flexShrink: 0, background: css(0xffe0e0e0) };
  // With currency $, a rate of 2 and 3 chargeable minutes the label ends in ($ 2 x 3 mins). The
  // minutes come from chargeableMinutes, while the row's amount is the bill's waiting_charge, so
  // the product is not computed here.
  const waitingLabel =
    `${t('text_waiting_time_1')} (${currency} ${textForm(bill, 'waiting_charge_per_min')}` +
    ` x ${chargeableMinutes(bill)} mins)`;
  const option = paymentOption(request);
  // Options other than 1 and 2 give an empty label; the closing row still shows its amount.
  const method = option === 1 ? t('text_cash') : option === 2 ? t('text_wallet') : '';
  // The total appears twice: as an ordinary row between the dividers, then large beside the
  // payment method. That last row passes its own gap, 20 instead of 8 when the shorter side is
  // 400. Debits stand below the first divider, next to the total.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: m * 0.04 }}
      >
        <MdInfo aria-hidden="true" size={m * 0.05} color={css(textColor)} />
        <span style={defaultFont({ fontSize: m * fourteen, color: textColor })}>
          {t('text_tripfare')}
        </span>
      </div>
      <FareRow label={t('text_baseprice')} value={money('base_price')} />
      <FareRow label={t('text_distprice')} value={money('distance_price')} />
      <FareRow label={t('text_timeprice')} value={money('time_price')} />
      <FareRow label={waitingLabel} value={money('waiting_charge')} />
      <FareRow label={t('text_appfee')} value={money('commision')} />
      {!isZero(bill['discount']) && (
        <FareRow label={t('text_discount')} value={money('discount')} color={red} />
      )}
      {!isZero(bill['tax']) && <FareRow label={t('text_taxes')} value={money('tax')} />}
      <div style={{ ...divider, marginBlockStart: m * 0.02 }} />
      {!isZero(bill['debits']) && <FareRow label={t('text_debits')} value={money('debits')} />}
      <FareRow label={t('text_totalfare')} value={money('total_amount')} />
      <div style={{ ...divider, marginBlockStart: m * 0.02 }} />
      <FareRow
        label={method}
        value={money('total_amount')}
        before={m * 0.05}
        labelStyle={defaultFont({ fontSize: m * sixteen, color: buttonColor })}
        valueStyle={defaultFont({ fontSize: m * twentysix, color: textColor, fontWeight: 700 })}
      />
    </div>
  );
}
