// The pickup and drop dots with the dashes between them, and the rider's fixed picture.
import { getSettings } from '../settings';
import { css, withOpacity } from '../styles/styles';

export const pickupGreen = 0xff319900;
export const dropRed = 0xffff0000;

interface DotProps {
  color: number;
  /** Outer circle's width and height; the solid dot's width and height. */
  outer: [number, number];
  inner: [number, number];
  testId?: string;
  /** The line height of the text beside the dot: the dot is centred on that first line. */
  lead?: number;
}

export function RouteDot({ color, outer, inner, testId, lead }: DotProps) {
  return (
    <div
      data-testid={testId}
      style={{
        marginBlockStart: lead === undefined ? undefined : Math.max(0, (lead - outer[1]) / 2),
        width: outer[0],
        height: outer[1],
        borderRadius: '50%',
        background: css(withOpacity(color, 0.3)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <div
        style={{ width: inner[0], height: inner[1], borderRadius: '50%', background: css(color) }}
      />
    </div>
  );
}

interface RouteMarksProps {
  outer: [number, number];
  inner: [number, number];
  /** One dash's width and height and the gap between dashes. */
  dash: [number, number];
  gap: number;
}

/** Pickup dot, four dashes, drop dot, spread from top to bottom. */
export function RouteMarks({ outer, inner, dash, gap }: RouteMarksProps) {
  return (
    <div
      aria-hidden
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        alignSelf: 'stretch',
        flexShrink: 0,
      }}
    >
      <RouteDot color={pickupGreen} outer={outer} inner={inner} testId="pick-dot" />
      <RouteDashes dash={dash} gap={gap} />
      <RouteDot color={dropRed} outer={outer} inner={inner} testId="drop-dot" />
    </div>
  );
}

/** The four dashes between the pickup and the drop dot. */
export function RouteDashes({ dash, gap }: Pick<RouteMarksProps, 'dash' | 'gap'>) {
  return (
    <div
      aria-hidden
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap,
      }}
    >
      {[0, 1, 2, 3].map((i) => (
        <div key={i} style={{ width: dash[0], height: dash[1], background: css(pickupGreen) }} />
      ))}
    </div>
  );
}

/** The same picture for every rider: the backend's fixed profile image, on grey until it loads. */
export function RiderAvatar({ width, height }: { width: number; height: number }) {
  const base = getSettings().apiBaseUrl.replace(/\/+$/, '');
  return (
    <div
      role="img"
      aria-label="rider"
      style={{
        width,
        height,
        borderRadius: '50%',
        flexShrink: 0,
        backgroundColor: css(0xffe5e5e5),
        backgroundImage: `url("${encodeURI(`${base}/images/profile.png`)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}

/** Text cut after `lines` lines with an ellipsis. */
export function clampLines(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
  } as const;
}
