import { state } from '../../functions/state';
import { NoticeLayer } from './noticeLayer';

/** The pushed-message notice; its own work gives it its picture. */
export function Message({ onTap }: { onTap: () => void }) {
  return <NoticeLayer label="message" text={state.newMessageText} onTap={onTap} />;
}
