// The layout that the blocked-account and pushed-message notices share.
import type { ReactNode } from 'react';
import { getPlatform } from '../../platform';
import { defaultFont, eighteen, textColor } from '../../styles/styles';
import { hasLanguage, t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { DimmedCard, noticePicture } from '../../widgets/DimmedCard';

export interface NoticeLayerProps {
  label: string;
  picture: string;
  text: ReactNode;
  onTap: () => void;
}

/** A picture, a text and Ok on a white card over the dimmed screen, which takes every tap. */
export function NoticeLayer({ label, picture, text, onTap }: NoticeLayerProps) {
  const { height, shortest } = useScreenSize();
  return (
    <DimmedCard label={label} notice={label}>
      <img src={getPlatform().assets.url(picture)} alt="" style={noticePicture(shortest, height)} />
      <p
        style={{
          margin: 0,
          marginBlockStart: shortest * 0.05,
          minHeight: '1lh',
          ...defaultFont({ fontSize: shortest * eighteen, color: textColor, fontWeight: 600 }),
        }}
      >
        {text}
      </p>
      <div style={{ height: shortest * 0.1, flexShrink: 0 }} />
      <Button onTap={onTap} text={hasLanguage() ? t('text_ok') : 'Ok'} />
    </DimmedCard>
  );
}
