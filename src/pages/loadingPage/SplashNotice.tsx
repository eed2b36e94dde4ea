/*
 * Draws a card over the splash with a heading, an optional hint-coloured line and one button. It
 * keeps no state of its own: the card stays up until the caller, told through the tap, stops
 * rendering it.
 */
import { defaultFont, eighteen, fourteen, hintColor, textColor } from '../../styles/styles';
import { hasLanguage, t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { DimmedCard } from '../../widgets/DimmedCard';

export interface SplashNoticeProps {
  title: string;
  /**
   * Left out, no paragraph is rendered.
   */
  description?: string;
  /** Marks the notice for tests that tell several apart. */
  notice: string;
  onTap: () => void;
}

/** A notice of the splash over everything else it shows; Ok runs `onTap`. */
export function SplashNotice({ title, description, notice, onTap }: SplashNoticeProps) {
  const { width, shortest } = useScreenSize();
  // While `hasLanguage()` is false the button reads a plain 'Ok', so it has a label before any
  // translation is loaded.
  return (
    <DimmedCard label={title} gap={width * 0.05} notice={notice}>
      <h2
        style={{
          margin: 0,
          overflowWrap: 'anywhere',
          ...defaultFont({ fontSize: shortest * eighteen, color: textColor, fontWeight: 600 }),
        }}
      >
        {title}
      </h2>
      {description !== undefined && (
        <p
          style={{ margin: 0, ...defaultFont({ fontSize: shortest * fourteen, color: hintColor }) }}
        >
          {description}
        </p>
      )}
      <Button onTap={onTap} text={hasLanguage() ? t('text_ok') : 'Ok'} />
    </DimmedCard>
  );
}
