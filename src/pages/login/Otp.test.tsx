// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import devSettings from '../../../public/settings.json';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { setPlatformForTests } from '../../platform';
import { fakeAudio } from '../../platform/audio/fake';
import { fakeHttp } from '../../platform/http/fake';
import { fakeNotificationPermission } from '../../platform/notificationPermission/fake';
import { fakeSecureStore } from '../../platform/secureStore/fake';
import { fakeSmsCode } from '../../platform/smsCode/fake';
import { setSettings, type Settings } from '../../settings';
import { Otp } from './Otp';

/**
 * Replaced before each test, and again by `backendWith`; the helpers below read it when called, so
 * they see the current backend.
 */
let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  // The countdown and the pause before the map run on timers, so the tests move the clock by hand.
  vi.useFakeTimers();
  setSettings({ ...(devSettings as unknown as Settings), apiBaseUrl: 'http://backend.test/' });
  // By default every request is answered with `success: false`, which makes any code a wrong one.
  http = fakeHttp(() => ({ status: 200, json: { success: false } }));
  setPlatformForTests({ http, smsCode: fakeSmsCode() });
  state.choosenLanguage = 'en';
  // Together with the number below this gives '970599000001', the value expected in headers and
  // paths.
  state.countries = [{ code: 'PS', name: 'Palestine', dialcode: '970', diallength: 9, flag: 'f' }];
  state.countryIndex = 0;
  state.phoneNumber = '599000001';
});

// The page is unmounted while the fake clock is still in place, so its interval is cleared on the
// clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One button with changing labels: the pattern finds it whether it currently resends or verifies.
 */
const button = () => screen.getByRole('button', { name: /Resend Code|Verify Now/ });
/**
 * Matched by the end of the URL, so a check sent to `otp/verify/<number>/<code>` is not counted as
 * a request for a new code.
 */
const codeRequests = () => http.sent.filter((r) => r.url.endsWith('api/v3/driver/otp'));

/**
 * One `act` per second lets React render each tick before the next one fires.
 */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
}

it('counts down from 60 and asks for a new code only after a verification attempt', async () => {
  render(<Otp />);
  expect(button().textContent).toBe('Resend Code 60');
  await seconds(1);
  expect(button().textContent).toBe('Resend Code 59');

  // Five digits while the countdown runs: nothing.
  fireEvent.change(screen.getByLabelText('Enter Otp'), { target: { value: '12345' } });
  fireEvent.click(button());
  // One second has passed already; 59 more bring the counter to 0, and the label loses its number.
  await seconds(59);
  expect(button().textContent).toBe('Resend Code');

  // No verification attempt since the start: still nothing.
  fireEvent.click(button());
  expect(codeRequests()).toHaveLength(0);

  // A wrong code counts as an attempt; then a tap asks again and the countdown restarts.
  fireEvent.change(screen.getByLabelText('Enter Otp'), { target: { value: '123456' } });
  // With six digits in the field this tap verifies.
  fireEvent.click(button());
  // Moving the clock by 0 ms settles the pending promises and renders without using up a second of
  // the countdown.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('alert').textContent).toBe('Please enter correct Otp or resend');
  // The refused code was cleared from the field, so the same button now resends.
  fireEvent.click(button());
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(codeRequests()).toHaveLength(1);
  expect(codeRequests()[0]!.headers).toContainEqual(['mobile', '970599000001']);
  expect(button().textContent).toBe('Resend Code 60');
});

describe('signing in from the code page', () => {
  // Reduces each request to the part after `/api/v3/driver/`, at most two segments:
  // '/api/v3/driver/otp/verify/970…' splits so that items 4 and 5 give 'otp/verify', and the login
  // path gives 'login'.
  const calls = () =>
    http.sent.map((r) => new URL(r.url).pathname.split('/').slice(4, 6).join('/'));
  let opened: string[];
  // Taken from the return type of the handler that `fakeHttp` accepts, so these tables are
  // type-checked against what the fake can answer.
  type Answer = Parameters<typeof fakeHttp>[0] extends (r: never) => infer A ? A : never;

  /** Answers the sign-in's calls by path; `override` spoils the one it names. */
  function backendWith(override: Record<string, Answer> = {}) {
    // The answers of a sign-in that succeeds. The trip in the record is not marked completed, so
    // the way leads to the map after the pause.
    const answers: Record<string, Answer> = {
      'otp/verify': { status: 200, json: { success: true } },
      validate: { status: 200, json: { success: true } },
      login: { status: 200, json: { token_type: 'Bearer', access_token: 'tok' } },
      info: { status: 200, json: { success: true, onTripRequest: { is_accepted: true } } },
      settings: { status: 200, json: { success: true } },
      ...override,
    };
    http = fakeHttp((r) => {
      const path = new URL(r.url).pathname.replace('/api/v3/driver/', '');
      // The first key that begins the path wins, which lets 'otp/verify' match although number and
      // code follow it. A path without a key gets a 404.
      const key = Object.keys(answers).find((k) => path.startsWith(k));
      return key ? answers[key]! : { status: 404 };
    });
    setPlatformForTests({
      http,
      smsCode: fakeSmsCode(),
      notificationPermission: fakeNotificationPermission('permanentlyDenied'),
      secureStore: fakeSecureStore(),
    });
  }

  // Runs after the outer setup, so it adds to the state prepared there.
  beforeEach(() => {
    opened = [];
    state.packageInfo = {
      appName: 'Zelmo',
      packageName: 'zelmo',
      version: '1.0.0',
      buildNumber: '',
    };
    state.fcmToken = 'fcm';
    state.internet = true;
    state.audioPlayer = fakeAudio().createPlayer();
    // Navigation is recorded and not carried out: the code page stays mounted, and later taps can
    // still reach it.
    vi.spyOn(pageStack, 'pushAndClear').mockImplementation(async (page) => {
      opened.push(`clear:${page}`);
      return undefined;
    });
    vi.spyOn(pageStack, 'pushReplacement').mockImplementation(async (page) => {
      opened.push(`replace:${page}`);
      return undefined;
    });
  });

  const typeCode = (code: string) =>
    fireEvent.change(screen.getByLabelText('Enter Otp'), { target: { value: code } });
  const verify = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Verify Now' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
  };

  it.each<[string, Record<string, Answer>, string | undefined]>([
    [
      'a number check answered 500',
      { validate: { status: 500, json: {} } },
      'Something Went Wrong, Try again',
    ],
    ['a number check cut off', { validate: 'socket' }, undefined],
    [
      'a login with a message',
      { login: { status: 500, json: { message: 'text_internal_server_error' } } },
      'Internal Server Error',
    ],
    [
      'a login without a token',
      { login: { status: 200, json: {} } },
      'Something Went Wrong, Try again',
    ],
    [
      'a record answered 500',
      { info: { status: 500, json: {} } },
      'Something Went Wrong, Try again',
    ],
    [
      'a record that is no JSON',
      { info: { status: 200, text: '<html>' } },
      'Something Went Wrong, Try again',
    ],
    ['a record cut off', { info: 'socket' }, undefined],
  ])(
    'after %s the registered driver stays here, told why, and can verify again',
    async (...row) => {
      const [, spoiled, message] = row;
      // Everything up to the spoiled call succeeds, so the failure happens at exactly that step.
      backendWith(spoiled);
      render(<Otp />);
      typeCode('123456');
      await verify();
      expect(opened).toEqual([]);
      // No message means that the connection broke: the no-internet dialog appears in place of an
      // error text.
      if (message === undefined) {
        expect(screen.getByRole('alertdialog', { name: 'No Internet Connection' })).toBeTruthy();
        fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
      } else {
        expect(screen.getByRole('alert').textContent).toBe(message);
      }
      // A remaining busy overlay would block the next attempt.
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The page is not rendered again and no code is typed: 'Verify Now' can be found just
      // because the six digits were kept.
      backendWith();
      await verify();
      // Passes the 2-second pause, after which the map opens.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(opened).toEqual(['clear:Maps']);
    },
  );

  it('leads into registration only when the number check says the number is unknown', async () => {
    // An answered check with `success: false` is the unknown number; a failed check is covered by
    // the cases above.
    backendWith({ validate: { status: 200, json: { success: false } } });
    render(<Otp />);
    typeCode('123456');
    await verify();
    expect(opened).toEqual(['replace:DriverInfo']);
  });

  it('ignores taps on Verify once signed in, during the pause before the map', async () => {
    backendWith();
    render(<Otp />);
    typeCode('123456');
    await verify();
    // The second tap falls into the pause, when the overlay is already gone; the third comes
    // halfway through it. Neither may start another login or record request.
    await verify();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await verify();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(opened).toEqual(['clear:Maps']);
    expect(calls().filter((c) => c === 'login')).toHaveLength(1);
    expect(calls().filter((c) => c === 'info')).toHaveLength(1);
  });

  it('takes Eastern Arabic and Persian digits as ASCII, and refuses what no header carries', async () => {
    backendWith();
    render(<Otp />);
    const field = screen.getByLabelText<HTMLInputElement>('Enter Otp');
    // Three Eastern Arabic digits followed by three Persian ones, which are different characters
    // for the same kind of digit.
    typeCode('١٢٣۴۵۶');
    expect(field.value).toBe('123456');
    typeCode('١٢٣۴۵ب');
    // The refused text leaves the accepted value untouched; it is not shortened to its five good
    // digits.
    expect(field.value).toBe('123456');
    expect(screen.getByRole('alert').textContent).toBe(
      'This character cannot be sent. Please type the digits 0-9.',
    );
    await verify();
    // The first request carries the converted digits, not the typed characters.
    expect(http.sent[0]!.url).toMatch(/otp\/verify\/970599000001\/123456$/);
  });
});
