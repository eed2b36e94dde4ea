import { useCallback, useEffect, useRef, useState } from 'react';
import { MdArrowBack } from '../../widgets/icons/MdArrowBack';
import { phoneAuth, verifyOtp, verifyUser } from '../../functions/auth';
import { askNotificationPermission } from '../../functions/pushToken';
import { internetTrue } from '../../functions/connectivity';
import { valueNotifierHome } from '../../functions/notifiers';
import { state } from '../../functions/state';
import { useListenable } from '../../functions/useListenable';
import { pageStack } from '../../navigation/navigator';
import { usePageKey } from '../../navigation/pageKey';
import { getPlatform } from '../../platform';
import {
  borderLines,
  css,
  defaultFont,
  hintColor,
  sixteen,
  textColor,
  twenty,
  twentyeight,
  underline,
} from '../../styles/styles';
import { lookupText, t } from '../../translations/translation';
import { debugPrint } from '../../utils/debug';
import { typedDigits } from '../../utils/digits';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { Loading } from '../loadingPage/Loading';
import { NoInternet } from '../noInternet/NoInternet';
import { fullNumber } from './Login';
import './login.css';
import './otp.css';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Where a driver goes once signed in, and whether after the 2-second pause. */
export function afterSignIn(): { page: 'Invoice' | 'Maps'; delayMs: number } {
  const request = state.userRequestData;
  // No trip data at all: the map opens at once.
  if (Object.keys(request).length === 0) return { page: 'Maps', delayMs: 0 };
  // Tested before the fallback, so a completed trip leads to its invoice; other trips go to the
  // map after the pause.
  if (request.is_completed === true) return { page: 'Invoice', delayMs: 0 };
  return { page: 'Maps', delayMs: 2000 };
}

/** What the page says of a failed sign-in: the server's message, else a general one. */
function failureText(message: string | undefined): string {
  if (message === undefined) return t('text_somethingwentwrong');
  // A message that is a known text key is translated; one that is not is shown as the server wrote
  // it.
  return lookupText(message) ?? message;
}

/** The one-time code page. */
export function Otp() {
  useListenable(valueNotifierHome.value);
  const { width, height, shortest } = useScreenSize();
  const pageKey = usePageKey();
  const [otpNumber, setOtpNumber] = useState('');
  const [resendTime, setResendTime] = useState(60);
  const [errorText, setErrorText] = useState('');
  const [loading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const shown = useRef(true);
  const field = useRef<HTMLInputElement>(null);
  const busy = useRef(false);

  const timers = useCallback(() => {
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      setResendTime((s) => {
        if (s === 0) {
          clearInterval(timer.current);
          return s;
        }
        return shown.current ? s - 1 : s;
      });
    }, 1000);
  }, []);

  useEffect(() => {
    shown.current = true;
    timers();
    void getPlatform()
      .smsCode.getAppSignature()
      .then((signature) => {
        if (signature !== undefined) debugPrint(`debug: App Signature is: ${signature}`);
      });
    return () => {
      shown.current = false;
      clearInterval(timer.current);
    };
  }, [timers]);

  const changed = (typed: string) => {
    const digits = typedDigits(typed);
    if (digits === undefined) {
      setErrorText(t('text_unsendable_character'));
      return;
    }
    const value = digits.slice(0, 6);
    setOtpNumber(value);
    if (value.length === 6) field.current?.blur();
  };

  const verify = async () => {
    // A tap during the pause before the map, or one that races the overlay, changes nothing.
    if (busy.current) return;
    busy.current = true;
    askNotificationPermission();
    setLoading(true);
    setErrorText('');
    state.resendEnabled = true;
    const number = fullNumber();
    if ((await verifyOtp(number, otpNumber)) !== true) {
      setOtpNumber('');
      setErrorText(t('text_otp_error'));
      setLoading(false);
      busy.current = false;
      return;
    }
    const signIn = await verifyUser(number);
    if (signIn.kind === 'signed in') {
      const { page, delayMs } = afterSignIn();
      setLoading(false);
      if (delayMs > 0) await wait(delayMs);
      void pageStack.pushAndClear(page);
      return;
    }
    if (signIn.kind === 'not registered') {
      void pageStack.pushReplacement('DriverInfo');
      return;
    }
    // A registered driver stays here: the code is kept, and Verify tries again.
    if (signIn.kind === 'failed') setErrorText(failureText(signIn.message));
    setLoading(false);
    busy.current = false;
  };

  const resend = () => {
    if (!state.resendEnabled || resendTime > 0) return;
    setResendTime(60);
    timers();
    void phoneAuth(fullNumber());
  };

  const full = otpNumber.length === 6;
  const button = full
    ? { text: t('text_verify') }
    : resendTime > 0
      ? { text: `${t('text_resend_code')} ${resendTime}`, color: underline, borcolor: underline }
      : { text: t('text_resend_code') };
  const rtl = state.languageDirection === 'rtl';

  return (
    <div
      className="otp"
      data-page="Otp"
      dir={rtl ? 'rtl' : 'ltr'}
      lang={state.choosenLanguage || undefined}
    >
      <div className="otp-content" style={{ paddingInline: width * 0.08 }}>
        <div className="otp-bar" style={{ height: height * 0.12 }}>
          <button
            type="button"
            className="otp-back hit-target"
            aria-label="back"
            onClick={() => pageStack.popPage(pageKey)}
          >
            <MdArrowBack aria-hidden="true" className="otp-back-icon" />
          </button>
        </div>
        <div className="login-column">
          <div style={{ height: height * 0.04 }} />
          <h1
            style={defaultFont({
              fontSize: shortest * twentyeight,
              fontWeight: 700,
              color: textColor,
            })}
          >
            {t('text_phone_verify')}
          </h1>
          <div style={{ height: 10 }} />
          <span style={defaultFont({ fontSize: shortest * sixteen, color: hintColor })}>
            {t('text_enter_otp')}
          </span>
          <div style={{ height: 10 }} />
          <span
            dir="ltr"
            style={defaultFont({ fontSize: shortest * sixteen, fontWeight: 700, letterSpacing: 1 })}
          >
            {fullNumber()}
          </span>
          <div style={{ height: height * 0.1 }} />
          <div
            className="otp-box"
            style={{
              height: shortest * 0.15,
              // As wide as the button below: 0.9 W would reach past the page's margins.
              alignSelf: 'stretch',
              border: `1.2px solid ${css(borderLines)}`,
            }}
          >
            <input
              ref={field}
              autoFocus
              aria-label={t('text_enter_otp_login')}
              placeholder={t('text_enter_otp_login')}
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
              value={otpNumber}
              onChange={(e) => changed(e.target.value)}
              style={defaultFont({
                fontSize: shortest * twenty,
                fontWeight: 600,
                color: textColor,
              })}
            />
          </div>
          {errorText !== '' && (
            <span
              role="alert"
              className="otp-error"
              style={{ ...defaultFont({ fontSize: shortest * sixteen }), marginTop: height * 0.02 }}
            >
              {errorText}
            </span>
          )}
          <div style={{ height: height * 0.05 }} />
          <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
            <Button onTap={full ? () => void verify() : resend} {...button} />
          </div>
        </div>
      </div>
      {!state.internet && <NoInternet onTap={internetTrue} />}
      {loading && <Loading />}
    </div>
  );
}
