import { t } from '../../translations/translation';
import { AccountPage } from './AccountFrame';

/** The trip history; its own work fills the page. */
export function History() {
  return <AccountPage title={t('text_enable_history')}>{null}</AccountPage>;
}
