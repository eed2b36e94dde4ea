import { useEffect, useReducer, useRef, useState } from 'react';
import { getDetailsOfDevice, getLocalData } from '../../functions/auth';
import { internetTrue } from '../../functions/connectivity';
import { getUserSettings } from '../../functions/driverSettings';
import { LaunchError, openBrowser } from '../../functions/links';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { preloadStartPages } from '../../navigation/startPages';
import { getPlatform } from '../../platform';
import { getSettings } from '../../settings';
import { endStartSplash } from '../../startPage';
import { loadLanguage, t } from '../../translations/translation';
import { debugPrint } from '../../utils/debug';
import { useScreenSize } from '../../utils/screenSize';
import { RequireUpdate } from '../../widgets/RequireUpdate';
import { NoInternet } from '../noInternet/NoInternet';
import { SplashNotice } from './SplashNotice';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Where a signed-in driver starts: a completed trip still waiting for its payment, or the map. */
export function signedInStart(): 'Invoice' | 'Keypad' | 'Maps' {
  const request = state.userRequestData;
  if (Object.keys(request).length > 0 && request.is_completed === true) {
    if (request.show_invoice === true) return 'Invoice';
    if (request.show_payment_keypad === true) return 'Keypad';
  }
  return 'Maps';
}

/** The splash screen: gathers the device details and the stored sign-in, then routes. */
export function LoadingPage() {
  const { width, height } = useScreenSize();
  const [updateRequired, setUpdateRequired] = useState(false);
  // The record load failed for a passing reason: the driver stays signed in and retries.
  const [loadFailed, setLoadFailed] = useState(false);
  const [launchError, setLaunchError] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const packageInfo = useRef<Promise<void> | undefined>(undefined);

  const initPackageInfo = async () => {
    state.packageInfo = await getPlatform().packageInfo.fromPlatform();
    redraw();
  };

  const getLanguageDone = async () => {
    await getDetailsOfDevice();
    if (!state.internet) {
      redraw();
      return;
    }
    // The driver-record request inside the local-data load sends the version: have it first.
    await packageInfo.current;
    const r = await getLocalData();
    // The chosen language's texts come while the routing goes on; the next page waits for them.
    const texts = loadLanguage(state.choosenLanguage).catch(() => undefined);
    if (state.userDetails.require_update === true) {
      await texts;
      setUpdateRequired(true);
      return;
    }
    if (r === 'failed' || (r === undefined && !state.internet)) {
      await texts;
      setLoadFailed(r === 'failed');
      redraw();
      return;
    }
    if (r === '3') {
      await getUserSettings();
      void pageStack.pushAndClear(signedInStart());
      return;
    }
    // The next page comes while the splash waits; fetched sooner, it would slow the steps above.
    preloadStartPages();
    await wait(2000);
    if (r === '2') void pageStack.pushReplacement('Login');
    else void pageStack.pushReplacement('Languages');
  };

  useEffect(() => {
    // Runs once per page, also under the development double-mount.
    if (packageInfo.current) return;
    packageInfo.current = initPackageInfo();
    void getLanguageDone();
  }, []);
  // The splash of index.html lies on top until this page's picture is there to take its place.
  useEffect(() => endStartSplash, []);

  const retry = () => {
    internetTrue();
    setLoadFailed(false);
    redraw();
    void getLanguageDone();
  };

  const openUpdate = () => {
    openBrowser(getSettings().updateUrl).catch((e: unknown) => {
      debugPrint(`debug: ${(e as Error).message}`);
      if (e instanceof LaunchError) setLaunchError(e.message);
    });
  };

  return (
    <div
      dir={state.languageDirection === 'rtl' ? 'rtl' : 'ltr'}
      data-page="LoadingPage"
      lang={state.choosenLanguage || undefined}
      style={{ position: 'absolute', inset: 0, background: 'white' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: width * 0.429,
            height: height * 0.429,
            padding: width * 0.01,
            boxSizing: 'border-box',
          }}
        >
          <img
            src={getPlatform().assets.url('assets/images/logo.png')}
            alt="Zelmo"
            onLoad={() => endStartSplash()}
            onError={() => endStartSplash()}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </div>
      </div>
      {updateRequired && <RequireUpdate onTap={openUpdate} />}
      {launchError !== '' && (
        <SplashNotice title={launchError} notice="launch-error" onTap={() => setLaunchError('')} />
      )}
      {loadFailed && state.internet && (
        <SplashNotice
          title={t('text_somethingwentwrong')}
          description={t('text_record_not_loaded')}
          notice="load-failed"
          onTap={retry}
        />
      )}
      {!state.internet && <NoInternet onTap={retry} />}
    </div>
  );
}
