/*
 * Lets the driver enter a fare and sends it as a payment of the trip's own type or, for some
 * trips, as a debt. The text lives in a controller shared at module level, which is filled when
 * the page opens and read again when a button is tapped. Both buttons refuse an amount that is not
 * above zero, then pass through the same sending step. Its outcome is a failure notice that keeps
 * the page, a success notice that leads to the map when closed, or the map at once with a fresh
 * driver record.
 */
import { useLayoutEffect, useState } from 'react';
import { textForm } from '../../functions/backend/json';
import { getUserDetails } from '../../functions/driverRecord';
import { collectPayment, PaymentType } from '../../functions/payment';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { buttonColor, css, page, twentyfour } from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { TextController } from '../../widgets/textController';
import { Loading } from '../loadingPage/Loading';
import { paymentOption, paymentTypeOf, readAmount } from './fare';
import { AmountBox, noticeFailure, noticeGreen, PaymentNotice } from './KeypadParts';
import { paymentOutcome } from './paymentOutcome';

/** The amount field's text, shared by every keypad; each keypad sets it when it opens. */
export const amountTextController = new TextController();

/** The amount a keypad opens with: the proposed fare when the trip also shows an invoice. */
export function openingAmount(request: Record<string, unknown>): string {
  const amount = request['amount'];
  // The invoice flag must be exactly true; without it the field opens empty even if the trip has
  // an amount. An amount of 0 still counts as present, since only undefined and null are ruled
  // out.
  return amount !== undefined && amount !== null && request['show_invoice'] === true
    ? textForm(request, 'amount')
    : '';
}

interface Notice {
  text: string;
  /** Nothing was paid: closing the notice leaves the driver here to try again. */
  failed: boolean;
}

/** The fare keypad: the amount, and a cash, wallet or debt payment. */
export function Keypad() {
  const { width, height, shortest } = useScreenSize();
  const [loading, setLoading] = useState(false);
  // Set by a refused amount and cleared by the next edit of the field, so the message does not
  // linger while the driver corrects it.
  const [amountError, setAmountError] = useState(false);
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  // A layout effect runs before the browser paints, so text left by an earlier keypad is not seen.
  // The empty dependency list makes it run when the page opens and not on later redraws, which
  // would overwrite what the driver has typed.
  useLayoutEffect(() => {
    amountTextController.text = openingAmount(state.userRequestData);
  }, []);

  const request = state.userRequestData;
  // Chooses the caption of the pay button; the type that is sent comes from paymentTypeOf.
  const wallet = paymentOption(request) === 2;

  const paid = async () => {
    // Not awaited, because this promise settles when the map page closes and the record should be
    // refreshed right away.
    void pageStack.push('Maps');
    await getUserDetails();
  };

  /** Sends the payment and says how it went; the keypad stays after a failure. */
  const send = async (text: string, type: number | string) => {
    // A success without a message needs no notice, so it goes straight on to the map.
    const outcome = paymentOutcome(await collectPayment(text, type));
    if (!outcome.paid) setNotice({ text: outcome.failure, failed: true });
    else if (outcome.message !== undefined) setNotice({ text: outcome.message, failed: false });
    else await paid();
  };

  const pay = async () => {
    setLoading(true);
    try {
      // An empty field is read as zero, so it ends in the amount error below and nothing is sent.
      const text = amountTextController.text === '' ? '0.0' : amountTextController.text;
      // Written as a negated comparison so that NaN is refused too: NaN > 0 is false, while a test
      // for <= 0 would let it through.
      if (!(readAmount(text) > 0)) {
        setAmountError(true);
        return;
      }
      await send(text, paymentTypeOf(request));
    } finally {
      // Runs after the early return as well, so a refused amount does not leave the loading view
      // over the field.
      setLoading(false);
    }
  };

  // Reached from the button drawn for trips whose source is 'D'. It makes the same check on the
  // amount as pay, but sends the debt type whatever payment option the trip carries.
  const payAsDebt = async () => {
    setLoading(true);
    try {
      const text = amountTextController.text;
      if (!(readAmount(text) > 0)) {
        setAmountError(true);
        return;
      }
      await send(text, PaymentType.debt);
    } finally {
      setLoading(false);
    }
  };

  // After a failure the page stays with the entered amount still in the controller, ready for
  // another try; otherwise the map opens.
  const closeNotice = () => {
    const failed = notice?.failed;
    setNotice(undefined);
    if (!failed) void pageStack.push('Maps');
  };

  const rtl = state.languageDirection === 'rtl';
  // When there is no debt button an empty div takes its place, because space-between needs two
  // children to keep the pay button at the far end of the line.
  return (
    <div
      data-page="Keypad"
      dir={rtl ? 'rtl' : 'ltr'}
      lang={state.choosenLanguage || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: width * 0.05,
        background: css(page),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AmountBox
        controller={amountTextController}
        hint={t('text_enteramount')}
        error={amountError ? t('text_value_cannot_be_empty') : undefined}
        // Only an amount the page filled in is fixed: with none the driver types the fare.
        readOnly={request['source'] === 'M' && openingAmount(request) !== ''}
        fontSize={shortest * twentyfour}
        onChanged={() => setAmountError(false)}
      />
      <div style={{ height: height * 0.05, flexShrink: 0 }} />
      <div style={{ width: width * 0.9, display: 'flex', justifyContent: 'space-between' }}>
        {request['source'] === 'D' ? (
          <Button
            onTap={() => void payAsDebt()}
            text={t('text_debtpayment')}
            color={page}
            textcolor={buttonColor}
            width={width * 0.42}
          />
        ) : (
          <div />
        )}
        <Button
          onTap={() => void pay()}
          text={wallet ? t('text_walletpayment') : t('text_cashpayment')}
          width={width * 0.42}
        />
      </div>
      {loading && <Loading />}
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
