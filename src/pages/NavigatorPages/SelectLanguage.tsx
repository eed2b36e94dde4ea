// The change of language of a signed-in driver.
import { useReducer, useState } from 'react';
import { valueNotifierHome } from '../../functions/notifiers';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { usePageKey } from '../../navigation/pageKey';
import { loadLanguage, needsLoading, t, textDirection } from '../../translations/translation';
import { debugPrint } from '../../utils/debug';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { LanguageRows } from '../../widgets/LanguageRows';
import { AccountPage } from './AccountFrame';

function store(key: string, value: string): void {
  state.preferences
    ?.setString(key, value)
    .catch((e: unknown) => debugPrint(`debug: ${key} not stored ${(e as Error).message}`));
}

export class SelectLanguageState {
  pickedLanguage = state.choosenLanguage;

  constructor(readonly redraw: () => void) {}

  pick(code: string): void {
    this.pickedLanguage = code;
    // Fetched from the pick on, so that Confirm seldom waits.
    loadLanguage(code).catch(() => undefined);
    this.redraw();
  }

  /** Sets the language and its direction everywhere; `close` then closes the page with true. */
  confirm(close: (result: true) => void): void {
    if (needsLoading(this.pickedLanguage)) {
      // The texts first: the pages redraw in the new language, never with empty texts.
      loadLanguage(this.pickedLanguage).then(
        () => this.confirm(close),
        (e: unknown) => debugPrint(`debug: texts not loaded ${(e as Error).message}`),
      );
      return;
    }
    state.choosenLanguage = this.pickedLanguage;
    state.languageDirection = textDirection(this.pickedLanguage);
    // Not waited for: the values in memory are the ones in use from here on.
    store('languageDirection', state.languageDirection);
    store('choosenLanguage', state.choosenLanguage);
    valueNotifierHome.incrementNotifier();
    close(true);
  }
}

export function SelectLanguage() {
  const key = usePageKey();
  const { shortest } = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [s] = useState(() => new SelectLanguageState(redraw));
  return (
    <AccountPage title={t('text_change_language')}>
      <div
        className="account-scroll"
        role="radiogroup"
        style={{ alignItems: 'stretch', paddingBlock: shortest * 0.05 }}
      >
        <LanguageRows
          chosen={s.pickedLanguage}
          onPick={(code) => s.pick(code)}
          dotSize={shortest * 0.03}
        />
      </div>
      <Button
        onTap={() => s.confirm((result) => pageStack.popPage(key, result))}
        text={t('text_confirm')}
      />
    </AccountPage>
  );
}
