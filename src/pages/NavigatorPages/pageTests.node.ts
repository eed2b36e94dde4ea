// The account pages' tests run against the development backend, as the app would.
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { RecordedRequest } from '../../../devserver/api';
import { devSettings, startDevServer, type DevServer } from '../../../devserver/server';
import { BearerClass } from '../../functions/bearer';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { PageStackView } from '../../navigation/PageStackView';
import type { PageName, PageProps } from '../../navigation/pageTypes';
import { parseSettings, setSettings } from '../../settings';

let dev: DevServer;

/** Starts the backend for the file's tests and resets it, signed in, before each test. */
export function withBackend(scenario = 'driver without trip'): void {
  beforeAll(async () => {
    dev = await startDevServer();
  });
  afterAll(() => dev.close());
  beforeEach(async () => {
    await control('reset', { scenario });
    backendAt(dev.url);
    state.bearerToken = [new BearerClass('Bearer', 'dev-token-1')];
  });
}

/** Points the app at `url`; a closed port makes every call a socket failure. */
export function backendAt(url: string): void {
  setSettings(parseSettings(JSON.stringify({ ...devSettings, apiBaseUrl: url }), url));
}

export async function control(name: string, body: unknown): Promise<void> {
  const r = await fetch(`${dev.url}__dev/${name}`, { method: 'POST', body: JSON.stringify(body) });
  if (r.status !== 200) throw new Error(`${name}: ${await r.text()}`);
}

/** The backend requests whose path begins with `path`, in order. */
export function received(path: string): RecordedRequest[] {
  return dev.requests.filter((r) => r.path.replace(/^\//, '').startsWith(path));
}

/** Shows `name` alone on the page stack, in `lang`. */
export function show<K extends PageName>(name: K, props: PageProps<K>, lang: 'en' | 'ar' = 'en') {
  state.choosenLanguage = lang;
  state.languageDirection = lang === 'ar' ? 'rtl' : 'ltr';
  const open = pageStack.pushAndClear.bind(pageStack) as (n: K, p: PageProps<K>) => unknown;
  act(() => void open(name, props));
  return render(createElement(PageStackView));
}

/** The page on top of the stack. */
export const topPage = () => pageStack.top?.name;
