import { getPlatform } from '../platform';
import { css, defaultFont, eighteen, fourteen, hintColor, page, textColor } from '../styles/styles';
import { useScreenSize } from '../utils/screenSize';
import { Button } from './Button';

export interface NoticeCardProps {
  title: string;
  description: string;
  ok: string;
  onTap: () => void;
}

/** The card on a dimmed screen that the no-connection and update-required notices share. */
export function NoticeCard({ title, description, ok, onTap }: NoticeCardProps) {
  const { width, shortest } = useScreenSize();
  const gap = width * 0.05;
  return (
    <div
      role="alertdialog"
      aria-label={title}
      style={{
        // Over the whole screen, above the page's own layers (a map among them).
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgb(0 0 0 / 0.6)',
        display: 'flex',
        // In landscape the card is taller than the screen: it scrolls, so Ok stays reachable.
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          margin: 'auto',
          flexShrink: 0,
          width: width * 0.8,
          padding: gap,
          boxSizing: 'border-box',
          background: css(page),
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap,
        }}
      >
        <img
          src={getPlatform().assets.url('assets/images/noInternet.png')}
          alt=""
          style={{ width: width * 0.6, objectFit: 'contain', display: 'block' }}
        />
        <h2
          style={{
            margin: 0,
            ...defaultFont({ fontSize: shortest * eighteen, color: textColor, fontWeight: 600 }),
          }}
        >
          {title}
        </h2>
        <p
          style={{ margin: 0, ...defaultFont({ fontSize: shortest * fourteen, color: hintColor }) }}
        >
          {description}
        </p>
        <Button onTap={onTap} text={ok} />
      </div>
    </div>
  );
}
