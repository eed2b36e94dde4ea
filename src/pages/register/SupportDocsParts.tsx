// The pieces of the document photos step, laid out from their props alone.
import type { ReactNode } from 'react';
import { MdCameraAlt } from '../../widgets/icons/MdCameraAlt';
import { MdImage } from '../../widgets/icons/MdImage';
import { getPlatform } from '../../platform';
import { borderLines, css, defaultFont, ten } from '../../styles/styles';
import { useScreenSize } from '../../utils/screenSize';
import './register.css';

/**
 * Shown on a card while its `path` is undefined; the platform turns it into an address at each
 * render.
 */
const placeholder = 'assets/images/document_888034.png';
/**
 * Fills the result dialog when `accepted` is true; `orange` takes its place for a refusal.
 */
const green = 0xff79d171;
const orange = 0xffc46002;

export interface DocumentCardProps {
  label: string;
  /** The picked picture's address; the placeholder while none is picked. */
  path: string | undefined;
  onTap: () => void;
}

/**
 * The smaller of two limits sets the picture's height. On a 400 by 800 screen they are 130 and
 * 240, so 130 wins; on 800 by 400 they are 290 and 120, so 120 wins. The placeholder is shown
 * whole with `contain`, while a picked photo fills the box with `cover` and may lose its edges.
 */
export function DocumentCard({ label, path, onTap }: DocumentCardProps) {
  const { width, height } = useScreenSize();
  return (
    <button type="button" className="register-card" style={{ width: width * 0.4 }} onClick={onTap}>
      {/* Square in portrait; lower in landscape, so that a row still fits the screen. */}
      <img
        src={path ?? getPlatform().assets.url(placeholder)}
        alt=""
        style={{
          height: Math.min(width * 0.4 - 30, height * 0.3),
          objectFit: path === undefined ? 'contain' : 'cover',
        }}
      />
      <span>{label}</span>
    </button>
  );
}

/**
 * Sizes follow the shorter screen side, so turning the device does not rescale the option: a side
 * of 400 gives a box of 68.4 and an icon font of 25.6. The icon is hidden from screen readers,
 * which leaves `text` as the button's name.
 */
function Option({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  const { shortest } = useScreenSize();
  return (
    <button
      type="button"
      className="register-option"
      onClick={(e) => {
        // Without this the click would bubble up to the scrim, and `onDismiss` would run after the
        // choice as well.
        e.stopPropagation();
        onTap();
      }}
    >
      <span
        className="register-option-box"
        style={{
          width: shortest * 0.171,
          height: shortest * 0.171,
          border: `1.2px solid ${css(borderLines)}`,
          fontSize: shortest * 0.064,
        }}
        aria-hidden="true"
      >
        {icon}
      </span>
      <span style={{ height: shortest * 0.01 }} />
      <span style={defaultFont({ fontSize: shortest * ten, color: 0xff666666 })}>{text}</span>
    </button>
  );
}

export interface PickerSheetProps {
  cameraText: string;
  galleryText: string;
  onCamera: () => void;
  onGallery: () => void;
  /** A tap anywhere but on the two options. */
  onDismiss: () => void;
}

/** The camera-or-gallery sheet at the bottom of a dimmed screen. */
export function PickerSheet({
  cameraText,
  galleryText,
  onCamera,
  onGallery,
  onDismiss,
}: PickerSheetProps) {
  // The sheet has no click handler of its own, so a tap on its padding bubbles to the scrim and
  // dismisses it like a tap outside.
  const { shortest } = useScreenSize();
  return (
    <div className="register-scrim" onClick={onDismiss}>
      <div
        className="register-sheet"
        role="dialog"
        style={{ padding: shortest * 0.05, border: `1.2px solid ${css(borderLines)}` }}
      >
        <span
          style={{
            width: shortest * 0.15,
            height: shortest * 0.02,
            borderRadius: shortest * 0.01,
            background: 'rgb(158 158 158)',
          }}
        />
        <span style={{ height: shortest * 0.05 }} />
        <div className="register-sheet-options">
          <Option icon={<MdCameraAlt />} text={cameraText} onTap={onCamera} />
          <Option icon={<MdImage />} text={galleryText} onTap={onGallery} />
        </div>
      </div>
    </div>
  );
}

export interface ResultDialogProps {
  accepted: boolean;
  message: string;
  onClose: () => void;
}

/** The answer to the submission; only its close picture closes it. */
export function ResultDialog({ accepted, message, onClose }: ResultDialogProps) {
  // The layer around the dialog handles no clicks, so a tap beside it does nothing. `accepted`
  // drives both the background and `data-result`, and the close picture has an empty `alt`, so the
  // button's `aria-label` names it.
  return (
    <div className="register-dialog-layer">
      <div
        role="alertdialog"
        aria-label={message}
        className="register-dialog"
        data-result={accepted ? 'accepted' : 'refused'}
        style={{ background: css(accepted ? green : orange) }}
      >
        <button type="button" className="hit-target" aria-label="close" onClick={onClose}>
          <img src={getPlatform().assets.url('assets/images/close.png')} alt="" />
        </button>
        <span style={{ flex: 1 }}>{message}</span>
      </div>
    </div>
  );
}
