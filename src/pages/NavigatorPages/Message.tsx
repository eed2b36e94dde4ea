import { state } from '../../functions/state';
import { NoticeLayer } from './noticeLayer';

/** The pushed-message notice: the last pushed text, as it came. */
export function Message({ onTap }: { onTap: () => void }) {
  return (
    <NoticeLayer
      label="message"
      picture="assets/images/aboutImage.png"
      text={<bdi>{state.newMessageText}</bdi>}
      onTap={onTap}
    />
  );
}
