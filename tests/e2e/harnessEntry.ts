// Bundled into a test page of the app's origin, so a test can drive the app's own modules there.
import { BearerClass } from '../../src/functions/bearer';
import { NativeCommunication } from '../../src/functions/nativeCommunication';
import { initMessaging } from '../../src/functions/pushMessages';
import { state } from '../../src/functions/state';
import { getPlatform } from '../../src/platform';
import { browserOverlayWindow } from '../../src/platform/overlayWindow/browser';
import { browserPorts } from '../../src/platform/ports/browser';
import { loadSettings } from '../../src/settings';

export const harness = {
  BearerClass,
  NativeCommunication,
  initMessaging,
  state,
  getPlatform,
  loadSettings,
  ports: browserPorts,
  overlayWindow: browserOverlayWindow,
};

export type Harness = typeof harness;

(globalThis as { zelmo?: Harness }).zelmo = harness;
