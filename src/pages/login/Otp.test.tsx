// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import devSettings from '../../../public/settings.json';
import { state } from '../../functions/state';
import { setPlatformForTests } from '../../platform';
import { fakeHttp } from '../../platform/http/fake';
import { fakeSmsCode } from '../../platform/smsCode/fake';
import { setSettings, type Settings } from '../../settings';
import { Otp } from './Otp';

let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  vi.useFakeTimers();
  setSettings({ ...(devSettings as unknown as Settings), apiBaseUrl: 'http://backend.test/' });
  http = fakeHttp(() => ({ status: 200, json: { success: false } }));
  setPlatformForTests({ http, smsCode: fakeSmsCode() });
  state.choosenLanguage = 'en';
  state.countries = [{ code: 'PS', name: 'Palestine', dialcode: '970', diallength: 9, flag: 'f' }];
  state.countryIndex = 0;
  state.phoneNumber = '599000001';
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const button = () => screen.getByRole('button', { name: /Resend Code|Verify Now/ });
const codeRequests = () => http.sent.filter((r) => r.url.endsWith('api/v3/driver/otp'));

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
  await seconds(59);
  expect(button().textContent).toBe('Resend Code');

  // No verification attempt since the start: still nothing.
  fireEvent.click(button());
  expect(codeRequests()).toHaveLength(0);

  // A wrong code counts as an attempt; then a tap asks again and the countdown restarts.
  fireEvent.change(screen.getByLabelText('Enter Otp'), { target: { value: '123456' } });
  fireEvent.click(button());
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('alert').textContent).toBe('Please enter correct Otp or resend');
  fireEvent.click(button());
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(codeRequests()).toHaveLength(1);
  expect(codeRequests()[0]!.headers).toContainEqual(['mobile', '970599000001']);
  expect(button().textContent).toBe('Resend Code 60');
});
