// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { loadPages } from '../../navigation/pages';
import { PageStackView } from '../../navigation/PageStackView';
import { setPlatformForTests } from '../../platform';
import { fakeAssets } from '../../platform/assets/fake';
import { fakeKeepScreenOn } from '../../platform/keepScreenOn/fake';
import { fakeLifecycle } from '../../platform/lifecycle/fake';
import { fakeLocation } from '../../platform/location/fake';
import type { LocationPermission } from '../../platform/location/types';
import { fakeNotificationPermission } from '../../platform/notificationPermission/fake';
import { fakeOverlayWindow } from '../../platform/overlayWindow/fake';
import { fakePorts } from '../../platform/ports/fake';
import { AddressList, mapState } from './mapState';
import { PointCard } from './PointCards';

// The pages are chunks of their own: fetched before the tests draw them.
beforeAll(() => loadPages('Maps'));

// These fields sit on module-level objects that outlast a single test, so an address list filled
// by one case would otherwise be seen by the next.
beforeEach(() => {
  state.choosenLanguage = 'en';
  mapState.addressList = [];
  mapState.uiPortRegistered = undefined;
});
// Unmounts what a test rendered. Without it, a second pickup card would make getByTestId fail for
// finding two matches.
afterEach(cleanup);

describe('the first show', () => {
  it('lays the busy overlay until the permission is known, then the permission screen', async () => {
    // Replaced by the promise's own resolve once the page asks for the permission; the empty
    // function only gives the variable a value until then.
    let answer: (p: LocationPermission) => void = () => {};
    const location = fakeLocation();
    // The promise stays pending until the test calls answer, which holds the screen in its
    // undecided stage for as long as the checks need.
    location.permissionStatus = () => new Promise((resolve) => (answer = resolve));
    // The fakes go in before the page is pushed and rendered, because the page starts using the
    // platform as soon as it is mounted.
    setPlatformForTests({
      location,
      lifecycle: fakeLifecycle(),
      overlayWindow: fakeOverlayWindow(),
      ports: fakePorts(),
      notificationPermission: fakeNotificationPermission(),
      keepScreenOn: fakeKeepScreenOn(),
      assets: fakeAssets(),
    });
    void pageStack.pushAndClear('Maps');
    render(<PageStackView />);
    // The page's code loads on first use.
    expect(await screen.findByRole('progressbar', {}, { timeout: 5000 })).toBeTruthy();
    // Proves something only after the progress bar was found; before that, the page might simply
    // not have been drawn yet.
    expect(screen.queryByTestId('permission-screen')).toBeNull();
    // Wrapped in act so that the code waiting on the promise and the redraw it causes are run
    // before the next query.
    await act(async () => answer('denied'));
    expect(await screen.findByTestId('permission-screen', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('pickup and drop cards', () => {
  // Renders one card and returns its address text. Each call adds a card to the same document,
  // found by its own test id, so one test can ask for pickup and then drop.
  const address = (kind: 'pickup' | 'drop') => {
    render(<PointCard kind={kind} cardKey={createRef()} top={0} />);
    return screen.getByTestId(`${kind}-card`).querySelector('[data-part="address"]')!.textContent;
  };

  it('show the current request’s addresses', () => {
    state.userRequestData = { pick_address: 'Al-Manara Square', drop_address: 'Birzeit' };
    // A competing pickup entry: "elsewhere" would show up in the result if the list were read
    // ahead of the request.
    mapState.addressList = [new AddressList('elsewhere', { latitude: 0, longitude: 0 }, 'pickup')];
    expect([address('pickup'), address('drop')]).toEqual(['Al-Manara Square', 'Birzeit']);
  });

  it('without a request show the list’s entries, and nothing for a missing one', () => {
    mapState.addressList = [
      new AddressList('Al-Manara Square', { latitude: 31.9, longitude: 35.2 }, 'pickup'),
    ];
    // The list holds no drop entry, so the drop card has to come out as an empty text, not as
    // "undefined".
    expect([address('pickup'), address('drop')]).toEqual(['Al-Manara Square', '']);
  });

  // The radii run top left, top right, bottom right, bottom left, so '0 10px 10px 0' rounds the
  // right side, which leads in right-to-left text.
  it.each([
    ['rtl', '0 10px 10px 0'],
    ['ltr', '10px 0 0 10px'],
  ])('round the dark square on its leading side (%s)', (direction, radius) => {
    // Set before rendering, since PointCard reads the direction while it draws.
    state.languageDirection = direction;
    render(<PointCard kind="pickup" cardKey={createRef()} top={0} />);
    const square = screen
      .getByTestId('pickup-card')
      .querySelector<HTMLElement>('[data-part="square"]')!;
    expect(square.style.borderRadius).toBe(radius);
  });
});
