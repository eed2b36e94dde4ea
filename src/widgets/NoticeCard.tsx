/*
 * Stacks a picture, a heading, a text and one button in a dimmed card, with fonts and gap scaled
 * from the shorter screen side. The title serves twice, as the card's label and as the visible
 * heading. Texts are shown exactly as the caller passes them, so the choice of language stays with
 * the caller.
 */
import { getPlatform } from '../platform';
import { defaultFont, eighteen, fourteen, hintColor, textColor } from '../styles/styles';
import { useScreenSize } from '../utils/screenSize';
import { Button } from './Button';
import { DimmedCard, noticePicture } from './DimmedCard';

export interface NoticeCardProps {
  title: string;
  description: string;
  ok: string;
  onTap: () => void;
}

/** The card on a dimmed screen that the no-connection and update-required notices share. */
export function NoticeCard({ title, description, ok, onTap }: NoticeCardProps) {
  const { height, shortest } = useScreenSize();
  // With `shortest` at 400 the gap is 20.
  const gap = shortest * 0.05;
  return (
    <DimmedCard label={title} gap={gap}>
      <img
        src={getPlatform().assets.url('assets/images/noInternet.png')}
        alt=""
        style={noticePicture(shortest, height)}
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
