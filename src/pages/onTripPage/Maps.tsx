import { useCanPop } from '../../navigation/PageStackView';

/** The home map screen. Its own issue replaces this stand-in. */
export function Maps() {
  // A signed-in driver cannot leave the home map screen with the system back button.
  useCanPop(false);
  return <div data-page="Maps" style={{ position: 'absolute', inset: 0, background: 'white' }} />;
}
