/*
 * Shows one message with an Ok button on top of a dimmed page. It holds no state, so the message
 * stays until the caller's `onOk` removes it.
 */
import { defaultFont, sixteen, textColor } from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import './login.css';

/** A message over a dimmed page, closed by its Ok. */
export function ErrorCard({ text, onOk }: { text: string; onOk: () => void }) {
  // Unlike the country dialog, the scrim has no click handler: a tap beside the card does not
  // close it.
  const { width, shortest } = useScreenSize();
  return (
    <div className="login-scrim">
      <div
        role="alertdialog"
        className="login-card"
        style={{ width: width * 0.9, padding: shortest * 0.05 }}
      >
        <span
          style={defaultFont({ fontSize: shortest * sixteen, color: textColor, fontWeight: 600 })}
        >
          {text}
        </span>
        <div style={{ height: shortest * 0.05 }} />
        <Button onTap={onOk} text={t('text_ok')} />
      </div>
    </div>
  );
}
