// The one-tap prompt for a sound the browser would not start before the page was touched.
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { MdVolumeUp } from './icons/MdVolumeUp';
import { getPlatform } from '../platform';
import { buttonColor, css, defaultFont, fourteen } from '../styles/styles';
import { t } from '../translations/translation';
import { useScreenSize } from '../utils/screenSize';

/**
 * Shows a button only while the audio unlock reports a waiting sound. The sound is started inside
 * the click handler because browsers allow playback that comes from a user's own tap.
 */
export function SoundPrompt() {
  const unlock = getPlatform().audio.unlock;
  // The arrow functions keep `unlock` as the receiver of its own members. React compares
  // successive `waiting` values and renders again when they differ.
  const waiting = useSyncExternalStore(
    (cb) => unlock.subscribe(cb),
    () => unlock.waiting,
  );
  const { shortest } = useScreenSize();
  // This return stays below the hooks, which must run in the same order on every render.
  if (!waiting) return null;
  // Drawn under the body so that no ancestor's transform, clipping or stacking order confines the
  // fixed button.
  return createPortal(
    <button
      type="button"
      onClick={() => unlock.playFromTap()}
      style={{
        // Above every layer of the page, the busy overlay included.
        position: 'fixed',
        insetBlockEnd: 16,
        insetInlineStart: 0,
        insetInlineEnd: 0,
        marginInline: 'auto',
        width: 'fit-content',
        zIndex: 2000,
        padding: '8px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        border: 0,
        borderRadius: 20,
        background: css(buttonColor),
        boxShadow: '0 2px 6px rgb(0 0 0 / 0.3)',
        ...defaultFont({ fontSize: shortest * fourteen, fontWeight: 700 }),
      }}
    >
      <MdVolumeUp aria-hidden />
      {t('text_tap_to_enable_sound')}
    </button>,
    document.body,
  );
}
