// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson } from '../../functions/backend/json';
import { loadPages } from '../../navigation/pages';
import { state, type JsonMap } from '../../functions/state';
import { received, show, topPage, withBackend } from './pageTests.node';

// The pages are chunks of their own: fetched before the tests draw them.
beforeAll(() => loadPages('HistoryDetails', 'MakeComplaint'));

withBackend();
// Unmounts the page after each test; otherwise the next test's text queries could match elements
// left in the document by this one.
afterEach(cleanup);

/**
 * Held as JSON text without its outer braces, because `summary` pastes it into `requestBill` and
 * adds more fields behind it. Writing the text by hand also puts forms such as `5.0` and `12.50`
 * through `decodeJson`, which an object literal could not do.
 */
const bill =
  '"currency":"₪","base_price":5.0,"distance_price":12.50,"time_price":3,' +
  '"waiting_charge_per_min":0.5,"waiting_time":2,"waiting_charge":0,"commision":2.05,' +
  '"tax":0.0,"total_amount":20.5';

/**
 * Both arguments are pasted straight after an existing field, so each must be empty or begin with
 * a comma. The trip under test sits at index 1 behind another one: a page that ignored the index
 * and took the first trip would show REQ_1 and fail. There is no `started_at`, so the timeline is
 * drawn with one time missing.
 */
function summary(fields: string, billFields: string) {
  const other = decodeJson(`{"id":"trip-1","request_number":"REQ_1"}`) as JsonMap;
  const trip = decodeJson(
    `{"id":"trip-2","request_number":"REQ_2","pick_address":"Al-Manara Square",` +
      `"drop_address":"Birzeit University","accepted_at":"2026-02-03 15:40:00",` +
      `"completed_at":"2026-02-03 15:45:00","driverDetail":{"name":"Ahmad Driver",` +
      `"profile_picture":"images/profile.png"},"driver_rate":4.5,"total_distance":"11.40",` +
      `"unit":"km","total_time":25${fields},"requestBill":{${bill}${billFields}}}`,
  ) as JsonMap;
  state.myHistory = [other, trip];
  state.historyDetailIndex = 1;
  show('HistoryDetails', {});
}

/**
 * Gives the keys in document order, so comparing the whole list checks order and absence together.
 */
const lines = () =>
  [...document.querySelectorAll('[data-line]')].map((l) => l.getAttribute('data-line'));
/**
 * The `!` only quiets the type checker. For a key that is not on the page this is null, and the
 * test fails where it reads the text or the style.
 */
const line = (key: string) => document.querySelector(`[data-line="${key}"]`)!;

describe('HistoryDetails', () => {
  it('shows the trip at the index with its route, timeline, driver and facts', () => {
    summary(',"is_rental":false,"payment_opt":"1"', ',"cancellation_fee":0,"airport_surge_fee":0');
    for (const text of ['Al-Manara Square', 'Birzeit University', 'Ahmad Driver', 'REQ_2']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // 15:40 is shown on the twelve-hour clock: 15 - 12 = 3, padded to 03, with PM behind it.
    expect(screen.getByText('03:40 PM')).toBeTruthy();
    expect(screen.getByText('03:45 PM')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.getByText('Regular')).toBeTruthy();
    expect(screen.getByText('11.40 km')).toBeTruthy();
    expect(screen.getByText('25 mins')).toBeTruthy();
    // `textContent` joins the two spans without a space, hence "Cash" directly before the currency
    // sign.
    expect(line('payment').textContent).toBe('Cash₪ 20.5');
  });

  it('leaves out the fees that are the number 0, and no gap stays behind', () => {
    // Covers 0 and 0.0, two ways of writing the same number; neither may produce a line.
    summary(',"payment_opt":"0"', ',"cancellation_fee":0,"airport_surge_fee":0.0');
    expect(lines()).toEqual([
      'base_price',
      'distance_price',
      'time_price',
      'waiting_charge',
      'commision',
      'tax',
      'total_amount',
      'payment',
    ]);
    // The trip has no `is_rental` here, and the page shows "Regular" only for an explicit false.
    expect(screen.getByText('Rental')).toBeTruthy();
    // Payment option "0" gives an empty word, so just the amount is left in the line.
    expect(line('payment').textContent).toBe('₪ 20.5');
    expect(line('waiting_charge').textContent).toBe('Free Waiting Time (₪ 0.5 x 2 mins)₪ 0');
  });

  it('shows a fee written as a text and a discount of 0, in red', () => {
    // The fee "0" is a text and so is not dropped like the number 0, while the discount is the
    // number 0 and still gets its line.
    summary(
      ',"is_rental":true',
      ',"cancellation_fee":"0","airport_surge_fee":1.5,"promo_discount":0',
    );
    // Skips the base, distance and time prices at positions 0 to 2 and compares the five lines
    // after them.
    expect(lines().slice(3, 8)).toEqual([
      'cancellation_fee',
      'airport_surge_fee',
      'waiting_charge',
      'commision',
      'promo_discount',
    ]);
    expect(line('cancellation_fee').textContent).toBe('Cancellation Fee₪ 0');
    expect(line('airport_surge_fee').textContent).toBe('Surge fee₪ 1.5');
    expect((line('promo_discount') as HTMLElement).style.color).toBe('rgb(255, 0, 0)');
    expect(line('total_amount').textContent).toBe('Total Fare₪ 20.5');
  });

  it('files a complaint about this trip: "request" titles, and the trip\'s id', async () => {
    summary('', ',"cancellation_fee":0,"airport_surge_fee":0');
    fireEvent.click(screen.getByRole('button', { name: 'Make Complaints' }));
    expect(topPage()).toBe('MakeComplaint');
    // The push is immediate but the text field appears only later, so it is awaited before the
    // requests are inspected.
    const field = await screen.findByRole('textbox');
    expect(received('api/v3/common/driver-complaint-titles')[0]!.path).toContain('type=request');
    fireEvent.change(field, { target: { value: 'The rider left early' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Thank You');
    // The whole body is compared. `request_id` has to be the id of the trip at index 1, which
    // shows that the complaint concerns the opened trip and not the first in the list.
    expect(JSON.parse(received('api/v3/common/make-complaint')[0]!.body)).toEqual({
      title_id: 11,
      title: 'Rider behaviour',
      description: 'The rider left early',
      request_id: 'trip-2',
    });
    // Lets the page finish its loading state before the test ends, so no late update runs into the
    // cleanup.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
