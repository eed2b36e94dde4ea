import { t } from '../../translations/translation';
import { AccountPage } from './AccountFrame';

export interface MakeComplaintProps {
  /** 1: about the trip of the trip summary; any other value: a general complaint. */
  complaintType: number;
}

/** The complaint page; its own work fills the page. */
export function MakeComplaint(_props: MakeComplaintProps) {
  return <AccountPage title={t('text_make_complaints')}>{null}</AccountPage>;
}
