import { getPlatform } from '../platform';
import { HostError } from '../platform/hostChannel/types';

/** The app's calls to its native host. */
export class NativeCommunication {
  /** Asks the host to bring the app's window to the front; other failures propagate. */
  static async openApp(): Promise<string> {
    try {
      const reply = await getPlatform().hostChannel.invokeMethod('launch');
      return `Battery level: ${reply}%.`;
    } catch (e) {
      if (!(e instanceof HostError)) throw e;
      return e.code === 'NO_BATTERY' ? 'No battery.' : 'Failed to get battery level.';
    }
  }
}
