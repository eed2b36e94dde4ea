// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../functions/backend/json';
import { startTestBackend } from '../../functions/backend/testServer.node';
import { BearerClass } from '../../functions/bearer';
import { state, type JsonMap } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { loadPages } from '../../navigation/pages';
import { PageStackView } from '../../navigation/PageStackView';
import { setPlatformForTests, type Platform } from '../../platform';
import { nodeHttp } from '../../platform/http/node';
import { fakeImagePicker } from '../../platform/imagePicker/fake';
import { fakePermissions } from '../../platform/permissions/fake';
import type { PermissionStatus } from '../../platform/permissions/types';
import { fakePhotoScaler } from '../../platform/photoScaler/fake';

// The pages are chunks of their own: fetched before the tests draw them.
beforeAll(() => loadPages('Maps', 'EditProfile'));

// The home map screen is only the page beneath here.
vi.mock('../onTripPage/Maps', () => ({ Maps: () => null }));

/**
 * One backend serves the whole suite. The tests read `received` from its first entry, so each of
 * them counts on starting with an empty list.
 */
const backend = startTestBackend();
/**
 * The line break inside the text matters: `pictureSource` has to drop it before the photo can be
 * shown.
 */
const storedPhoto = 'iVBORw0K\nGgo=';
const picked = { path: 'blob:photo', bytes: new TextEncoder().encode('photo') };
/**
 * What the edit page closes with: true after a save, undefined after the back arrow. Set anew by
 * each `openPage`.
 */
let result: Promise<true | undefined>;

/**
 * Sets the platform before the first draw. Entries in `platform` override the defaults, as they
 * are spread last.
 */
function openPage(platform: Partial<Platform> = {}) {
  setPlatformForTests({ http: nodeHttp, ...platform });
  // `PageStack.pop` refuses to close the last page, so without a page beneath, EditProfile would
  // stay open and `result` would never settle. Clearing also drops whatever the test before left
  // on the stack.
  void pageStack.pushAndClear('Maps');
  result = pageStack.push('EditProfile');
  render(<PageStackView />);
}

// `state` is shared by the whole module and the tests change its language, direction and profile,
// so it is filled again before each one.
beforeEach(() => {
  state.choosenLanguage = 'en';
  state.languageDirection = 'ltr';
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  state.userDetails = decodeJson('{"id": 17}') as JsonMap;
  state.userProfile = { name: 'Ahmad', mobile: '970599000001', profile_pic: storedPhoto };
});
// A view left mounted would still be subscribed to `pageStack` and draw the next test's page a
// second time, and lookups by role would then find two matches.
afterEach(cleanup);

/**
 * Gives the chain of permission, picker and scaler 20 ms to finish, inside `act` so that the state
 * updates are applied before the next expectation.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const nameField = () => screen.getByLabelText<HTMLInputElement>('Name');
const mobileField = (label = 'Mobile Number') => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Undefined when the avatar holds no picture, but throws when the avatar itself is missing.
 */
const avatar = () => screen.getByTestId('avatar').querySelector('img')?.getAttribute('src');
const profileAnswer = (name: string) => ({
  status: 200,
  json: { success: true, name, mobile: '970599000001', profile_pic: storedPhoto },
});

/**
 * Presses Confirm and waits until the save is over. The wait ends once the progress bar is gone or
 * after 200 rounds of 5 ms, about a second. Running out of rounds fails nothing here; the caller's
 * expectations must notice.
 */
async function confirm() {
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  // The bar has to be up right after the click, or the loop below would end on its first check,
  // before any answer had come.
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await act(async () => {
    for (let i = 0; i < 200 && screen.queryByRole('progressbar'); i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
  });
}

describe('EditProfile', () => {
  it('fills the name and the disabled mobile field from the profile, and shows the stored photo', () => {
    openPage();
    expect(nameField().value).toBe('Ahmad');
    expect(mobileField().value).toBe('970599000001');
    expect(mobileField().disabled).toBe(true);
    expect(avatar()).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it.each([
    ['en', 'ltr', 'Mobile Number'],
    ['ar', 'rtl', 'رقم الجوال'],
  ])('in %s the mobile field is labelled as the mobile number', (code, dir, label) => {
    // Set before `openPage`, since the language is read while the page is drawn. The field is
    // looked up without waiting, so the texts must already be loaded.
    state.choosenLanguage = code;
    state.languageDirection = dir;
    openPage();
    expect(mobileField(label).value).toBe('970599000001');
  });

  // In every row the language code and the page direction disagree, so a field that merely copied
  // `languageDirection` would fail: `ar` on an ltr page must still give rtl.
  it.each([
    ['ar', 'ltr', 'rtl'],
    ['ur', 'ltr', 'rtl'],
    ['iw', 'ltr', 'rtl'],
    ['en', 'rtl', 'ltr'],
  ])('with the code %s (page direction %s) the fields run %s', (code, pageDir, dir) => {
    state.choosenLanguage = code;
    state.languageDirection = pageDir;
    openPage();
    const inputs = screen.getAllByRole<HTMLInputElement>('textbox');
    expect(inputs.map((i) => i.dir)).toEqual([dir, dir]);
  });

  it('Confirm without a new photo sends the name and an empty photo, reloads and closes with true', async () => {
    // Replies are listed in the order of the requests: first the update, then the reload of the
    // profile.
    backend.replyWith({ status: 200, json: { success: true } }, profileAnswer('Sami'));
    openPage();
    fireEvent.change(nameField(), { target: { value: 'Sami' } });
    await confirm();
    // Compares whole bodies and their order. The stored photo is not sent back; an empty
    // `profile_pic` goes out when no new one was picked.
    expect(backend.received.map((r) => [r.path, r.body])).toEqual([
      ['/api/v3/driver/profile/update', '{"id":17,"name":"Sami","profile_pic":""}'],
      ['/api/v3/driver/profile/get', ''],
    ]);
    expect(await result).toBe(true);
    expect(state.userProfile['name']).toBe('Sami');
  });

  it('a failed save shows the error card, keeps the typed name and has reloaded the profile', async () => {
    // The reload follows a refused update too, so a second reply is needed. Its name differs from
    // the typed one, which shows that `state` takes the server's name while the field keeps the
    // driver's text.
    backend.replyWith(
      { status: 422, json: { success: false, message: 'the name is required' } },
      profileAnswer('Server name'),
    );
    openPage();
    fireEvent.change(nameField(), { target: { value: 'Typed' } });
    await confirm();
    const card = screen.getByRole('dialog', { name: 'error' });
    expect(card.textContent).toContain('Something Went Wrong, Try again');
    expect(state.userProfile['name']).toBe('Server name');
    fireEvent.click(within(card).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog', { name: 'error' })).toBeNull();
    expect(nameField().value).toBe('Typed');
    expect(pageStack.top?.name).toBe('EditProfile');
  });

  it('a picked photo is scaled to 200 × 200 at quality 15, shown, and sent as Base64', async () => {
    const scaler = fakePhotoScaler();
    backend.replyWith({ status: 200, json: { success: true } }, profileAnswer('Ahmad'));
    openPage({
      imagePicker: fakeImagePicker(picked),
      photoScaler: scaler,
      permissions: fakePermissions(),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Edit Image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await settle();
    // The bytes are turned back into text to show that the scaler got the picked file itself,
    // along with the limits.
    expect(scaler.calls.map((c) => [new TextDecoder().decode(c.encoded), c.limits])).toEqual([
      ['photo', { maxWidth: 200, maxHeight: 200, quality: 15 }],
    ]);
    expect(screen.queryByRole('dialog', { name: 'picker' })).toBeNull();
    expect(avatar()).toBe(`data:image/png;base64,${btoa('scaled:photo')}`);
    await confirm();
    // The update is the first request and the reload the second, so entry 0 carries the photo.
    expect(JSON.parse(backend.received[0]!.body)).toMatchObject({
      profile_pic: btoa('scaled:photo'),
    });
  });

  it.each([
    ['a photo', picked, undefined],
    [
      'a file that is no picture',
      { path: 'blob:bad', bytes: new TextEncoder().encode('not a picture') },
      'This photo could not be read. Please choose another one.',
    ],
  ])('%s picked lets its address go, and says so when it cannot be read', async (...row) => {
    // The first item only fills the test's title. A row without a message is the one where the
    // photo can be read.
    const [, file, message] = row;
    const picker = fakeImagePicker(file);
    openPage({
      imagePicker: picker,
      photoScaler: fakePhotoScaler(),
      permissions: fakePermissions(),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Edit Image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await settle();
    // The whole list is compared, so the address must be released exactly once, whether or not the
    // photo could be read.
    expect(picker.released).toEqual([file.path]);
    const card = screen.queryByRole('dialog', { name: 'error' });
    // `textContent` joins the message and the button's label, hence the trailing "Ok". Without a
    // message both sides are undefined, which means no card at all.
    expect(card?.textContent).toBe(message && `${message}Ok`);
    expect(avatar()).toBe(
      message
        ? 'data:image/png;base64,iVBORw0KGgo='
        : `data:image/png;base64,${btoa('scaled:photo')}`,
    );
  });

  it('a cancelled pick leaves the sheet open and the photo as it was', async () => {
    const picker = fakeImagePicker();
    openPage({
      imagePicker: picker,
      photoScaler: fakePhotoScaler(),
      permissions: fakePermissions(),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Edit Image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
    await settle();
    // Shows that the picker was really reached; otherwise an unchanged photo would prove nothing
    // about cancelling.
    expect(picker.sources).toEqual(['camera']);
    expect(screen.getByRole('dialog', { name: 'picker' })).toBeTruthy();
    expect(avatar()).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it('a tap on the dimmed layer closes the sheet; the choices do not', () => {
    openPage({ imagePicker: fakeImagePicker() });
    fireEvent.click(screen.getByRole('button', { name: 'Edit Image' }));
    // The dialog role sits on the dimmed layer itself, so this click lands on no button inside it.
    fireEvent.click(screen.getByRole('dialog', { name: 'picker' }));
    expect(screen.queryByRole('dialog', { name: 'picker' })).toBeNull();
  });

  it.each([
    ['Camera', 'camera', 'Camera access is needed'],
    ['Gallery', 'photos', 'Photos access is needed'],
  ] as const)(
    'with %s refused the card asks again for the same permission on Done',
    async (choice, permission, text) => {
      const statuses: Record<'camera' | 'photos', PermissionStatus> = {
        camera: 'granted',
        photos: 'granted',
      };
      // Only the permission under test is refused. A page asking for the other one would be let
      // through to the picker and fail below.
      statuses[permission] = 'denied';
      const permissions = fakePermissions(statuses);
      const picker = fakeImagePicker();
      openPage({ permissions, imagePicker: picker });
      fireEvent.click(screen.getByRole('button', { name: 'Edit Image' }));
      fireEvent.click(screen.getByRole('button', { name: choice }));
      await settle();
      // Looked up afresh on each call, as the card is expected to be there, to remain after Done
      // and to go after close.
      const card = () => screen.queryByRole('dialog', { name: 'permission' });
      expect(card()?.textContent).toContain(text);
      fireEvent.click(within(card()!).getByRole('button', { name: 'Done' }));
      await settle();
      // One request comes from the choice and one from Done. The second is refused as well, so the
      // card stays up and the picker is never opened.
      expect(permissions.requested).toEqual([permission, permission]);
      expect(card()?.textContent).toContain(text);
      expect(picker.sources).toEqual([]);
      fireEvent.click(within(card()!).getByRole('button', { name: 'close' }));
      expect(card()).toBeNull();
      expect(screen.queryByRole('dialog', { name: 'picker' })).toBeNull();
    },
  );

  it('back closes without a result and sends nothing', async () => {
    openPage();
    fireEvent.change(nameField(), { target: { value: 'Sami' } });
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    // The arrow calls `popPage` with no result, so the promise settles with undefined. The typed
    // name has stayed in the field alone: no request carried it and `state` still holds the old
    // one.
    expect(await result).toBeUndefined();
    expect(backend.received).toEqual([]);
    expect(state.userProfile['name']).toBe('Ahmad');
  });
});
