// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { valueNotifierHome } from '../../functions/notifiers';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { mapState } from '../onTripPage/mapState';
import { NavDrawer } from './NavDrawer';

// A 1 × 1 PNG, broken into lines as the backend sends photos.
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Pieces of at most 20 characters joined by newlines put breaks inside the Base64, while png stays
 * the unbroken form that the src is compared with.
 */
const wrapped = png.match(/.{1,20}/g)!.join('\n');

// The state, the page stack and the map state are module objects that outlive a test, so each test
// starts from the same English profile. Starting the stack at Maps means a different top page must
// have been pushed by the tap under test.
beforeEach(() => {
  state.choosenLanguage = 'en';
  state.languageDirection = 'ltr';
  state.userProfile = { name: 'Ahmad Driver', mobile: '970599000001', profile_pic: wrapped };
  void pageStack.pushAndClear('Maps');
});
// Unmounting keeps a drawer from an earlier test out of the next query, where getByRole would fail
// on two menus. The flag is lowered because the Logout test leaves it raised.
afterEach(() => {
  cleanup();
  mapState.showLogoutConfirm = false;
});

/**
 * Gives null when the box holds no img, but throws when the box itself is gone, so an empty box
 * and a missing box are told apart.
 */
const photo = () => screen.getByTestId('menu-photo').querySelector('img');
const rowTexts = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('NavDrawer', () => {
  it.each([
    ['en', 'ltr', ['History', 'Wallet', 'FAQ', 'Change Language', 'Make Complaints', 'Logout']],
    [
      'ar',
      'rtl',
      ['سجل الرحلات', 'المحفظة', 'الأسئلة الشائعة', 'تغيير اللغة', 'تقديم شكوى', 'تسجيل الخروج'],
    ],
  ])('in %s runs %s with the six rows in order', (code, dir, rows) => {
    // Language and direction are set before render because the drawer reads them while it draws.
    state.choosenLanguage = code;
    state.languageDirection = dir;
    render(<NavDrawer closeDrawer={() => {}} />);
    expect(screen.getByRole('navigation').getAttribute('dir')).toBe(dir);
    // The edit icon comes first and has no text.
    expect(rowTexts()).toEqual(['', ...rows]);
  });

  it('decodes a picture with line breaks as one Base64 text, and shows name and mobile', () => {
    render(<NavDrawer closeDrawer={() => {}} />);
    expect(photo()?.getAttribute('src')).toBe(`data:image/png;base64,${png}`);
    expect(screen.getByText('Ahmad Driver')).toBeTruthy();
    expect(screen.getByText('970599000001')).toBeTruthy();
  });

  it('leaves the picture box empty for a text that is no Base64', () => {
    state.userProfile = { ...state.userProfile, profile_pic: '%%% not base64 %%%' };
    render(<NavDrawer closeDrawer={() => {}} />);
    expect(photo()).toBeNull();
  });

  it('shows nothing for a profile without picture, name or mobile', () => {
    state.userProfile = {};
    render(<NavDrawer closeDrawer={() => {}} />);
    expect(photo()).toBeNull();
    // Only the row texts: no "null" or "undefined" in the header.
    expect(screen.getByRole('navigation').textContent).toBe(rowTexts().join(''));
  });

  it('leaves an empty box when the decoded bytes are no picture', () => {
    // This text is valid Base64, so the img is drawn at first; it takes the img's error event to
    // show that the bytes are no picture. The test fires that event by hand instead of relying on
    // jsdom to load the image.
    state.userProfile = { profile_pic: btoa('plain text') };
    render(<NavDrawer closeDrawer={() => {}} />);
    fireEvent.error(photo()!);
    expect(photo()).toBeNull();
  });

  it.each([
    ['edit icon', 'edit', 'EditProfile'],
    ['language row', 'Change Language', 'SelectLanguage'],
    ['complaint row', 'Make Complaints', 'MakeComplaint'],
  ])('redraws after the %s page closes with true, and only then', async (_, name, pageName) => {
    render(<NavDrawer closeDrawer={() => {}} />);
    const open = async () => {
      fireEvent.click(screen.getByRole('button', { name }));
      expect(pageStack.top?.name).toBe(pageName);
    };
    await open();
    // Replacing the profile tells no one, so the new name can appear only if the drawer draws
    // itself again.
    state.userProfile = { ...state.userProfile, name: 'Sami' };
    // The drawer reacts in a promise callback after the page closes; the async act lets that
    // callback and its redraw finish before the check.
    await act(async () => void pageStack.pop());
    expect(screen.queryByText('Sami')).toBeNull();
    // Each push has its own promise, and the first is already settled, so the page must be opened
    // again to close it with true.
    await open();
    await act(async () => void pageStack.pop(true));
    expect(screen.getByText('Sami')).toBeTruthy();
  });

  it('opens the complaint page for a general complaint', () => {
    render(<NavDrawer closeDrawer={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Make Complaints' }));
    expect(pageStack.top?.props).toEqual({ complaintType: 0 });
  });

  it.each([
    ['History', 'History'],
    ['Wallet', 'WalletPage'],
    ['FAQ', 'Faq'],
  ])('%s opens its page and keeps the drawer open', (name, pageName) => {
    const closeDrawer = vi.fn();
    render(<NavDrawer closeDrawer={closeDrawer} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(pageStack.top?.name).toBe(pageName);
    expect(closeDrawer).not.toHaveBeenCalled();
  });

  it('Logout raises the confirmation flag, ticks the home screen and closes the drawer', () => {
    // Checks the order from inside the callback: the home screen must have been ticked once before
    // the drawer closes.
    const closeDrawer = vi.fn(() => expect(ticks).toBe(1));
    let ticks = 0;
    // The listener looks at the flag at the moment of the tick, so raising it after the tick would
    // fail here even though the end state looked the same.
    const stop = valueNotifierHome.value.subscribe(() => {
      expect(mapState.showLogoutConfirm).toBe(true);
      ticks++;
    });
    render(<NavDrawer closeDrawer={closeDrawer} />);
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    stop();
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    // The stack still ends at Maps, so Logout pushed no page of its own.
    expect(pageStack.top?.name).toBe('Maps');
  });
});
