import { t } from '../../translations/translation';
import { NoticeLayer } from './noticeLayer';

/** The blocked-account notice; its own work gives it its picture. */
export function Blocked({ onTap }: { onTap: () => void }) {
  return <NoticeLayer label="blocked" text={t('text_blocked')} onTap={onTap} />;
}
