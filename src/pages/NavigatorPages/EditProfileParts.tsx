// The pieces of profile editing, laid out from their props alone.
import type { CSSProperties, ReactNode } from 'react';
import { MdCameraAlt } from '../../widgets/icons/MdCameraAlt';
import { MdCancel } from '../../widgets/icons/MdCancel';
import { MdImage } from '../../widgets/icons/MdImage';
import {
  borderLines,
  buttonColor,
  css,
  defaultFont,
  fontFamily,
  sixteen,
  ten,
  textColor,
} from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { useControllerText, type TextController } from '../../widgets/textController';
import { DimLayer } from './AccountFrame';

/**
 * The text lives in the controller and not in the field, so the owner reads it from there, as
 * confirm does with the name. Leaving out disabled gives an editable field.
 */
export interface ProfileFieldProps {
  label: string;
  controller: TextController;
  dir: 'rtl' | 'ltr';
  disabled?: boolean;
}

/** An outlined one-line field whose label floats on its border once it holds text. */
export function ProfileField({ label, controller, dir, disabled }: ProfileFieldProps) {
  const { width, shortest } = useScreenSize();
  // Ties the field to the controller, so that a change of its text draws the input again with the
  // new value.
  const text = useControllerText(controller);
  // The cast is needed because CSSProperties does not know custom properties such as
  // --profile-border, which carry the colours to the stylesheet.
  return (
    <label
      className="profile-field"
      style={
        {
          width: width * 0.8,
          '--profile-border': css(borderLines),
          '--profile-focus': css(buttonColor),
          fontFamily,
          fontSize: shortest * sixteen,
          color: css(textColor),
        } as CSSProperties
      }
    >
      <span className="profile-field-label">{label}</span>
      <input
        type="text"
        dir={dir}
        value={text}
        placeholder=" "
        disabled={disabled}
        onChange={(e) => {
          // Typing goes to the controller first and comes back through useControllerText as the
          // input's value. Without that round trip React would put the old text back.
          controller.text = e.target.value;
        }}
      />
    </label>
  );
}

/**
 * One tappable picture with its caption. The sizes follow the shorter screen side: at 400 the box
 * is 68.4 wide and high, and the icon's font size is 25.6.
 */
function Choice({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  const { shortest } = useScreenSize();
  return (
    <button
      type="button"
      className="profile-choice"
      onClick={(e) => {
        // The layer beneath closes the sheet on every other tap.
        e.stopPropagation();
        // Reports the tap and nothing more. The sheet stays open until its owner closes it, which
        // the edit page does once a photo is ready or the pick has failed.
        onTap();
      }}
    >
      <span
        aria-hidden="true"
        className="profile-choice-box"
        style={{
          width: shortest * 0.171,
          height: shortest * 0.171,
          border: `1.2px solid ${css(borderLines)}`,
          fontSize: shortest * 0.064,
        }}
      >
        {icon}
      </span>
      <span style={defaultFont({ fontSize: shortest * ten, color: textColor })}>{text}</span>
    </button>
  );
}

/**
 * Choosing and dismissing are separate callbacks: the first two come from the choices, while
 * onDismiss comes from a tap on the dimmed layer.
 */
export interface PickerSheetProps {
  onCamera: () => void;
  onGallery: () => void;
  onDismiss: () => void;
}

/** Camera or gallery, at the bottom of the dimmed screen. */
export function PickerSheet({ onCamera, onGallery, onDismiss }: PickerSheetProps) {
  // The sheet mixes both measures: widths and the gap between the choices follow the screen width,
  // the rest its shorter side. On a 400 by 800 screen the handle is 60 wide and 8 high with a
  // radius of 4, half its height, which makes the ends round.
  const { width, shortest } = useScreenSize();
  return (
    <DimLayer place="bottom" label="picker" onTap={onDismiss}>
      <div className="profile-sheet" style={{ padding: shortest * 0.05, gap: shortest * 0.05 }}>
        <span
          className="profile-handle"
          style={{ width: width * 0.15, height: shortest * 0.02, borderRadius: shortest * 0.01 }}
        />
        <div className="profile-choices" style={{ gap: width * 0.1 }}>
          <Choice icon={<MdCameraAlt />} text={t('text_camera')} onTap={onCamera} />
          <Choice icon={<MdImage />} text={t('text_gallery')} onTap={onGallery} />
        </div>
      </div>
    </DimLayer>
  );
}

/**
 * The caller picks the text, since the card does not know which permission was refused. Opening
 * the settings and being done are two callbacks, so the card can stay up while the driver is in
 * the settings and then be used to try again.
 */
export interface PermissionCardProps {
  text: string;
  onClose: () => void;
  onOpenSettings: () => void;
  onDone: () => void;
}

/** The refused permission, with the way to the settings and a second try. */
export function PermissionCard({ text, onClose, onOpenSettings, onDone }: PermissionCardProps) {
  const { width, shortest } = useScreenSize();
  // Shared by the two links at the bottom so that they look the same.
  const link = defaultFont({ fontSize: shortest * sixteen, color: buttonColor, fontWeight: 600 });
  // This layer gets no onTap, unlike the one of the picker sheet. The card is left through its
  // close button or through Done, and not by a tap beside it.
  return (
    <DimLayer label="permission">
      <div className="profile-close-row" style={{ width: width * 0.9 }}>
        <button
          type="button"
          aria-label="close"
          className="profile-close hit-target"
          onClick={onClose}
          style={{
            height: shortest * 0.1,
            width: shortest * 0.1,
            fontSize: shortest * 0.08,
            marginBlockEnd: shortest * 0.025,
          }}
        >
          <MdCancel />
        </button>
      </div>
      <div className="account-card" style={{ width: width * 0.9, padding: shortest * 0.05 }}>
        <span
          style={defaultFont({ fontSize: shortest * sixteen, color: textColor, fontWeight: 600 })}
        >
          {text}
        </span>
        <div className="profile-links" style={{ marginBlockStart: shortest * 0.05 }}>
          <button
            type="button"
            className="account-link hit-target"
            style={link}
            onClick={onOpenSettings}
          >
            {t('text_open_settings')}
          </button>
          <button type="button" className="account-link hit-target" style={link} onClick={onDone}>
            {t('text_done')}
          </button>
        </div>
      </div>
    </DimLayer>
  );
}
