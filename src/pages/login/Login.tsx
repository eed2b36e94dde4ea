/*
 * Collects a phone number and a country, hands them to `phoneAuth`, and opens the code page when
 * the answer is 'success'. The country list is requested on mount under a busy overlay, and the
 * form is drawn once the list holds the chosen entry. Number and country index are written to the
 * shared `state`, where `fullNumber` joins them both for this page and for the code page. Error
 * texts from typing, links and sign-in share one card, so a later one replaces an earlier one.
 */
import { useEffect, useReducer, useState } from 'react';
import { MdCheck } from '../../widgets/icons/MdCheck';
import { MdKeyboardArrowDown } from '../../widgets/icons/MdKeyboardArrowDown';
import { getCountryCode, phoneAuth } from '../../functions/auth';
import { LaunchError, openBrowser } from '../../functions/links';
import { askNotificationPermission } from '../../functions/pushToken';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { getSettings } from '../../settings';
import {
  buttonColor,
  css,
  defaultFont,
  sixteen,
  textColor,
  twentysix,
  underline,
  withOpacity,
} from '../../styles/styles';
import { lookupText, t } from '../../translations/translation';
import { debugPrint } from '../../utils/debug';
import { typedDigits } from '../../utils/digits';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { Loading } from '../loadingPage/Loading';
import { NoInternet } from '../noInternet/NoInternet';
import { CountryDialog } from './CountryDialog';
import { ErrorCard } from './ErrorCard';
import './login.css';

/**
 * The dimmed colour of the consent sentence; its links use the button colour instead.
 */
const soft = withOpacity(textColor, 0.7);

/**
 * Takes the focus from whichever element has it, which also closes the on-screen keyboard of a
 * touch device.
 */
function endEditing() {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The dial code and number as the backend takes them. */
export function fullNumber(): string {
  // No choice yet counts as the first country.
  const country = state.countries[state.countryIndex ?? 0];
  // Dial code '970' and number '599000001' give '970599000001', with no plus sign or separator. An
  // empty country list leaves just the number.
  return (country?.dialcode ?? '') + state.phoneNumber;
}

/** Sign-in by phone number. */
export function Login() {
  const { width, height, shortest, orientation } = useScreenSize();
  const [phone, setPhone] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(true);
  // Starts true because the country request begins with the mount; the overlay covers the page
  // until it is answered.
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // `state` lives outside React, so a change to it alone renders nothing. This counter forces a
  // render that reads it again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const countryCode = () => getCountryCode().then(() => setLoading(false));

  useEffect(() => {
    void getCountryCode().then(() => setLoading(false));
  }, []);

  // The same fallback as in `fullNumber`, so the country shown is the one whose dial code is sent.
  const country = state.countries[state.countryIndex ?? 0];
  // The exact number of digits this country expects: it caps the typed text and decides when the
  // login button appears.
  const dialLength = country?.diallength ?? 0;
  // Flags come as paths relative to the backend's base URL, such as 'images/jordan.png', and are
  // joined without adding a slash.
  const flagUrl = (flag: string) => getSettings().apiBaseUrl + flag;
  const rtl = state.languageDirection === 'rtl';
  const text = (size: number, color = textColor) => defaultFont({ fontSize: size, color });

  // Every failure goes to the debug log, but the driver is told just of a `LaunchError`, whose
  // message is shown as it stands.
  const open = (address: string) => {
    openBrowser(address).catch((e: unknown) => {
      debugPrint(`debug: ${(e as Error).message}`);
      if (e instanceof LaunchError) setErrorText(e.message);
    });
  };

  const changed = (typed: string) => {
    const digits = typedDigits(typed);
    // A character that cannot be turned into a digit rejects the whole change. The field is
    // controlled by `phone`, so it falls back to the last accepted number.
    if (digits === undefined) {
      setErrorText(t('text_unsendable_character'));
      return;
    }
    // Cut again here, after the conversion: with a length of 9, '5990000012' becomes '599000001'.
    const value = digits.slice(0, dialLength);
    setPhone(value);
    // Written together with the local copy: the field shows `phone`, while `fullNumber` reads
    // `state.phoneNumber`. Updating one alone would send a number other than the one displayed.
    state.phoneNumber = value;
    // The last digit ends the typing, so the keyboard no longer covers the consent and the button
    // below.
    if (value.length === dialLength) endEditing();
  };

  const login = async () => {
    // From the tap, so that the browser shows its prompt: the login then sends the push token.
    askNotificationPermission();
    endEditing();
    // The overlay goes up before the request, which keeps the button from being tapped a second
    // time while it runs.
    setLoading(true);
    // The request carries the number as `state` holds it at the tap.
    const answer = await phoneAuth(fullNumber());
    if (answer === 'success') {
      // Pushed on top rather than replacing this page, so the code page's back button returns
      // here.
      void pageStack.push('Otp');
    } else if (answer !== undefined) {
      // The answer is a text key, translated before it is shown. An undefined answer sets no error
      // text.
      setErrorText(lookupText(answer) ?? '');
    }
    // Reached after every answer, success included, so the form is usable again when the driver
    // comes back from the code page.
    setLoading(false);
  };

  // Ok on the no-internet notice: drops the notice and asks for the countries again.
  const retry = () => {
    setLoading(true);
    state.internet = true;
    // `setLoading(true)` renders nothing if the overlay was already up; this makes the page read
    // `state.internet` in that case too.
    redraw();
    void countryCode();
  };

  return (
    <div
      className="login"
      data-page="Login"
      dir={rtl ? 'rtl' : 'ltr'}
      lang={state.choosenLanguage || undefined}
      style={{
        paddingLeft: width * 0.08,
        paddingRight: width * 0.08,
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      {state.countries.length > 0 && country && (
        <div className="login-column">
          <div style={{ height: orientation === 'portrait' ? height * 0.195 : height * 0.1 }} />
          <h1 style={{ ...text(shortest * twentysix), fontWeight: 700 }}>{t('text_login')}</h1>
          <div style={{ height: height * 0.159 }} />
          <div
            className="login-phone-row"
            style={{
              height: 55,
              width: width - width * 0.16,
              borderBottom: `1px solid ${css(underline)}`,
              paddingBottom: 5,
            }}
          >
            <button
              type="button"
              className="login-country"
              aria-label={country.name}
              onClick={() => setDialogOpen(true)}
            >
              <img src={flagUrl(country.flag)} alt="" className="login-flag" />
              <span style={{ width: width * 0.02 }} />
              <span style={text(shortest * sixteen)}>{country.dialcode}</span>
              <span style={{ width: 2 }} />
              <MdKeyboardArrowDown aria-hidden="true" />
            </button>
            <span style={{ width: 4 }} />
            <span style={{ width: 1, height: shortest * 0.0693, background: css(buttonColor) }} />
            <span style={{ width: 10 }} />
            <input
              className="login-phone"
              aria-label={t('text_phone_number')}
              placeholder={t('text_phone_number')}
              inputMode="numeric"
              type="tel"
              maxLength={dialLength}
              value={phone}
              onChange={(e) => changed(e.target.value)}
              style={{ ...text(shortest * sixteen), letterSpacing: 1, width: width * 0.5 }}
            />
          </div>
          <div style={{ height: height * 0.05 }} />
          <div className="login-consent">
            <button
              type="button"
              role="checkbox"
              aria-checked={termsAccepted}
              aria-label={t('text_agree')}
              className="login-check hit-target"
              onClick={() => setTermsAccepted((v) => !v)}
              style={{
                width: shortest * 0.08,
                height: shortest * 0.08,
                border: `2px solid ${css(buttonColor)}`,
                background: termsAccepted ? css(buttonColor) : 'white',
                color: 'white',
              }}
            >
              <MdCheck aria-hidden="true" />
            </button>
            <span style={{ width: width * 0.02, flex: 'none' }} />
            <span style={{ ...text(shortest * sixteen, soft), width: width * 0.7 }}>
              {t('text_agree')}{' '}
              <button
                type="button"
                className="login-link hit-target"
                style={{ color: css(buttonColor) }}
                onClick={() => open(getSettings().termsUrl)}
              >
                {t('text_terms')}
              </button>{' '}
              {t('text_and')}{' '}
              <button
                type="button"
                className="login-link hit-target"
                style={{ color: css(buttonColor) }}
                onClick={() => open(getSettings().privacyUrl)}
              >
                {t('text_privacy')}
              </button>
            </span>
          </div>
          <div style={{ height: height * 0.1 }} />
          <span style={text(shortest * sixteen)}>
            {t('text_version_number')}
            {state.packageInfo?.version ?? ''}
          </span>
          {phone.length >= dialLength && termsAccepted && (
            <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
              <Button onTap={() => void login()} text={t('text_login')} />
            </div>
          )}
        </div>
      )}
      {dialogOpen && (
        <CountryDialog
          countries={state.countries}
          flagUrl={flagUrl}
          rtl={rtl}
          onClose={(index) => {
            // The index refers to the full `state.countries`, whatever was searched. Closing
            // without a choice keeps the current country; index 0 is a real choice, hence the
            // comparison with undefined.
            if (index !== undefined) state.countryIndex = index;
            setDialogOpen(false);
          }}
        />
      )}
      {errorText !== '' && <ErrorCard text={errorText} onOk={() => setErrorText('')} />}
      {!state.internet && <NoInternet onTap={retry} />}
      {loading && <Loading />}
    </div>
  );
}
