// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend } from '../../functions/backend/testServer.node';
import { BearerClass } from '../../functions/bearer';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { loadPages } from '../../navigation/pages';
import { PageStackView } from '../../navigation/PageStackView';
import { setPlatformForTests } from '../../platform';
import { nodeHttp } from '../../platform/http/node';
import { fakeLocation } from '../../platform/location/fake';
import { LocationError } from '../../platform/location/types';
import { SocketError } from '../../platform/http/types';

// The pages are chunks of their own: fetched before the tests draw them.
beforeAll(() => loadPages('Maps', 'Faq'));

// The home map screen is only the page beneath here.
vi.mock('../onTripPage/Maps', () => ({ Maps: () => null }));

const backend = startTestBackend();
/**
 * Question and answer share a number, so a card's textContent tells which entry it draws and
 * whether it is open: 'Q2' when closed, 'Q2A2' when open.
 */
const questions = [0, 1, 2].map((i) => ({ question: `Q${i}`, answer: `A${i}` }));
/**
 * Made anew before each test. Tests set its state.current to change the outcome of a fix and read
 * state.asked to count the requests.
 */
let location: ReturnType<typeof fakeLocation>;

// currentLocation and the fake device's fix differ on purpose: 31.9/35.2 in a request path means
// the stored position was used, 32.5/35.25 means a fix was taken.
beforeEach(() => {
  state.choosenLanguage = 'en';
  state.languageDirection = 'ltr';
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  state.currentLocation = { latitude: 31.9, longitude: 35.2 };
  location = fakeLocation({ current: { latitude: 32.5, longitude: 35.25, time: 0 } });
  setPlatformForTests({ http: nodeHttp, location });
  // Clears the pages left by the test before and puts Maps at the bottom, so Faq is pushed onto a
  // known stack.
  void pageStack.pushAndClear('Maps');
});
afterEach(cleanup);

/**
 * The push comes before the render, so the first draw already has Faq on top and its busy overlay
 * can be checked at once.
 */
function openFaq() {
  void pageStack.push('Faq');
  render(<PageStackView />);
}
/**
 * Waits until the busy overlay is gone, inside act so that React applies the updates made
 * meanwhile. It gives up after 200 rounds of 5 ms, about a second, without failing by itself; the
 * checks after it then fail.
 */
const loaded = () =>
  act(async () => {
    for (let i = 0; i < 200 && screen.queryByRole('progressbar'); i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
  });
const cards = () => screen.queryAllByTestId('question');
/**
 * The positions of the open cards: with three cards and the last one open this gives [2].
 */
const openCards = () =>
  cards().flatMap((c, i) => (c.getAttribute('data-open') === 'true' ? [i] : []));

describe('Faq', () => {
  it('shows nothing under the busy overlay while loading, then "No Data Found" for an empty list', async () => {
    // The delay keeps the request pending while the two checks before loaded() look at the page.
    backend.replyWith({ status: 200, json: [], delayMs: 50 });
    openFaq();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No Data Found')).toBeNull();
    await loaded();
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });

  it('asks with currentLocation and the language, and takes no fix', async () => {
    state.choosenLanguage = 'ar';
    backend.replyWith({ status: 200, json: questions });
    openFaq();
    await loaded();
    expect(backend.received.map((r) => r.path)).toEqual([
      '/api/v3/common/driver/faq/list/31.9/35.2/ar',
    ]);
    expect(location.state.asked).toBe(0);
    expect(cards().map((c) => c.textContent)).toEqual(['Q0', 'Q1', 'Q2']);
  });

  it('without currentLocation takes exactly one fix before asking', async () => {
    // Without a stored position the page has to turn to the platform's location.
    state.currentLocation = undefined;
    backend.replyWith({ status: 200, json: questions });
    openFaq();
    await loaded();
    expect(location.state.asked).toBe(1);
    expect(backend.received.map((r) => r.path)).toEqual([
      '/api/v3/common/driver/faq/list/32.5/35.25/en',
    ]);
  });

  it('when no fix can be had asks nothing and shows "No Data Found"', async () => {
    state.currentLocation = undefined;
    // The fix now fails. No request may follow, since the path needs a latitude and a longitude.
    location.state.current = new LocationError('denied');
    openFaq();
    await loaded();
    expect(backend.received).toEqual([]);
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });

  it('keeps one card open at a time, its chevron turned and its answer shown', async () => {
    backend.replyWith({ status: 200, json: questions });
    openFaq();
    await loaded();
    expect(openCards()).toEqual([]);
    fireEvent.click(cards()[0]!);
    fireEvent.click(cards()[2]!);
    expect(openCards()).toEqual([2]);
    // A second tap on the open card must leave it open, not toggle it.
    fireEvent.click(cards()[2]!);
    expect(openCards()).toEqual([2]);
    expect(cards().map((c) => within(c).getByTestId('chevron').style.transform)).toEqual([
      '',
      '',
      'rotate(0.5turn)',
    ]);
    expect(cards()[2]!.textContent).toBe('Q2A2');
    expect(cards()[0]!.textContent).toBe('Q0');
  });

  it('after a lost connection keeps the earlier list under the notice; Ok loads again', async () => {
    // A single entry from an earlier load, so the old list (one card) and the reloaded one (three
    // cards) can be told apart.
    state.faqData = [questions[0]!];
    backend.replyWith({ status: 200, json: questions });
    const refused = { send: () => Promise.reject(new SocketError('connection refused')) };
    setPlatformForTests({ http: refused, location });
    openFaq();
    await loaded();
    expect(cards().map((c) => c.textContent)).toEqual(['Q0']);
    // The working connection must be back before Ok is tapped, because the tap starts the new
    // request.
    setPlatformForTests({ http: nodeHttp, location });
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Ok' }));
    // The overlay must be back right after the tap, before any answer can arrive.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await loaded();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(cards()).toHaveLength(3);
  });
});
