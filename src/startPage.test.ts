/*
 * Checks how takeSettingsFetch feeds loadSettings: an early response on the window is used up by
 * the first reader, and without one the window's own fetch is called. The window is a plain object
 * that records the addresses asked for.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from './settings';
import { takeSettingsFetch } from './startPage';
import { testSettings } from './testSettings';

const settings = testSettings;

/** A window whose own fetch answers `late` and counts its calls. */
function windowWith(early: Promise<Response | Error> | undefined, late = '{}') {
  const calls: string[] = [];
  const win = {
    zelmoSettings: early,
    fetch: (input: RequestInfo | URL) => {
      calls.push(String(input));
      return Promise.resolve(new Response(late));
    },
  } as unknown as Window;
  return { win, calls };
}

describe('the settings fetch that index.html starts', () => {
  it('is read once; later reads fetch anew', async () => {
    // The window's own fetch would answer "{}", which parseSettings refuses, so a parsed result
    // can only come from the early response.
    const { win, calls } = windowWith(Promise.resolve(new Response(JSON.stringify(settings))));
    const s = await loadSettings('http://app.test/', takeSettingsFetch(win));
    expect(s.apiBaseUrl).toBe('http://app.test/');
    expect(calls).toEqual([]);
    expect(win.zelmoSettings).toBeUndefined();
    await takeSettingsFetch(win)('http://app.test/settings.json');
    expect(calls).toEqual(['http://app.test/settings.json']);
  });

  it('a failed one is the start error that names the file', async () => {
    // The early promise resolves with the error rather than rejecting; takeSettingsFetch throws it
    // again, so loadSettings treats it like any failed fetch.
    const { win } = windowWith(Promise.resolve(new TypeError('Failed to fetch')));
    await expect(loadSettings('http://app.test/', takeSettingsFetch(win))).rejects.toEqual(
      new SettingsError('settings.json could not be read: Failed to fetch'),
    );
  });

  it('without one (index.html not ours), the window fetches it', async () => {
    const { win, calls } = windowWith(undefined, JSON.stringify(settings));
    await loadSettings('http://app.test/', takeSettingsFetch(win));
    expect(calls).toEqual(['http://app.test/settings.json']);
  });
});
