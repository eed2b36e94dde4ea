// The layout that the blocked-account and pushed-message notices share.
import { getPlatform } from '../../platform';
import { css, defaultFont, eighteen, page, textColor } from '../../styles/styles';
import { hasLanguage, t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';

export interface NoticeLayerProps {
  label: string;
  picture: string;
  text: string;
  onTap: () => void;
}

/** A picture, a text and Ok on a white card over the dimmed screen, which takes every tap. */
export function NoticeLayer({ label, picture, text, onTap }: NoticeLayerProps) {
  const { width: w, shortest } = useScreenSize();
  return (
    <div
      role="alertdialog"
      aria-label={label}
      data-notice={label}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgb(0 0 0 / 0.6)',
        display: 'flex',
        // A card taller than the screen (landscape) scrolls, so Ok stays reachable.
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          margin: 'auto',
          flexShrink: 0,
          width: w * 0.8,
          boxSizing: 'border-box',
          padding: w * 0.05,
          background: css(page),
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img
          src={getPlatform().assets.url(picture)}
          alt=""
          style={{ width: w * 0.6, objectFit: 'contain', display: 'block' }}
        />
        <p
          style={{
            margin: 0,
            marginBlockStart: w * 0.05,
            minHeight: '1lh',
            ...defaultFont({ fontSize: shortest * eighteen, color: textColor, fontWeight: 600 }),
          }}
        >
          {text}
        </p>
        <div style={{ height: w * 0.1, flexShrink: 0 }} />
        <Button onTap={onTap} text={hasLanguage() ? t('text_ok') : 'Ok'} />
      </div>
    </div>
  );
}
