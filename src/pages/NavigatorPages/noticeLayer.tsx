// Stand-in look of the blocked-account and pushed-message notices until their own work replaces it.
import { state } from '../../functions/state';
import { css, defaultFont, eighteen, page, textColor } from '../../styles/styles';
import { hasLanguage, t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';

export function NoticeLayer({
  label,
  text,
  onTap,
}: {
  label: string;
  text: string;
  onTap: () => void;
}) {
  const { width, shortest } = useScreenSize();
  return (
    <div
      role="alertdialog"
      aria-label={label}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        background: 'rgb(0 0 0 / 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: width * 0.8,
          boxSizing: 'border-box',
          padding: width * 0.05,
          background: css(page),
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: width * 0.05,
        }}
      >
        <p
          style={{
            margin: 0,
            ...defaultFont({ fontSize: shortest * eighteen, color: textColor, fontWeight: 600 }),
          }}
        >
          {text}
        </p>
        <Button onTap={onTap} text={hasLanguage() && state.choosenLanguage ? t('text_ok') : 'Ok'} />
      </div>
    </div>
  );
}
