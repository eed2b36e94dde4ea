// @vitest-environment jsdom
// Texts that come from outside (the rider, the backend) each sit in an isolate of their own
// direction, so an English text in the Arabic app keeps its punctuation where it was written.
// jsdom lays nothing out: the browser tests read the screen order; this checks every place.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { state, type JsonMap } from '../functions/state';
import { loadPages } from '../navigation/pages';
import { NewRequestWidget } from '../widgets/NewRequestWidget';
import { TripAcceptedWidget } from '../widgets/TripAcceptedWidget';
import { TripStartedWidget } from '../widgets/TripStartedWidget';
import { MessageRow } from './chatPage/ChatParts';
import { NavDrawer } from './navDrawer/NavDrawer';
import { QuestionCard } from './NavigatorPages/Faq';
import { CancelledCard, CompletedCard } from './NavigatorPages/HistoryCards';
import { Message } from './NavigatorPages/Message';
import { control, show, withBackend } from './NavigatorPages/pageTests.node';
import { Transaction } from './NavigatorPages/WalletPage';
import { InvoiceHeader } from './onTripPage/InvoiceParts';
import { PointCard } from './onTripPage/PointCards';

// The two pages that cases below open by name through show; the other cases render imported
// components directly.
beforeAll(() => loadPages('HistoryDetails', 'MakeComplaint'));
withBackend();
// The surrounding direction has to be right-to-left: in a left-to-right page these English texts
// would read correctly even without an isolate.
beforeEach(() => {
  state.choosenLanguage = 'ar';
  state.languageDirection = 'rtl';
});
// Several cases draw the same addresses, so a tree left mounted would let one case find the
// holders of another.
afterEach(cleanup);

const rider = { name: 'Sara R.', mobile: '+970599000100' };
/**
 * The texts end in a full stop or begin with a plus on purpose: such characters have no strong
 * direction and would move to the other end of the text under a right-to-left base.
 */
const request: JsonMap = {
  riderDetails: rider,
  pick_address: '12 Main St.',
  drop_address: 'Gate 3, Birzeit U.',
  allow_rider_call: true,
  is_started: false,
  source: 'M',
};
const trip: JsonMap = {
  request_number: 'REQ_7',
  pick_address: '12 Main St.',
  drop_address: 'Gate 3, Birzeit U.',
  driverDetail: { name: 'Ahmad D.' },
  requestBill: { currency: '₪', total_amount: 20.5 },
};
const noop = () => {};
/**
 * Puts off the render until the test runs. The table below is built while the module loads, before
 * the language is set, so rendering there would mount all these elements at once and too early.
 */
const drawn = (element: ReactElement) => async () => void render(element);

/**
 * Each row holds the name that fills the test title, the function that draws the place, and the
 * texts that must be found there.
 */
const places: [string, () => Promise<void>, string[]][] = [
  [
    'a rider’s chat message',
    drawn(<MessageRow message={{ from: 1, message: 'Where are you?' }} dir="rtl" />),
    ['Where are you?'],
  ],
  [
    'the driver’s own chat message',
    drawn(<MessageRow message={{ from: 0, message: 'See you at 5.' }} dir="rtl" />),
    ['See you at 5.'],
  ],
  [
    'the request card',
    async () => {
      // A copy, so that a widget writing to the request cannot change the fixture for later cases.
      // It is shallow: riderDetails remains shared.
      state.userRequestData = { ...request };
      render(<NewRequestWidget onAccept={noop} onDecline={noop} />);
    },
    ['Sara R.', '12 Main St.', 'Gate 3, Birzeit U.'],
  ],
  [
    'the accepted-trip sheet',
    async () => {
      state.userRequestData = { ...request };
      render(
        <TripAcceptedWidget
          onStartRide={noop}
          onCancel={noop}
          onOpenChat={noop}
          onNotifyArrival={noop}
          onRefresh={noop}
        />,
      );
    },
    ['Sara R.', '+970599000100', '12 Main St.', 'Gate 3, Birzeit U.'],
  ],
  [
    'the started-trip sheet',
    async () => {
      // Overrides the flag for this case only; the other request cases keep it false.
      state.userRequestData = { ...request, is_started: true };
      render(<TripStartedWidget onEndTrip={noop} onRefresh={noop} />);
    },
    ['Gate 3, Birzeit U.'],
  ],
  [
    'the map’s pickup card',
    async () => {
      state.userRequestData = { ...request };
      render(<PointCard kind="pickup" cardKey={createRef()} top={0} />);
    },
    ['12 Main St.'],
  ],
  ['the invoice', drawn(<InvoiceHeader request={{ riderDetails: rider }} />), ['Sara R.']],
  [
    'a completed trip of the history',
    drawn(<CompletedCard trip={trip} onTap={noop} />),
    ['Ahmad D.', '12 Main St.', 'Gate 3, Birzeit U.'],
  ],
  [
    'a cancelled trip of the history',
    drawn(<CancelledCard trip={trip} />),
    ['Ahmad D.', '12 Main St.', 'Gate 3, Birzeit U.'],
  ],
  [
    'the trip summary',
    async () => {
      // The page is given no arguments and takes its trip from this list and index, so both are
      // set before it is shown.
      state.myHistory = [trip];
      state.historyDetailIndex = 0;
      show('HistoryDetails', {}, 'ar');
    },
    ['Ahmad D.', '12 Main St.', 'Gate 3, Birzeit U.'],
  ],
  [
    'a wallet transaction',
    drawn(
      <Transaction
        entry={{ is_credit: '-', remarks: 'Trip fee (REQ_7).', created_at: '2026-01-07 12:00:00' }}
      />,
    ),
    ['Trip fee (REQ_7).', '2026-01-07 12:00:00'],
  ],
  [
    'the complaint titles, chosen and listed',
    async () => {
      // name and title differ on purpose: id 1 gives "Fare #1?" and "Fare 1". Only the names are
      // expected below, so a page showing the other field would fail.
      const titles = [1, 2].map((id) => ({ id, name: `Fare #${id}?`, title: `Fare ${id}` }));
      await control('complaints', { general: titles });
      show('MakeComplaint', { complaintType: 0 }, 'ar');
      // Opens the collapsed list, so that the entries are checked as well as the chosen title. The
      // search waits, because the page may not be drawn yet.
      fireEvent.click(await screen.findByRole('button', { expanded: false }));
    },
    ['Fare #1?', 'Fare #2?'],
  ],
  [
    'an open question',
    drawn(
      <QuestionCard entry={{ question: 'Break?', answer: 'Tap the switch.' }} open onTap={noop} />,
    ),
    ['Break?', 'Tap the switch.'],
  ],
  [
    'the pushed-message notice',
    async () => {
      state.newMessageText = 'Gate 2 is closed.';
      render(<Message onTap={noop} />);
    },
    ['Gate 2 is closed.'],
  ],
  [
    'the side menu',
    async () => {
      // Only the name is looked for; the number just completes the profile.
      state.userProfile = { name: 'Ahmad D.', mobile: '970599000001' };
      render(<NavDrawer closeDrawer={noop} />);
    },
    ['Ahmad D.'],
  ],
];

describe('texts from outside', () => {
  it.each(places)('in %s keep their own direction', async (_, draw, texts) => {
    await draw();
    for (const text of texts) {
      // The default normalizer trims and collapses spaces; this one changes nothing, so the text
      // must match exactly. waitFor retries for pages that fill in later, and finding no holder at
      // all fails the test.
      const holders = await waitFor(() => screen.getAllByText(text, { normalizer: (s) => s }));
      for (const holder of holders) {
        // The isolate must be on the very element that holds the text: a bdi, or dir="auto". An
        // outer element with the attribute does not count, and every copy on the screen is
        // checked. The message names the text and the tag at fault.
        expect(
          holder.tagName === 'BDI' || holder.getAttribute('dir') === 'auto',
          `"${text}" in <${holder.tagName.toLowerCase()}>`,
        ).toBe(true);
      }
    }
  });
});
