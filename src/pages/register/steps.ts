// What the driver-data and vehicle-data steps share: the lookup choosers and the checked Next.
import type { SearchItem } from '../../data/models/searchItem';
import { getLookup, type LookupKind } from '../../functions/registration';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { lookupText, t, type TextKey } from '../../translations/translation';
import { debugPrint } from '../../utils/debug';

/** Ends the editing of a focused text field, which closes the keyboard. */
export function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

let lastAsked = 0;

/**
 * Loads the lookup and opens the pick list on it; `take` gets the picked item. A failed lookup
 * opens no list, and a list closed without a choice changes nothing.
 */
export async function choose(
  kind: LookupKind,
  parent: number,
  titleKey: TextKey,
  take: (item: SearchItem) => void,
): Promise<void> {
  const asked = ++lastAsked;
  const step = pageStack.top?.key;
  const items = await getLookup(kind, parent);
  if (items === undefined) return;
  // The step shows nothing while a lookup runs, so a driver taps again: only the last tap opens
  // a list, and only over the step that is still on top, never one list over another.
  if (asked !== lastAsked || pageStack.top?.key !== step) return;
  const item = await pageStack.push('SearchList', { items, title: t(titleKey) });
  if (item === undefined) return;
  take(item);
  debugPrint(`${item.name} ${item.id}`);
}

export interface CheckedNext {
  check: () => Promise<string | undefined>;
  setLoading: (loading: boolean) => void;
  setErrorText: (text: string) => void;
  /** The step's form entries, in order. */
  entries: () => [string, string][];
  next: 'VehicleInfo' | 'SupportDocs';
}

/**
 * Checks the step's value with the backend. On success the form takes the entries (a key
 * already there keeps its place) and the next step becomes the only page; otherwise the
 * refusal's text in the current language shows, or nothing when the table has none.
 */
export async function checkedNext({
  check,
  setLoading,
  setErrorText,
  entries,
  next,
}: CheckedNext): Promise<void> {
  closeKeyboard();
  setErrorText('');
  setLoading(true);
  const answer = await check();
  setLoading(false);
  if (answer === 'success') {
    setErrorText('');
    for (const [key, value] of entries()) state.register[key] = value;
    void pageStack.pushAndClear(next);
    return;
  }
  setErrorText(answer === undefined ? '' : (lookupText(answer) ?? ''));
}
