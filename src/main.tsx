import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/600.css';
import '@fontsource/noto-sans-arabic/700.css';
import './styles/app.css';
import { createRoot, type Root } from 'react-dom/client';
import { StrictMode } from 'react';
import { checkInternetConnection } from './functions/connectivity';
import { initMessaging } from './functions/pushMessages';
import { MyApp } from './MyApp';
import { attachSystemBack, pageStack } from './navigation/navigator';
import { getPlatform } from './platform';
import { initializePushApp } from './platform/push/firebaseApp';
import { registerServiceWorker } from './platform/serviceWorker/register';
import { getSettings, loadSettings, SettingsError } from './settings';
import { showStartError } from './startError';
import { stylesheetsLoaded, takeSettingsFetch } from './startPage';
import { debugPrint } from './utils/debug';

/** Start-up of the main context. */
export async function main(): Promise<void> {
  // 1. Bind the screen toolkit before any platform call.
  const container = document.getElementById('root')!;
  const root: Root = createRoot(container);
  attachSystemBack(pageStack);
  // 2. Allow all four orientations, not awaited.
  void getPlatform().orientation.setPreferredOrientations([
    'portraitUp',
    'portraitDown',
    'landscapeLeft',
    'landscapeRight',
  ]);
  // 3. The push service, the only awaited step; its failure must not stop the app.
  try {
    await initializePushApp(getSettings().push);
  } catch (e) {
    debugPrint(`debug: push service not initialised ${(e as Error).message}`);
  }
  // 4. The connectivity listener.
  checkInternetConnection();
  // 5. The push handlers.
  initMessaging();
  // 6. The root view, whose home is the splash screen; its views need the stylesheet.
  await stylesheetsLoaded();
  void pageStack.pushAndClear('LoadingPage');
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  void registerServiceWorker();
}

loadSettings(document.baseURI, takeSettingsFetch()).then(main, (e: unknown) => {
  showStartError(e instanceof SettingsError ? e.message : `settings.json: ${String(e)}`);
});
