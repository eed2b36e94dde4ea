// The push handler of the background context (the service worker). Its shared state is a copy
// of its own, starting empty: no access token, so its backend calls send nothing.
import { getPlatform } from '../platform';
import { initializeWorkerPush } from '../platform/push/workerApp';
import type { RemoteMessage } from '../platform/push/messages';
import '../translations/allLanguages';
import { t } from '../translations/translation';
import { getCurrentMessages } from './chat';
import { getUserDetails, NOTIFICATION_SOUND, REQUEST_SOUND } from './driverRecord';
import { generalNotificationDetails } from './notificationSettings';
import { backgroundPortName, sendToOverlayText, uiPortName } from './portMessages';
import { state } from './state';

async function notify(title: string, data: Record<string, string>): Promise<void> {
  const body = `${data.name ?? ''}: ${data.address ?? ''}`;
  await getPlatform().notifications.show(0, title, body, generalNotificationDetails, 'item x');
}

/** Runs for each push message while no window of the app is in front. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  const ports = getPlatform().ports;
  const port = ports.receivePort();
  // Not tested: while an earlier port of this context holds the name, that one hears "stop".
  void ports.registerPortWithName(port, backgroundPortName);
  port.listen((m) => {
    if (m === 'stop') void state.audioPlayer.stop();
  });

  await initializeWorkerPush();

  const ui = await ports.lookupPortByName(uiPortName);
  ui?.send(sendToOverlayText());

  const data = message.data;
  if (Object.keys(data).length > 0) {
    // A handle kept from an earlier message would miss a language changed since in the app.
    if (state.preferences) await state.preferences.reload();
    else state.preferences = await getPlatform().preferences.open();
    const prefs = state.preferences;
    if (prefs.containsKey('choosenLanguage')) {
      state.choosenLanguage = prefs.getString('choosenLanguage') ?? '';
      state.languageDirection = prefs.getString('languageDirection') ?? '';
    }
    switch (data.type) {
      case 'new_booking':
        void state.audioPlayer.play(REQUEST_SOUND, { loop: false });
        await notify(t('text_newrequest_notification'), data);
        break;
      case 'cancel_booking':
        void state.audioPlayer.play(NOTIFICATION_SOUND, { loop: false });
        await notify(t('text_cancelrequest_notification'), data);
        break;
      case 'message':
        void getCurrentMessages();
        void state.audioPlayer.play(NOTIFICATION_SOUND, { loop: false });
        break;
    }
  }
  void getUserDetails();
}
