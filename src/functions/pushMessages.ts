// The push handlers of the main context.
import { getPlatform } from '../platform';
import type { AudioPlayer } from '../platform/audio/types';
import type { ReceivePort } from '../platform/ports/types';
import type { RemoteMessage } from '../platform/push/messages';
import { debugPrint } from '../utils/debug';
import { getCurrentMessages } from './chat';
import { getUserDetails, NOTIFICATION_SOUND } from './driverRecord';
import { initSetting } from './notificationSettings';
import { backgroundPortName } from './portMessages';
import { state } from './state';

/** Runs for each push message while the app is in front; it shows no notification. */
export function foregroundMessageHandler(message: RemoteMessage): void {
  state.fltNotification = getPlatform().notifications;
  void state.fltNotification.initialize(initSetting);
  const data = message.data;
  if (Object.keys(data).length === 0) return;
  debugPrint(`debug - data message recieved: ${data.type ?? 'null'}`);
  switch (data.type) {
    case 'new_message':
      state.newMessageArrived = true;
      state.newMessageText = data.text ?? '';
      break;
    case 'message':
      void getCurrentMessages();
      void state.audioPlayer.play(NOTIFICATION_SOUND, { loop: false });
      break;
  }
  void getUserDetails();
}

/**
 * The window's player of the worker's sounds. The browser stops an idle worker, and its port goes
 * with it; so while a sound of the worker's plays here, this window waits to take the worker's
 * port name, and a "stop" sent once the worker is gone still silences the sound.
 */
function workerSoundPlayer(player: AudioPlayer): AudioPlayer {
  let standIn: ReceivePort | undefined;
  const release = () => {
    standIn?.close();
    standIn = undefined;
  };
  return {
    get state() {
      return player.state;
    },
    get looping() {
      return player.looping;
    },
    play: (asset, options) => {
      release();
      const ports = getPlatform().ports;
      const port = ports.receivePort();
      port.listen((m) => {
        if (m !== 'stop') return;
        release();
        void player.stop();
      });
      ports.standIn(port, backgroundPortName);
      standIn = port;
      return player.play(asset, options);
    },
    stop: () => {
      release();
      return player.stop();
    },
  };
}

/** Installs both push handlers; start-up calls it once. */
export function initMessaging(): void {
  getPlatform().push.onForegroundMessage(foregroundMessageHandler);
  // The background handler is the service worker's own: it installs it when it starts. The worker
  // cannot play audio, so this window plays its sounds, on a player apart from the ring tone's.
  getPlatform().push.playBackgroundSounds(workerSoundPlayer(getPlatform().audio.createPlayer()));
}
