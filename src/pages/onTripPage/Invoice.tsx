/*
 * Shows the bill of a trip and settles it from a single button. A tap on Confirm either hands over
 * to the keypad page, when the trip asks for it, or posts the trip's amount as a cash payment. The
 * outcome decides what follows: a failure notice that leaves the invoice open, a success notice
 * that leads to the map when closed, or the map at once with a fresh driver record. The trip is
 * read from the shared state, so the page redraws on ticks of the home notifier and after each
 * confirm.
 */
import { useReducer, useRef, useState } from 'react';
import { internetTrue } from '../../functions/connectivity';
import { valueNotifierHome } from '../../functions/notifiers';
import { useListenable } from '../../functions/useListenable';
import { textForm } from '../../functions/backend/json';
import { getUserDetails } from '../../functions/driverRecord';
import { collectPayment, PaymentType } from '../../functions/payment';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { css, page } from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { Loading } from '../loadingPage/Loading';
import { NoInternet } from '../noInternet/NoInternet';
import { InvoiceLayout } from './InvoiceParts';
import { noticeFailure, noticeGreen, PaymentNotice } from './KeypadParts';
import { paymentOutcome, tripAwaitsPayment } from './paymentOutcome';

interface Notice {
  text: string;
  /** Nothing was paid: closing the notice leaves the invoice for another try. */
  failed: boolean;
}

/** The invoice of a completed trip, with its one Confirm. */
export function Invoice() {
  const { shortest: m } = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Follows the connectivity flag for its no-connection notice, and the refreshed record.
  useListenable(valueNotifierHome.value);
  // A slow answer must not let a second tap post the payment again.
  const paying = useRef(false);
  // Covers the page with the loading view while a payment runs. It cannot replace the paying ref
  // as a guard, since a state change is seen only after the next draw, while the ref changes at
  // once.
  const [loading, setLoading] = useState(false);
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  // Taken afresh at each draw. An empty object means there is no trip to show, and the layout is
  // then left out while Confirm stays.
  const request = state.userRequestData;

  // The push is not awaited because its promise settles when the page closes; waiting for it would
  // hold back the refresh of the record.
  const paid = async () => {
    void pageStack.push('Maps');
    await getUserDetails();
  };

  const pay = async () => {
    // A trip that is no longer in the record has nothing left to pay.
    if (!tripAwaitsPayment()) return paid();
    // Read from the state again rather than from request, which belongs to the draw in which the
    // tap was made. An amount of 0 passes the check below; a missing or null one is refused before
    // anything is posted.
    const amount = state.userRequestData['amount'];
    if (amount === undefined || amount === null) {
      setNotice({ text: t('text_somethingwentwrong'), failed: true });
      return;
    }
    // The payment type is fixed to cash here, while the keypad derives it from the trip.
    const outcome = paymentOutcome(
      await collectPayment(textForm(state.userRequestData, 'amount'), PaymentType.cash),
    );
    if (!outcome.paid) {
      // A lost connection shows the no-connection notice instead.
      if (!outcome.offline) setNotice({ text: outcome.failure, failed: true });
    } else if (outcome.message !== undefined) {
      setNotice({ text: outcome.message, failed: false });
    } else {
      // Waiting here keeps the loading view up until the record has been refreshed.
      await paid();
    }
  };

  const confirm = async () => {
    if (paying.current) return;
    paying.current = true;
    // The finally block also covers the early returns in pay and a thrown error, so the button
    // cannot stay locked or the loading view stay up.
    try {
      if (state.userRequestData['show_payment_keypad'] === true) {
        void pageStack.push('Keypad');
      } else {
        setLoading(true);
        await pay();
      }
    } finally {
      paying.current = false;
      setLoading(false);
      // On the keypad path loading was already false, so setting it changes nothing; this call
      // makes the page read the shared state again in either case.
      redraw();
    }
  };

  // A failure notice only goes away, so the driver can tap Confirm again; after a success notice
  // the map opens.
  const closeNotice = () => {
    const failed = notice?.failed;
    setNotice(undefined);
    if (!failed) void pageStack.push('Maps');
  };

  const rtl = state.languageDirection === 'rtl';
  return (
    <div
      data-page="Invoice"
      dir={rtl ? 'rtl' : 'ltr'}
      lang={state.choosenLanguage || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: m * 0.05,
        paddingBlockStart: `calc(env(safe-area-inset-top, 0px) + ${m * 0.05}px)`,
        background: css(page),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {Object.keys(request).length > 0 && (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <InvoiceLayout request={request} />
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-start', flexShrink: 0 }}>
        <Button onTap={() => void confirm()} text={t('text_confirm')} width={m * 0.42} />
      </div>
      {loading && <Loading />}
      {!state.internet && (
        <NoInternet
          onTap={() => {
            // This handler posts no payment: it resets the connection flag and draws again so the
            // notice can go, and the driver then taps Confirm once more.
            internetTrue();
            redraw();
          }}
        />
      )}
      {notice && (
        <PaymentNotice
          text={notice.text}
          color={notice.failed ? noticeFailure : noticeGreen}
          onClose={closeNotice}
        />
      )}
    </div>
  );
}
