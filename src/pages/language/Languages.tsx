/*
 * Lets the user pick a language, stores it with its direction, and goes on to Login. The choice is
 * held in the shared state object, so a pick writes there and then forces a redraw. A language
 * whose texts are not loaded yet is applied only once they are. Confirm waits for the preferences
 * store and writes both values; a failure shows a card and leaves the page ready for another try.
 */
import { use, useEffect, useReducer, useRef, useState } from 'react';
import { state } from '../../functions/state';
import { textsToDraw } from '../../navigation/lazyPage';
import { pageStack } from '../../navigation/navigator';
import { getPlatform } from '../../platform';
import type { Preferences } from '../../platform/preferences/types';
import { defaultFont, sixteen, textColor } from '../../styles/styles';
import { loadLanguage, needsLoading, t, textDirection } from '../../translations/translation';
import { debugPrint } from '../../utils/debug';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { LanguageRows } from '../../widgets/LanguageRows';
import { ErrorCard } from '../login/ErrorCard';
import './languages.css';

/** Arabic is chosen from the start, but stored only by Confirm. */
function presetArabic(): true {
  state.choosenLanguage = 'ar';
  state.languageDirection = 'rtl';
  return true;
}

/** The first choice of language, before sign-in. */
export function Languages() {
  // The choice starts on Arabic: its texts first.
  if (needsLoading('ar')) use(textsToDraw('ar'));
  const { width, shortest } = useScreenSize();
  // The count itself is never read; raising it makes React draw the page from the shared state
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [saveFailed, setSaveFailed] = useState(false);
  const store = useRef<Promise<Preferences> | undefined>(undefined);

  // The store is opened once, here if the splash could not; Confirm waits for it.
  const openStore = () => {
    // The effect and Confirm share this one promise, so a tap during the opening waits for it
    // instead of opening a second time. If state.preferences was filled in the meantime, the later
    // ??= keeps that store.
    store.current ??= state.preferences
      ? Promise.resolve(state.preferences)
      : getPlatform()
          .preferences.open()
          .then((p) => (state.preferences ??= p));
    return store.current;
  };
  useEffect(() => {
    // A failure shows on Confirm, which tries again.
    openStore().catch(() => undefined);
  }, []);
  // As an initializer this runs in the first render, before the direction is read below, and not
  // on redraws, where it would overwrite the user's pick.
  useState(presetArabic);

  // A ref, so a load that finishes late compares against the latest tap and not the one of its own
  // render.
  const picked = useRef('');

  const choose = (code: string) => {
    picked.current = code;
    if (needsLoading(code)) {
      // The texts first, so the page never shows empty ones; a later pick wins.
      loadLanguage(code).then(
        () => {
          // With the texts loaded, this second call passes the check above and applies the choice.
          // If another row was tapped meanwhile, the codes differ and nothing happens.
          if (picked.current === code) choose(code);
        },
        (e: unknown) => debugPrint(`debug: texts not loaded ${(e as Error).message}`),
      );
      return;
    }
    state.choosenLanguage = code;
    state.languageDirection = textDirection(code);
    redraw();
  };

  const confirming = useRef(false);
  const confirm = async () => {
    // A ref takes effect at once, so a second tap before any redraw is stopped too. It stays set
    // after success, which keeps Login from being opened twice.
    if (confirming.current) return;
    confirming.current = true;
    try {
      const prefs = await openStore();
      // Either write may fail after the other succeeded; the next Confirm writes both again.
      await prefs.setString('languageDirection', state.languageDirection);
      await prefs.setString('choosenLanguage', state.choosenLanguage);
    } catch (e) {
      // Without this, ??= would keep the rejected promise and every retry would fail with it.
      store.current = undefined;
      debugPrint(`debug: language not stored ${(e as Error).name}`);
      setSaveFailed(true);
      confirming.current = false;
      return;
    }
    void pageStack.pushReplacement('Login');
  };

  const rtl = state.languageDirection === 'rtl';
  return (
    <div
      dir={rtl ? 'rtl' : 'ltr'}
      lang={state.choosenLanguage || undefined}
      className="languages"
      style={{ padding: width * 0.05 }}
    >
      <div
        className="languages-bar"
        style={{ height: `calc(11vh + env(safe-area-inset-top, 0px))` }}
      >
        <div className="languages-title" style={{ height: shortest * 0.11 }}>
          <h1
            style={defaultFont({ fontSize: shortest * sixteen, fontWeight: 700, color: textColor })}
          >
            {state.choosenLanguage === '' ? 'Choose Language' : t('text_choose_language')}
          </h1>
        </div>
      </div>
      <div style={{ height: shortest * 0.05 }} />
      <div style={{ height: shortest * 0.1 }} />
      <div className="languages-list" role="radiogroup">
        <LanguageRows chosen={state.choosenLanguage} onPick={choose} dotSize={shortest * 0.03} />
      </div>
      {state.choosenLanguage !== '' ? (
        <Button onTap={() => void confirm()} text={t('text_confirm')} />
      ) : (
        <div style={{ height: shortest * 0.12 }} />
      )}
      {saveFailed && (
        <ErrorCard text={t('text_choice_not_saved')} onOk={() => setSaveFailed(false)} />
      )}
    </div>
  );
}
