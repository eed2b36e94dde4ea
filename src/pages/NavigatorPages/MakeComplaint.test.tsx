// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { loadPages } from '../../navigation/pages';
import { backendAt, control, received, show, withBackend } from './pageTests.node';

// The pages are chunks of their own: fetched before the tests draw them.
beforeAll(() => loadPages('MakeComplaint', 'HistoryDetails'));

withBackend();
// Takes the drawn page out of the document, so that a "Thank You" or a text field from one test
// can't be found by the next.
afterEach(cleanup);

/**
 * Waits until no progress indicator is drawn, which here means that the request under way has
 * ended, whether it succeeded or failed.
 */
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
/**
 * Parsed bodies of the complaints that reached the test backend, in the order received. An empty
 * list therefore means that the page held the text back.
 */
const sent = () =>
  received('api/v3/common/make-complaint').map((r) => JSON.parse(r.body) as unknown);

/**
 * Type 0 is the general complaint, tied to no trip. Waiting here means that the titles have
 * arrived, so a test can type and submit at once.
 */
async function openGeneral() {
  show('MakeComplaint', { complaintType: 0 });
  await settled();
}

/**
 * Replaces the whole text in one change and presses the button, without waiting for the answer;
 * the caller has to do that.
 */
function submit(text: string) {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
}

describe('MakeComplaint', () => {
  // The limit is 10, counted in UTF-16 code units as `length` does: five letters outside the basic
  // plane take two units each, 5 x 2 = 10, and pass. Ten spaces pass as well, so the text is not
  // trimmed before counting.
  it.each([
    ['9 characters', '123456789', false],
    ['10 characters', '1234567890', true],
    ['ten spaces', '          ', true],
    ['5 letters of two code units each', '𝒜𝒜𝒜𝒜𝒜', true],
  ])('with %s sends %s', async (_, text, sends) => {
    await openGeneral();
    submit(text);
    await settled();
    // `request_id` is 0 because no trip is involved, and the text goes out unchanged, spaces
    // included.
    expect(sent()).toEqual(
      sends ? [{ title_id: 1, title: 'App problem', description: text, request_id: 0 }] : [],
    );
    // Checks the visible outcome too: the thanks appear exactly in the cases where something was
    // sent.
    expect(screen.queryByText('Thank You') !== null).toBe(sends);
  });

  it('loads the "general" titles from the menu and sends the chosen one', async () => {
    await openGeneral();
    expect(received('api/v3/common/driver-complaint-titles')[0]!.path).toContain('type=general');
    const selector = screen.getByRole('button', { name: 'App problem' });
    fireEvent.click(selector);
    expect(selector.getAttribute('aria-expanded')).toBe('true');
    // A second press on the selector closes the list without choosing, so it is opened a third
    // time before a title is picked.
    fireEvent.click(selector);
    expect(screen.queryByRole('list')).toBeNull();
    fireEvent.click(selector);
    fireEvent.click(screen.getByRole('button', { name: 'Payment problem' }));
    expect(screen.queryByRole('list')).toBeNull();
    // The index counts from 0, so 1 is the second title, whose own id is 2; the body sent below
    // has to carry the id and not the index.
    expect(state.complaintTitleIndex).toBe(1);
    submit('The fare was wrong');
    await screen.findByText('Thank You');
    expect(sent()).toMatchObject([{ title_id: 2, title: 'Payment problem', request_id: 0 }]);
  });

  it('with one title shows one line without a divider', async () => {
    // Has to come before the page opens, because opening it is what requests the titles.
    await control('complaints', { general: [{ id: 5, name: 'Only one', title: 'Only one' }] });
    await openGeneral();
    fireEvent.click(screen.getByRole('button', { name: 'Only one' }));
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(1);
    // The row keeps its border but in a transparent colour, so the test looks at the colour and
    // not at whether a border exists.
    expect(rows[0]!.style.borderBlockEndColor).toBe('transparent');
  });

  it('shows only its head when no titles come', async () => {
    await control('complaints', { general: [] });
    await openGeneral();
    expect(screen.getByRole('heading', { name: 'Make Complaints' })).toBeTruthy();
    // With no title to choose there is nothing to file, so both the field and the button stay
    // away.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('with no connection shows the notice, and its Ok leaves the head', async () => {
    // Points the app at a port where no server is expected to answer, and does so before the page
    // opens and sends its request.
    backendAt('http://127.0.0.1:9/');
    show('MakeComplaint', { complaintType: 0 });
    const notice = await screen.findByRole('alertdialog');
    await settled();
    expect(state.internet).toBe(false);
    // The search is limited to the notice, so the press can only land on its own button.
    fireEvent.click(within(notice).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Make Complaints' })).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('keeps the text after a failed send, so a second Submit sends it', async () => {
    // Makes one send fail. The second press then goes through without the text being typed again.
    await control('complaints', { fail: 1 });
    await openGeneral();
    submit('The app froze twice');
    await settled();
    expect(screen.queryByText('Thank You')).toBeNull();
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('The app froze twice');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Thank You');
    // Two, because the failed attempt also reached the backend and was recorded there.
    expect(sent()).toHaveLength(2);
  });

  it.each([
    ['Thank You', true],
    ['system back', undefined],
  ])('closing with %s gives the opener %s', async (how, result) => {
    // Gives the complaint page something to return to; closing it must leave a page below.
    show('HistoryDetails', {});
    // Starts as a marker that neither case expects. One case expects `undefined`, so a variable
    // left unset would pass before the page had closed at all.
    let closed: unknown = 'open';
    act(() => {
      void pageStack.push('MakeComplaint', { complaintType: 0 }).then((r) => (closed = r));
    });
    await settled();
    submit('Something went wrong');
    await screen.findByText('Thank You');
    if (how === 'system back') act(() => void pageStack.systemBack());
    else fireEvent.click(screen.getByRole('button', { name: how }));
    // The result arrives through a promise, after the press has returned, so it is polled for. The
    // button closes with true, while system back closes without a value.
    await waitFor(() => expect(closed).toBe(result));
  });
});
