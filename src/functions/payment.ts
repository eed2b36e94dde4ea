// Collecting the fare of a completed trip.
import { mapState } from '../pages/onTripPage/mapState';
import { textForm } from './backend/json';
import { accessToken, callBackend } from './backend/request';
import { int, real } from './backend/wire';
import { getUserDetails } from './driverRecord';
import { bodyValueOf } from './recordValue';
import { state } from './state';

/** How the fare was paid: "0" with the amount "0" for the automatic zero payment. */
export const PaymentType = {
  zero: '0',
  cash: 1,
  wallet: 2,
  debt: 4,
} as const;
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType];

type PaymentResult = 'success' | 'error' | 'no internet' | string | undefined;

/**
 * Posts the payment, then refreshes the driver record before it answers. The header "id" carries
 * the request number and the body's "request_number" the request id: the backend reads them so.
 */
export async function collectPayment(amount: string, type: PaymentType): Promise<PaymentResult> {
  return callBackend<PaymentResult>(
    () => ({
      method: 'POST',
      path: 'api/v3/request/collect_payment',
      headers: [
        ['Content-Type', 'application/json'],
        accessToken(),
        ['id', textForm(state.userRequestData, 'request_number')],
        ['type', typeof type === 'number' ? int(type) : type],
        ['amount', amount],
      ],
      body: {
        request_number: bodyValueOf(state.userRequestData, 'id'),
        rating: real(mapState.rating),
        comment: mapState.comment,
      },
    }),
    {
      answer: async (a) => {
        if (a.status !== 200) return 'error';
        await getUserDetails();
        const answer = a.map();
        if (answer.success !== true) return 'error';
        const { message } = answer;
        if (message === undefined || message === null) return 'success';
        if (typeof message !== 'string') throw new TypeError('"message" is not a text');
        return message;
      },
      socket: () => {
        state.internet = false;
        return 'no internet';
      },
      other: () => undefined,
    },
  );
}
