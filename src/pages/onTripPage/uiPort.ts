// The main context's named port, through which the chat head and the push background context
// ask for the app to come to the front.
import { NativeCommunication } from '../../functions/nativeCommunication';
import { uiPortName } from '../../functions/portMessages';
import { getPlatform } from '../../platform';
import { debugPrint } from '../../utils/debug';
import { mapState } from './mapState';

/** Registers the main context's port once per run; any message there brings the app forward. */
export async function registerUiPort(): Promise<void> {
  const { ports } = getPlatform();
  mapState.uiPortRegistered = false;
  const port = (mapState.receivePort ??= ports.receivePort());
  try {
    mapState.uiPortRegistered = await ports.registerPortWithName(port, uiPortName);
  } catch (e) {
    debugPrint(`debug: port ${uiPortName} ${(e as Error).message}`);
  }
  port.listen(() => {
    NativeCommunication.openApp().then(
      (reply) => debugPrint(`debug: ${reply}`),
      (e: unknown) => debugPrint(`debug: launch ${(e as Error).message}`),
    );
  });
}
