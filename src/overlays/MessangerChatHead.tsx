import { useRef } from 'react';
import { sendToOverlayText, uiPortName } from '../functions/portMessages';
import { getPlatform } from '../platform';
import type { SendPort } from '../platform/ports/types';

/** The floating chat head shown while the app is hidden; a tap asks the app to come back. */
export function MessangerChatHead() {
  // Kept for the life of the window once found; a lookup that finds nothing is tried again.
  const uiPort = useRef<SendPort | undefined>(undefined);

  const onTap = async () => {
    uiPort.current ??= await getPlatform().ports.lookupPortByName(uiPortName);
    uiPort.current?.send(sendToOverlayText());
  };

  return (
    <div
      style={{
        width: '100vw',
        height: '100vh',
        borderRadius: 30,
        overflow: 'hidden',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        data-testid="chat-head"
        src={getPlatform().assets.url('assets/images/36759121.png')}
        alt=""
        draggable={false}
        onClick={() => void onTap()}
        style={{ width: '100%', height: '100%', objectFit: 'contain', cursor: 'pointer' }}
      />
    </div>
  );
}
