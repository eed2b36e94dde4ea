import { hasLanguage, t } from '../translations/translation';
import { NoticeCard } from './NoticeCard';

export interface RequireUpdateProps {
  /** The Ok action: open the update link. */
  onTap: () => void;
}

/** The update-required notice. Its title and description need a chosen language. */
export function RequireUpdate({ onTap }: RequireUpdateProps) {
  return (
    <NoticeCard
      title={t('text_require_update')}
      description={t('text_require_update_desc')}
      ok={hasLanguage() ? t('text_ok') : 'Ok'}
      onTap={onTap}
    />
  );
}
