// The destination picker: the service's destinations as buttons, and Cancel.
import { state } from '../functions/state';
import { buttonColor, css, defaultFont, page, sixteen, textColor } from '../styles/styles';
import { t } from '../translations/translation';
import { useScreenSize } from '../utils/screenSize';
import { Button } from './Button';

/**
 * Neither callback hides the picker: it keeps no open or closed state, so removing it after a
 * choice or a cancel is up to the caller. `onSelect` gets the id as a number, whatever form the
 * entry in state holds it in.
 */
export interface DestinationsWidgetProps {
  onCancel: () => void;
  onSelect: (id: number) => void;
}

/**
 * Covers the full width and height. The heading and the spacers keep their height and the list
 * takes what is left, scrolling inside itself, so a long list does not push Cancel off the screen;
 * that needs both `flex: 1` and `minHeight: 0`. Cells are 0.3 of the shorter side plus 4 px of
 * margin: at 412 x 915 a cell takes 127.6 of the list's 370.8 px, so two fit in a row, and at 915
 * x 412 six fit in 823.5 px.
 */
export function DestinationsWidget({ onCancel, onSelect }: DestinationsWidgetProps) {
  const { width: W, height: H, shortest } = useScreenSize();
  return (
    <div
      role="dialog"
      aria-label={t('text_selectdestination')}
      style={{
        position: 'absolute',
        insetBlockEnd: 0,
        insetInlineStart: 0,
        width: W,
        height: H,
        boxSizing: 'border-box',
        padding: shortest * 0.05,
        background: css(page),
        borderStartStartRadius: 25,
        borderStartEndRadius: 25,
        transition: 'height 200ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: H * 0.05, flexShrink: 0 }} />
      <div
        role="heading"
        aria-level={1}
        style={{
          width: W * 0.9,
          height: H * 0.1,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          ...defaultFont({ fontSize: shortest * sixteen, color: textColor, fontWeight: 700 }),
        }}
      >
        {t('text_selectdestination')}
      </div>
      <div
        data-testid="destination-list"
        style={{
          width: W * 0.9,
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          justifyContent: 'flex-start',
        }}
      >
        {state.destinations.map((d, i) => {
          // An id may be a number or text: '7' becomes 7. The conversion happens here, once per
          // entry, so the tap handler below passes on a ready number.
          const id = typeof d['id'] === 'number' ? d['id'] : Number(d['id']);
          // Keyed by position, so entries with equal ids still have distinct keys. An absent or
          // null name draws an empty label instead of the word "undefined" or "null".
          return (
            <div key={i} style={{ margin: 2, width: shortest * 0.3, height: 60 }}>
              <Button
                text={d['name'] === undefined || d['name'] === null ? '' : String(d['name'])}
                color={page}
                textcolor={textColor}
                onTap={() => onSelect(id)}
              />
            </div>
          );
        })}
      </div>
      <div style={{ height: H * 0.01, flexShrink: 0 }} />
      <div style={{ width: '100%', display: 'flex', justifyContent: 'flex-start' }}>
        <Button
          text={t('text_cancel')}
          color={page}
          textcolor={buttonColor}
          width={W * 0.42}
          onTap={onCancel}
        />
      </div>
    </div>
  );
}
