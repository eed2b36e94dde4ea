// The pickup and drop cards, drawn below the visible area: their pictures become the Google
// map's pickup and drop markers.
import type { RefObject } from 'react';
import { MdStar } from '../../widgets/icons/MdStar';
import { state } from '../../functions/state';
import { getPlatform } from '../../platform';
import { css, defaultFont, fourteen } from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { mapState } from './mapState';

/**
 * The same two words serve as ids in mapState.addressList, so renaming one here breaks the lookup
 * in pointAddress.
 */
export type PointKind = 'pickup' | 'drop';

/** The card's address: the current request's, else the request list's entry, else none. */
export function pointAddress(kind: PointKind): string {
  const request = state.userRequestData;
  // A request with at least one field wins outright: if its address is missing the card stays
  // blank, and the address list is not consulted.
  if (Object.keys(request).length > 0) {
    const v = request[kind === 'pickup' ? 'pick_address' : 'drop_address'];
    // Null and undefined are caught first because String() would print them as words on the card.
    return v === undefined || v === null ? '' : String(v);
  }
  // find returns the first entry with this id; with no such entry the address is empty.
  return mapState.addressList.find((a) => a.id === kind)?.address ?? '';
}

interface PointCardProps {
  kind: PointKind;
  cardKey: RefObject<HTMLDivElement | null>;
  /** Distance of the card's top from the top of the screen. */
  top: number;
}

/**
 * The ref sits on the outermost element, so it spans the address box, the 10 pixel gap and the pin
 * image together. The card is hidden from screen readers, since it is drawn outside the visible
 * area.
 */
export function PointCard({ kind, cardKey, top }: PointCardProps) {
  const { width, shortest } = useScreenSize();
  const rtl = state.languageDirection === 'rtl';
  // Corner radii run clockwise from the top left and do not mirror with the text direction, so the
  // dark square's outer side is picked by hand: left corners normally, right corners in
  // right-to-left text.
  const leading = rtl ? '0 10px 10px 0' : '10px 0 0 10px';
  // On a screen 400 wide, with that as its shorter side, the box is 200 by 48. The square takes 48
  // and the padding 8 on each side, which leaves 136 for the texts. With the gap and the 20 high
  // pin the whole card is 78 high.
  return (
    <div
      ref={cardKey}
      data-testid={`${kind}-card`}
      aria-hidden
      style={{
        position: 'absolute',
        top,
        insetInlineStart: 0,
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: width * 0.5,
          height: shortest * 0.12,
          background: '#fff',
          borderRadius: 10,
          display: 'flex',
          overflow: 'hidden',
        }}
      >
        <div
          data-part="square"
          style={{
            width: width * 0.12,
            flexShrink: 0,
            background: css(0xff222222),
            borderRadius: leading,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MdStar color={css(kind === 'pickup' ? 0xff319900 : 0xffe60000)} />
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            paddingInline: width * 0.02,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            alignItems: 'flex-start',
          }}
        >
          <span style={defaultFont({ fontSize: shortest * fourteen, fontWeight: 700 })}>
            {t(kind === 'pickup' ? 'text_pickpoint' : 'text_droppoint')}
          </span>
          <span
            data-part="address"
            style={{
              ...defaultFont({ fontSize: shortest * fourteen }),
              alignSelf: 'stretch',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              // Fades out at the line's end, which is its left in right-to-left text.
              maskImage: `linear-gradient(to ${rtl ? 'left' : 'right'}, #000 80%, transparent)`,
            }}
          >
            <bdi>{pointAddress(kind)}</bdi>
          </span>
        </div>
      </div>
      <div style={{ height: 10 }} />
      <img
        src={getPlatform().assets.url(
          kind === 'pickup' ? 'assets/images/userloc.png' : 'assets/images/droploc.png',
        )}
        alt=""
        style={{
          width: shortest * 0.05,
          height: shortest * 0.05,
          borderRadius: '50%',
          objectFit: 'contain',
        }}
      />
    </div>
  );
}
