import { useReducer, useRef } from 'react';
import { textForm } from '../../functions/backend/json';
import { getUserDetails } from '../../functions/driverRecord';
import { collectPayment, PaymentType } from '../../functions/payment';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { css, page } from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { InvoiceLayout } from './InvoiceParts';

/** The invoice of a completed trip, with its one Confirm. */
export function Invoice() {
  const { shortest: m } = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A slow answer must not let a second tap post the payment again.
  const paying = useRef(false);
  const request = state.userRequestData;

  const confirm = async () => {
    if (paying.current) return;
    paying.current = true;
    try {
      if (state.userRequestData['show_payment_keypad'] === true) {
        void pageStack.push('Keypad');
      } else {
        const result = await collectPayment(
          textForm(state.userRequestData, 'amount'),
          PaymentType.cash,
        );
        if (result === 'success') {
          void pageStack.push('Maps');
          await getUserDetails();
        }
      }
    } finally {
      paying.current = false;
      redraw();
    }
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
    </div>
  );
}
