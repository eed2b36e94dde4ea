import { t } from '../../translations/translation';
import { NoticeLayer } from './noticeLayer';

/** The blocked-account notice; Ok runs the action its creator hands it. */
export function Blocked({ onTap }: { onTap: () => void }) {
  return (
    <NoticeLayer
      label="blocked"
      picture="assets/images/blocked.png"
      text={t('text_blocked')}
      onTap={onTap}
    />
  );
}
