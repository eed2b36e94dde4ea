import { hasLanguage, t } from '../../translations/translation';
import { NoticeCard } from '../../widgets/NoticeCard';

export interface NoInternetProps {
  /** The Ok action: retry. */
  onTap: () => void;
}

/** The no-connection notice; fixed English texts until a language is chosen. */
export function NoInternet({ onTap }: NoInternetProps) {
  return hasLanguage() ? (
    <NoticeCard
      title={t('text_nointernet')}
      description={t('text_nointernetdesc')}
      ok={t('text_ok')}
      onTap={onTap}
    />
  ) : (
    <NoticeCard
      title="No Internet Connection"
      description="Please check your Internet connection, try enabling wifi or tey again later"
      ok="Ok"
      onTap={onTap}
    />
  );
}
