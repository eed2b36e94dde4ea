// Telephone and web links, opened outside the app.
import { getPlatform } from '../platform';

/** The text the callers show when a link cannot be opened. */
export class LaunchError extends Error {
  override name = 'LaunchError';
  constructor(readonly link: string) {
    super(`Could not launch ${link}`);
  }
}

/** Dials `number`; throws LaunchError when the device cannot. */
export async function makingPhoneCall(number: string): Promise<void> {
  const link = `tel:${number}`;
  if (!(await getPlatform().linkLauncher.launch(link))) throw new LaunchError(link);
}

/** Opens `address` in the browser; throws LaunchError when nothing here can open it. */
export async function openBrowser(address: string): Promise<void> {
  const launcher = getPlatform().linkLauncher;
  if (!(await launcher.canLaunch(address))) throw new LaunchError(address);
  // A browser may still refuse the window (a blocked pop-up): the driver is told, not left waiting.
  if (!(await launcher.launch(address))) throw new LaunchError(address);
}
