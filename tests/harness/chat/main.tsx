// The app's page stack with the chat page opened over a signed-in driver's trip, as the home map
// screen opens it; `window.chatHarness.results` keeps what each opening closed with.
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/600.css';
import '@fontsource/noto-sans-arabic/700.css';
import '../../../src/styles/app.css';
import { createRoot } from 'react-dom/client';
import { BearerClass } from '../../../src/functions/bearer';
import { getUserDetails } from '../../../src/functions/driverRecord';
import { state } from '../../../src/functions/state';
import { MyApp } from '../../../src/MyApp';
import { attachSystemBack, pageStack } from '../../../src/navigation/navigator';
import { getPlatform } from '../../../src/platform';
import { loadSettings } from '../../../src/settings';
import { textDirection } from '../../../src/translations/translation';

const params = new URLSearchParams(location.search);
state.choosenLanguage = params.get('lang') ?? 'en';
state.languageDirection = textDirection(state.choosenLanguage);
state.bearerToken = [new BearerClass('Bearer', params.get('token') ?? '')];

const results: unknown[] = [];

declare global {
  interface Window {
    chatHarness: { results: unknown[]; openChat(): void };
  }
}

window.chatHarness = {
  results,
  openChat: () => {
    void pageStack.push('ChatPage').then((r) => results.push(r));
  },
};

await loadSettings(document.baseURI);
state.packageInfo = await getPlatform().packageInfo.fromPlatform();
await getUserDetails();
attachSystemBack(pageStack);
// A page beneath the chat, as the home map screen lies beneath it in the app.
void pageStack.pushAndClear('Invoice');
createRoot(document.getElementById('root')!).render(<MyApp />);
document.body.dataset.ready = 'true';
