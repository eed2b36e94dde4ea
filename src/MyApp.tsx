import { useEffect, type MouseEvent } from 'react';
import { state, type DevicePlatform } from './functions/state';
import { PageStackView } from './navigation/PageStackView';
import { fontFamily } from './styles/styles';

/** The platform the app runs as: Android when the browser says so, otherwise the other one. */
export function detectPlatform(userAgent: string): DevicePlatform {
  return /android/i.test(userAgent) ? 'android' : 'ios';
}

const controls =
  'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

/** A tap that no control takes ends the editing of a focused text field, on every page. */
function endEditing(e: MouseEvent<HTMLDivElement>) {
  const target = e.target as Element | null;
  if (target?.closest(controls)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

export function MyApp() {
  state.platform = detectPlatform(window.navigator.userAgent);
  useEffect(() => {
    document.title = 'Zelmo';
  }, []);
  return (
    <div className="app" lang="en-US" style={{ fontFamily }} onClick={endEditing}>
      <PageStackView />
    </div>
  );
}
