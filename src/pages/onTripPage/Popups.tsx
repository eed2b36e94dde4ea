// The popups of the home map screen: a dimmed layer with a white card.
import type { ReactNode } from 'react';
import { MdOutlineCancel } from '../../widgets/icons/MdOutlineCancel';
import {
  buttonColor,
  css,
  defaultFont,
  fourteen,
  page,
  sixteen,
  textColor,
} from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';

interface PopupProps {
  /**
   * Read out as the dialog's name; the popups here pass the same text that they show.
   */
  label: string;
  /** The close control above the card, where the popup has one. */
  onClose?: () => void;
  /**
   * Left out, the card is drawn flat; only OpenSettingsPopup asks for it.
   */
  shadow?: boolean;
  children: ReactNode;
}

/**
 * The frame shared by the popups below. It has no open flag: the caller shows it by mounting it
 * and hides it by leaving it out. The dimmed layer has no click handler, so a tap beside the card
 * does nothing, and without onClose the children must offer the way out.
 */
function Popup({ label, onClose, shadow, children }: PopupProps) {
  const { width, height } = useScreenSize();
  // At 400 by 800 the close button's box is 40 by 80, and the circle inside it is 40 wide.
  const circle = Math.min(width, height) * 0.1;
  // With z-index 1000 the popup covers the drawer's swipe edge (999) but stays under an opened
  // drawer (1100).
  return (
    <div
      role="dialog"
      aria-label={label}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        background: 'rgb(0 0 0 / 0.6)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {onClose && (
        <div style={{ width: width * 0.9, display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            aria-label="close"
            onClick={onClose}
            style={{
              width: width * 0.1,
              height: height * 0.1,
              border: 0,
              padding: 0,
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {/* A circle as wide as the box's shorter side, as a circle in an oblong box is drawn. */}
            <span
              style={{
                width: circle,
                height: circle,
                borderRadius: '50%',
                background: css(page),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MdOutlineCancel size={24} />
            </span>
          </button>
        </div>
      )}
      <div
        style={{
          width: width * 0.9,
          boxSizing: 'border-box',
          padding: width * 0.05,
          background: css(page),
          borderRadius: 12,
          boxShadow: shadow ? '0 2px 6px rgb(0 0 0 / 0.1)' : undefined,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: width * 0.05,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The size is a fraction of the screen's shorter side. Without center no alignment is set, so the
 * text follows the alignment and direction inherited from the page.
 */
function Line({ text, size, center }: { text: string; size: number; center?: boolean }) {
  const { shortest } = useScreenSize();
  return (
    <p
      style={{
        margin: 0,
        textAlign: center ? 'center' : undefined,
        ...defaultFont({ fontSize: shortest * size, color: textColor, fontWeight: 600 }),
      }}
    >
      {text}
    </p>
  );
}

/**
 * Passes no onClose, so no close circle is drawn and the Ok button is the only way on.
 */
export function RiderCancelledPopup({ onOk }: { onOk: () => void }) {
  const text = t('text_cancelsuccess');
  return (
    <Popup label={text}>
      <Line text={text} size={fourteen} />
      <Button onTap={onOk} text={t('text_ok')} />
    </Popup>
  );
}

/**
 * Offers two separate ways out: the circle backs off through onClose, and only the button calls
 * onConfirm.
 */
export function LogoutConfirm({
  onClose,
  onConfirm,
}: {
  onClose: () => void;
  onConfirm: () => void;
}) {
  const text = t('text_confirmlogout');
  return (
    <Popup label={text} onClose={onClose}>
      <Line text={text} size={sixteen} center />
      <Button onTap={onConfirm} text={t('text_confirm')} />
    </Popup>
  );
}

/**
 * Shows the text as given, without a translation lookup, so the caller must pass it ready to read.
 * Ok and the circle report through different callbacks because Maps clears the message on the
 * first and merely redraws on the second.
 */
export function MessagePopup({
  text,
  onOk,
  onClose,
}: {
  text: string;
  onOk: () => void;
  onClose: () => void;
}) {
  return (
    <Popup label={text} onClose={onClose}>
      <Line text={text} size={sixteen} center />
      <Button onTap={onOk} text={t('text_ok')} />
    </Popup>
  );
}

/**
 * Has no close circle either; the two link-like buttons are its only controls. Neither hides the
 * popup by itself: it stays for as long as the caller keeps it mounted.
 */
export function OpenSettingsPopup({
  onOpenSettings,
  onDone,
}: {
  onOpenSettings: () => void;
  onDone: () => void;
}) {
  const { width, shortest } = useScreenSize();
  const text = t('text_open_loc_settings');
  // Shared by both buttons so they look alike; the zeroed border, padding and background remove
  // the browser's button look.
  const link = {
    border: 0,
    padding: 0,
    background: 'none',
    ...defaultFont({ fontSize: shortest * sixteen, color: buttonColor, fontWeight: 600 }),
  };
  // The text's width of 0.8 fills the card exactly: at 400 wide the card is 360, less 20 of
  // padding on each side, which leaves 320. The button row stretches itself because the card
  // centres its children, and without that the two buttons would sit together in the middle.
  return (
    <Popup label={text} shadow>
      <div style={{ width: width * 0.8 }}>
        <Line text={text} size={sixteen} />
      </div>
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" onClick={onOpenSettings} style={link}>
          {t('text_open_settings')}
        </button>
        <button type="button" onClick={onDone} style={link}>
          {t('text_done')}
        </button>
      </div>
    </Popup>
  );
}
