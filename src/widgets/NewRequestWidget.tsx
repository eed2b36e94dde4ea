// The incoming-request card: who waits where, how far away, and the driver's answer.
import { MdStar } from './icons/MdStar';
import { state } from '../functions/state';
import {
  borderLines,
  buttonColor,
  css,
  defaultFont,
  eighteen,
  fourteen,
  page,
  sixteen,
  textColor,
} from '../styles/styles';
import { t } from '../translations/translation';
import { useScreenSize } from '../utils/screenSize';
import { Button } from './Button';
import { RiderAvatar, RouteDashes, RouteDot, clampLines, dropRed, pickupGreen } from './RouteMarks';
import { addressText, distanceSuffix, riderName } from './tripPanelRules';

/**
 * The card only reports the driver's answer through these two callbacks. It changes no state and
 * does not hide itself, so the caller has to act on the answer and take the card away.
 */
export interface NewRequestWidgetProps {
  onAccept: () => void;
  onDecline: () => void;
}

/**
 * Reads the request and the distance from the shared state while rendering and sets up no
 * subscription of its own, so changed data appears with the next render. In the column the top
 * spacer and the route box refuse to shrink, while the rider's panel has minHeight 0 and its own
 * scrolling. On a short screen the panel therefore gives way and the addresses keep their box.
 */
export function NewRequestWidget({ onAccept, onDecline }: NewRequestWidgetProps) {
  const { width: W, height: H, shortest } = useScreenSize();
  const request = state.userRequestData;
  // Each dot sits level with the first line of its address.
  const lead = shortest * fourteen * 1.5;
  // The line height must stay equal to the lead handed to RouteDot, which pushes its dot down by
  // (lead - dot height) / 2, or by 0 when the dot is taller. With a lead of 24 and a dot of 10 the
  // margin is 7, which puts the dot's centre at 12, the middle of the first line. The px unit
  // matters: a bare number would mean a multiple of the font size.
  const address = {
    ...defaultFont({ fontSize: shortest * fourteen, color: textColor }),
    lineHeight: `${lead}px`,
  };
  // Width, then height. Both use W so that the mark is a circle: at W = 400 it is 10 by 10 around
  // a solid dot of 4 by 4. The tuple type is needed because a plain array literal would be
  // inferred as number[], which RouteDot does not accept.
  const dot: [number, number] = [W * 0.025, W * 0.025];
  const spot: [number, number] = [W * 0.01, W * 0.01];
  return (
    <div
      data-testid="new-request"
      style={{
        width: W,
        height: H,
        background: css(page),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: H * 0.09, flexShrink: 0 }} />
      <div
        role="heading"
        aria-level={1}
        style={{
          width: W * 0.9,
          textAlign: 'center',
          ...defaultFont({ fontSize: shortest * sixteen, color: textColor, fontWeight: 700 }),
        }}
      >
        {t('text_newrequest') + distanceSuffix(state.etaDistance)}
      </div>
      <div
        style={{
          width: W,
          boxSizing: 'border-box',
          background: css(page),
          borderStartStartRadius: 12,
          borderStartEndRadius: 12,
          paddingBlock: W * 0.01,
          // The rider's row lines up with the route box below it, clear of the screen's edge.
          paddingInline: W * 0.05,
          overflowY: 'auto',
          overscrollBehavior: 'auto',
          minHeight: 0,
        }}
      >
        <div style={{ height: H * 0.02 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <RiderAvatar width={shortest * 0.16} height={shortest * 0.16} />
          <div style={{ width: W * 0.05, flexShrink: 0 }} />
          <span
            data-testid="rider-name"
            style={defaultFont({ fontSize: shortest * eighteen, fontWeight: 600 })}
          >
            <bdi>{riderName(request)}</bdi>
          </span>
          <div style={{ width: W * 0.05, flexShrink: 0 }} />
          <span style={defaultFont({ fontSize: shortest * fourteen })}>5</span>
          <MdStar color={css(buttonColor)} />
        </div>
      </div>
      <div
        style={{
          height: H * 0.4,
          width: W * 0.9,
          boxSizing: 'border-box',
          padding: W * 0.03,
          marginBlockEnd: H * 0.03,
          border: `1.2px solid ${css(borderLines)}`,
          borderRadius: 12,
          display: 'flex',
          flexShrink: 0,
        }}
      >
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'auto 1fr',
            gridTemplateRows: 'auto 1fr auto',
            columnGap: W * 0.03,
            width: '100%',
          }}
        >
          <RouteDot color={pickupGreen} outer={dot} inner={spot} testId="pick-dot" lead={lead} />
          <div data-testid="pick-address" style={{ ...address, ...clampLines(3) }}>
            <bdi>{addressText(request, 'pick_address')}</bdi>
          </div>
          <RouteDashes dash={[W * 0.001, W * 0.01]} gap={W * 0.002} />
          <div style={{ height: 1, alignSelf: 'center', background: css(0xffe5e5e5) }} />
          <RouteDot color={dropRed} outer={dot} inner={spot} testId="drop-dot" lead={lead} />
          <div data-testid="drop-address" style={{ ...address, ...clampLines(3) }}>
            <bdi>{addressText(request, 'drop_address')}</bdi>
          </div>
        </div>
      </div>
      <div style={{ width: W * 0.9, display: 'flex', justifyContent: 'space-between' }}>
        <Button
          text={t('text_decline')}
          color={page}
          textcolor={buttonColor}
          width={W * 0.4}
          onTap={onDecline}
        />
        <Button text={t('text_accept')} color={buttonColor} width={W * 0.4} onTap={onAccept} />
      </div>
    </div>
  );
}
