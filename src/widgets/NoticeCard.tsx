import { getPlatform } from '../platform';
import { defaultFont, eighteen, fourteen, hintColor, textColor } from '../styles/styles';
import { useScreenSize } from '../utils/screenSize';
import { Button } from './Button';
import { DimmedCard } from './DimmedCard';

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
    <DimmedCard label={title} gap={gap}>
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
      <p style={{ margin: 0, ...defaultFont({ fontSize: shortest * fourteen, color: hintColor }) }}>
        {description}
      </p>
      <Button onTap={onTap} text={ok} />
    </DimmedCard>
  );
}
