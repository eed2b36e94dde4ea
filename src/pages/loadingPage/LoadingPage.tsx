import { useEffect, useReducer, useRef, useState } from 'react';
import { getDetailsOfDevice, getLocalData } from '../../functions/auth';
import { internetTrue } from '../../functions/connectivity';
import { getUserSettings } from '../../functions/driverSettings';
import { openBrowser } from '../../functions/links';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { getPlatform } from '../../platform';
import { getSettings } from '../../settings';
import { debugPrint } from '../../utils/debug';
import { useScreenSize } from '../../utils/screenSize';
import { RequireUpdate } from '../../widgets/RequireUpdate';
import { NoInternet } from '../noInternet/NoInternet';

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
    if (state.userDetails.require_update === true) {
      setUpdateRequired(true);
      return;
    }
    if (r === '3') {
      await getUserSettings();
      void pageStack.pushAndClear(signedInStart());
      return;
    }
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

  const retry = () => {
    internetTrue();
    redraw();
    void getLanguageDone();
  };

  const openUpdate = () => {
    openBrowser(getSettings().updateUrl).catch((e: unknown) =>
      debugPrint(`debug: ${(e as Error).message}`),
    );
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: 'white' }}>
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
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </div>
      </div>
      {updateRequired && <RequireUpdate onTap={openUpdate} />}
      {!state.internet && <NoInternet onTap={retry} />}
    </div>
  );
}
