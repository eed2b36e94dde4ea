// The change of language of a signed-in driver.
import { useReducer, useState } from 'react';
import { internetTrue } from '../../functions/connectivity';
import { valueNotifierHome } from '../../functions/notifiers';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { usePageKey } from '../../navigation/pageKey';
import { getPlatform } from '../../platform';
import { getSettings } from '../../settings';
import { loadLanguage, needsLoading, t, textDirection } from '../../translations/translation';
import { debugPrint } from '../../utils/debug';
import { useScreenSize } from '../../utils/screenSize';
import { within } from '../../utils/timeLimit';
import { Button } from '../../widgets/Button';
import { LanguageRows } from '../../widgets/LanguageRows';
import { NoInternet } from '../noInternet/NoInternet';
import { AccountPage, FailureCard } from './AccountFrame';

function store(key: string, value: string): void {
  state.preferences
    ?.setString(key, value)
    .catch((e: unknown) => debugPrint(`debug: ${key} not stored ${(e as Error).message}`));
}

/**
 * The texts of `code`; rejects once `ms` have passed without them, so that a link that never
 * answers ends in a failure the driver can read. The fetch goes on, for a later Confirm to find.
 */
async function textsWithin(code: string, ms: number): Promise<void> {
  if ((await within(loadLanguage(code), ms, 'late')) === 'late') {
    throw new Error(`no texts within ${ms} ms`);
  }
}

export class SelectLanguageState {
  pickedLanguage = state.choosenLanguage;
  /** Why the texts of the pick could not be had, shown until the driver's Ok; '' for none. */
  textsFailure: '' | 'no internet' | 'failure' = '';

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
      textsWithin(this.pickedLanguage, getSettings().requestTimeoutMs).then(
        () => this.confirm(close),
        (e: unknown) => void this.#textsNotLoaded(e),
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

  async #textsNotLoaded(e: unknown): Promise<void> {
    debugPrint(`debug: texts not loaded ${(e as Error).message}`);
    // A failed fetch does not tell a lost connection from a server that failed.
    const offline = (await getPlatform().connectivity.check()).every((k) => k === 'none');
    if (offline) state.internet = false;
    this.textsFailure = offline ? 'no internet' : 'failure';
    this.redraw();
  }

  /** Ok on the failure: the page as it was, to pick and Confirm again. */
  closeFailure(): void {
    if (this.textsFailure === 'no internet') internetTrue();
    this.textsFailure = '';
    this.redraw();
  }
}

export function SelectLanguage() {
  const key = usePageKey();
  const { shortest } = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [s] = useState(() => new SelectLanguageState(redraw));
  return (
    <AccountPage
      title={t('text_change_language')}
      layers={
        <>
          {s.textsFailure === 'no internet' && <NoInternet onTap={() => s.closeFailure()} />}
          {s.textsFailure === 'failure' && <FailureCard onOk={() => s.closeFailure()} />}
        </>
      }
    >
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
