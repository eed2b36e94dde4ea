// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state, type JsonMap } from '../functions/state';
import { setPlatformForTests } from '../platform';
import { fakeAudio } from '../platform/audio/fake';
import { parseSettings, setSettings } from '../settings';
import devSettings from '../../public/settings.json';
import { captureDebugForTests } from '../utils/debug';
import { NewRequestWidget } from './NewRequestWidget';
import { SoundPrompt } from './SoundPrompt';
import { TripAcceptedWidget } from './TripAcceptedWidget';
import { TripStartedWidget } from './TripStartedWidget';
import { sheetFlags, unreadCount, waitingText } from './tripPanelRules';

const portrait = { width: 412, height: 915 };
const landscape = { width: 915, height: 412 };

/**
 * Replaces the size jsdom reports for its window. The properties stay configurable so that a later
 * call can define them again. No resize event is sent, so call this before render.
 */
function screenSize({ width, height }: { width: number; height: number }) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * A complete request that tests spread and override one field at a time. beforeEach hands out a
 * shallow copy, so assigning a top-level field in one test leaves this object as it is.
 */
const request: JsonMap = {
  riderDetails: { name: 'Sara Rider', mobile: '970599000100' },
  pick_address: 'Al-Manara Square',
  drop_address: 'Birzeit University',
  allow_arrival_notify: true,
  arrived_at: null,
  allow_rider_call: true,
  is_started: false,
  currency: '₪',
  source: 'M',
};

const noop = () => {};
/**
 * The accepted sheet with callbacks that do nothing, except onRefresh, which a test can pass in to
 * count how often the sheet asks to be redrawn.
 */
const accepted = (onRefresh = noop) => (
  <TripAcceptedWidget
    onStartRide={noop}
    onCancel={noop}
    onOpenChat={noop}
    onNotifyArrival={noop}
    onRefresh={onRefresh}
  />
);
/**
 * Takes the number from an inline height such as "201.3px"; parseFloat drops the unit. Tests
 * compare it with a share of the screen height, here 0.22 * 915.
 */
const heightOf = (testId: string) => parseFloat(screen.getByTestId(testId).style.height);
/**
 * Presses on the element, then moves and releases on window, as a pointer that has left the
 * element would. The movement is one jump from (100, 100); a positive dy goes down the screen.
 */
const drag = (el: Element, dx: number, dy: number) => {
  fireEvent.pointerDown(el, { clientX: 100, clientY: 100 });
  fireEvent.pointerMove(window, { clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(window);
};

// The sheet flags are not reset here. They live in a module-level object and carry over from test
// to test, so a test that depends on a sheet's height sets its flag first.
beforeEach(() => {
  setSettings(parseSettings(JSON.stringify(devSettings), 'http://localhost/'));
  screenSize(portrait);
  state.choosenLanguage = 'en';
  state.userRequestData = { ...request };
});
afterEach(cleanup);

// The distance suffix differs by place: the card and the started sheet write "1.50Km", the
// accepted sheet "1.50 Km". At 0 km there is no suffix at all. The Arabic row leaves the sheet
// titles undefined and so checks the card alone.
describe('titles', () => {
  it.each([
    ['en', 0, 'NEW REQUEST', 'APPROACHING PICKUP', 'APPROACHING DROP'],
    [
      'en',
      1.5,
      'NEW REQUEST (1.50Km)',
      'APPROACHING PICKUP (1.50 Km)',
      'APPROACHING DROP (1.50Km)',
    ],
    ['ar', 1.5, 'طلب جديد (1.50كم)', undefined, undefined],
  ])('in %s with %s km', (lang, km, card, pickup, drop) => {
    state.choosenLanguage = lang;
    state.etaDistance = km;
    render(<NewRequestWidget onAccept={noop} onDecline={noop} />);
    expect(screen.getByRole('heading').textContent).toBe(card);
    // Each of the three widgets has a heading, so the previous one must be gone before the next
    // lookup by role.
    cleanup();
    if (pickup === undefined || drop === undefined) return;
    render(accepted());
    expect(screen.getByRole('heading').textContent).toBe(pickup);
    cleanup();
    // A collapsed started sheet has no title, so it is expanded before its heading is read.
    sheetFlags.tripStartedCollapsed = 0;
    render(<TripStartedWidget onEndTrip={noop} onRefresh={noop} />);
    expect(screen.getByRole('heading').textContent).toBe(drop);
  });
});

describe('request card', () => {
  it('names a request without a rider "No Availble" and hands on both answers', () => {
    // Without riderDetails, riderName falls back to its fixed text, misspelling included.
    state.userRequestData = { pick_address: 'A', drop_address: 'B' };
    const onAccept = vi.fn();
    const onDecline = vi.fn();
    render(<NewRequestWidget onAccept={onAccept} onDecline={onDecline} />);
    expect(screen.getByTestId('rider-name').textContent).toBe('No Availble');
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect([onAccept.mock.calls.length, onDecline.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('accepted sheet', () => {
  it('opens collapsed until a drag; down collapses, up and sideways expand, content keeps it', () => {
    // An unset flag counts as collapsed, because sheetHeight expands for 0 alone.
    sheetFlags.tripAcceptedCollapsed = undefined;
    let redraws = 0;
    const { rerender } = render(accepted(() => redraws++));
    const H = portrait.height;
    expect(heightOf('trip-accepted')).toBeCloseTo(0.22 * H);
    // Each step is the target, dx, dy and the expected share of the screen height. Sideways
    // movement has dy 0, which flagForDrag turns into 0, expanded. The downward steps in between
    // collapse the sheet again so that the next expansion shows. The last step drags on the
    // address, which leaves the height alone.
    const steps: [string, number, number, number][] = [
      ['sheet-handle', 0, -30, 0.59],
      ['sheet-handle', 0, 30, 0.22],
      ['sheet-handle', 40, 0, 0.59],
      ['sheet-handle', 0, 30, 0.22],
      ['pick-address', 0, -30, 0.22],
    ];
    for (const [target, dx, dy, share] of steps) {
      drag(screen.getByTestId(target), dx, dy);
      // The flag is a plain variable outside React state, so the test plays the parent and draws
      // again before it measures.
      rerender(accepted(() => redraws++));
      // The target is compared along with the height so that a failure names the step it came
      // from.
      expect([target, heightOf('trip-accepted') / H]).toEqual([target, expect.closeTo(share)]);
    }
    // Five drags but four redraws: the one on the address asks for none.
    expect(redraws).toBe(4);
  });

  it('takes a pointer that moves up to 8 px as a tap, not a drag', () => {
    sheetFlags.tripAcceptedCollapsed = 0;
    let redraws = 0;
    const onStartRide = vi.fn();
    const sheet = () => (
      <TripAcceptedWidget
        onStartRide={onStartRide}
        onCancel={noop}
        onOpenChat={noop}
        onNotifyArrival={noop}
        onRefresh={() => redraws++}
      />
    );
    const { rerender } = render(sheet());
    const startRide = screen.getByRole('button', { name: 'Start Ride' });
    // All four movements stay within DRAG_SLOP. [0, 8] sits right on the limit, and [-5, 6] covers
    // about 7.8 px in a straight line.
    for (const [dx, dy] of [
      [0, 1],
      [1, 1],
      [0, 8],
      [-5, 6],
    ] as const) {
      drag(startRide, dx, dy);
      // Fired by hand, since simulated pointer events do not produce a click as a browser's would.
      fireEvent.click(startRide);
      rerender(sheet());
    }
    // No redraw, the flag still at 0, and one ride start for each of the four taps.
    expect([redraws, sheetFlags.tripAcceptedCollapsed, onStartRide.mock.calls.length]).toEqual([
      0, 0, 4,
    ]);
    expect(heightOf('trip-accepted')).toBeCloseTo(0.59 * portrait.height);
    // One pixel past the limit makes it a drag, even though it begins on a button. Downwards sets
    // the flag to 1, so the height falls from 0.59 to 0.22 of the screen.
    drag(startRide, 0, 9);
    rerender(sheet());
    expect([redraws, heightOf('trip-accepted')]).toEqual([
      1,
      expect.closeTo(0.22 * portrait.height),
    ]);
  });

  // Flag 1 would give 0.22 of the height in portrait. In landscape sheetHeight returns 1 before it
  // looks at the flag, so the sheet is 412 high, and its width is 0.33 * 915 = 301.95.
  it('fills the side pane in landscape whatever the flag', () => {
    screenSize(landscape);
    sheetFlags.tripAcceptedCollapsed = 1;
    render(accepted());
    const sheet = screen.getByTestId('trip-accepted');
    expect([parseFloat(sheet.style.width), parseFloat(sheet.style.height)]).toEqual([
      expect.closeTo(0.33 * 915),
      412,
    ]);
  });

  // The button needs all three: near the pickup, no arrival time yet, and the notice allowed. Once
  // arrived_at holds a time, the box takes its place.
  it.each([
    ['near, not arrived', { arrived_at: null }, true, 'button'],
    ['not near', { arrived_at: null }, false, 'none'],
    ['arrived', { arrived_at: '2026-12-20 10:04:00' }, true, 'box'],
    ['arrival notice not allowed', { allow_arrival_notify: false }, true, 'none'],
  ])('arrival slot when %s', (_, fields, near, slot) => {
    state.userRequestData = { ...request, ...fields };
    state.nearPickup = near;
    render(accepted());
    // Both elements are looked up in each case, so the test also fails if the button and the box
    // appear together.
    expect([
      screen.queryByRole('button', { name: 'arrived' }) ? 'button' : null,
      screen.queryByTestId('arrived-box') ? 'box' : null,
    ]).toEqual(
      slot === 'button' ? ['button', null] : slot === 'box' ? [null, 'box'] : [null, null],
    );
  });

  // A message counts when from is 1 and seen is 0. In the last row the first is already seen and
  // the second is not from the rider, which leaves 1.
  it.each([
    ['none', [], 0],
    ['three rider messages', [1, 1, 1].map((from) => ({ from, seen: 0 })), 3],
    [
      'seen and own messages',
      [
        { from: 1, seen: 1 },
        { from: 0, seen: 0 },
        { from: 1, seen: 0 },
      ],
      1,
    ],
  ])('unread mark with %s', (_, chat, count) => {
    state.chatList = chat;
    expect(unreadCount(state.chatList)).toBe(count);
    render(accepted());
    const box = screen.getByTestId('chat-box');
    // textContent joins the label and the count badge with nothing between them, as in "New
    // Message Received3".
    expect(box.textContent).toBe(
      count ? `New Message Received${count}` : 'Any Instructions for pick up',
    );
    expect(box.style.borderColor).toBe(count ? 'rgb(255, 0, 0)' : 'rgb(229, 229, 229)');
  });

  it('shows no phone line without "allow_rider_call" but keeps the call button', () => {
    state.userRequestData = { ...request, allow_rider_call: false };
    render(accepted());
    expect(screen.queryByTestId('phone-line')).toBeNull();
    expect(screen.getByRole('button', { name: 'call' })).toBeTruthy();
  });

  it('logs a call the device cannot make and shows nothing of it', async () => {
    const lines = captureDebugForTests();
    // The launcher answers false instead of throwing, which is the path that ends in the log line.
    setPlatformForTests({
      linkLauncher: { launch: async () => false, canLaunch: async () => false },
    });
    render(accepted());
    fireEvent.click(screen.getByRole('button', { name: 'call' }));
    // The launch is asynchronous, so the line arrives some time after the click. The number in it
    // comes from the request's riderDetails.
    await vi.waitFor(() => expect(lines).toContain('debug: Could not launch tel:970599000100'));
  });
});

describe('started sheet', () => {
  // The drag goes 20 px up, past the tap limit, and so expands the sheet from 274.5 to 411.75 px
  // on a screen 915 high.
  it('collapsed: no title, 0.30 H; expanded 0.45 H with the title', () => {
    sheetFlags.tripStartedCollapsed = undefined;
    const { rerender } = render(<TripStartedWidget onEndTrip={noop} onRefresh={noop} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(heightOf('trip-started')).toBeCloseTo(0.3 * portrait.height);
    drag(screen.getByTestId('sheet-handle'), 0, -20);
    rerender(<TripStartedWidget onEndTrip={noop} onRefresh={noop} />);
    expect(screen.getByRole('heading')).toBeTruthy();
    expect(heightOf('trip-started')).toBeCloseTo(0.45 * portrait.height);
  });

  // 3.254 km is rounded to two decimals, while 119,999 ms is cut down to whole minutes and reads
  // 1, not 2. Waiting time has no space before its unit; trip minutes have one.
  it('shows the taximeter and fare, and no drop card for source "R"', () => {
    Object.assign(state, {
      driveDistance: 3.254,
      tripMinutes: 7,
      waitingTime: 119_999,
      tripEstimatedPrice: 12.5,
    });
    state.userRequestData = { ...request, source: 'R' };
    render(<TripStartedWidget onEndTrip={noop} onRefresh={noop} />);
    expect(
      ['drive-distance', 'trip-minutes', 'waiting-time', 'fare-box'].map(
        (id) => screen.getByTestId(id).textContent,
      ),
    ).toEqual(['3.25 Km', '7 mins', '1mins', '12.50₪']);
    expect(screen.queryByTestId('trip-drop-card')).toBeNull();
  });

  // The first two rows lie either side of a full minute: 119,999 / 60,000 is just under 2 and
  // truncates to 1, and one millisecond more gives 2.
  it.each([
    [119_999, '1mins'],
    [120_000, '2mins'],
    [0, '0mins'],
  ])('waiting %s ms reads %s', (ms, text) => {
    expect(waitingText(ms)).toBe(text);
  });
});

describe('sound prompt', () => {
  it('shows while a sound waits for a tap and plays it from the tap', async () => {
    // With untilTap the fake holds a sound back until the user taps, like a browser that blocks
    // autoplay.
    const audio = fakeAudio({ untilTap: true });
    setPlatformForTests({ audio });
    const player = audio.createPlayer();
    render(<SoundPrompt />);
    expect(screen.queryByRole('button')).toBeNull();
    // This resolves although the sound is still waiting; otherwise the test could not go on to the
    // tap.
    await player.play('audio/request_sound.mp3', { loop: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Tap here to turn on the sound' }));
    // The asset and the loop setting must survive the wait, so the tap starts the same sound that
    // was asked for.
    await vi.waitFor(() =>
      expect(audio.playing).toEqual({ asset: 'audio/request_sound.mp3', loop: true }),
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('goes away when the waiting sound is stopped', async () => {
    const audio = fakeAudio({ untilTap: true });
    setPlatformForTests({ audio });
    const player = audio.createPlayer();
    render(<SoundPrompt />);
    await player.play('audio/request_sound.mp3', { loop: true });
    await screen.findByRole('button');
    // Stopping withdraws the waiting sound, so the prompt has nothing left to start and must go
    // without a tap.
    await player.stop();
    await vi.waitFor(() => expect(screen.queryByRole('button')).toBeNull());
    expect(audio.playing).toBeUndefined();
  });
});
