// Collecting the fare of a completed trip.
import { mapState } from '../pages/onTripPage/mapState';
import { textForm } from './backend/json';
import { accessToken, callBackend, OtherFailure } from './backend/request';
import { int, real } from './backend/wire';
import { getUserDetails } from './driverRecord';
import { bodyValueOf } from './recordValue';
import { state, type JsonMap } from './state';
import { debugPrint } from '../utils/debug';

/** How the fare was paid: "0" with the amount "0" for the automatic zero payment. */
export const PaymentType = {
  zero: '0',
  cash: 1,
  wallet: 2,
  debt: 4,
} as const;
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType];

export type PaymentResult = 'success' | 'error' | 'no internet' | string | undefined;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Posts the payment, then refreshes the driver record before it answers. The header "id" carries
 * the request number and the body's "request_number" the request id: the backend reads them so.
 * Without both and an amount nothing is sent. The answer is read before the refresh replaces the
 * trip: a paid trip is gone from the record afterwards.
 */
export async function collectPayment(
  amount: string,
  type: PaymentType | number | string,
): Promise<PaymentResult> {
  return callBackend<PaymentResult>(
    () => {
      const request = state.userRequestData;
      if (!present(request['id']) || !present(request['request_number']) || amount === '') {
        throw new OtherFailure('no request to pay');
      }
      return {
        method: 'POST',
        path: 'api/v3/request/collect_payment',
        headers: [
          ['Content-Type', 'application/json'],
          accessToken(),
          ['id', textForm(request, 'request_number')],
          ['type', typeof type === 'number' ? int(type) : type],
          ['amount', amount],
        ],
        body: {
          request_number: bodyValueOf(request, 'id'),
          rating: real(mapState.rating),
          comment: mapState.comment,
        },
      };
    },
    {
      answer: async (a) => {
        if (a.status !== 200) return 'error';
        let result: PaymentResult;
        try {
          result = paymentAnswer(a.map());
        } catch (e) {
          debugPrint(`debug: payment answer ${(e as Error).message}`);
          result = undefined;
        }
        await getUserDetails();
        return result;
      },
      socket: () => {
        state.internet = false;
        return 'no internet';
      },
      other: () => undefined,
    },
  );
}

/** An accepted payment is paid whatever else its answer says; its message is kept when a text. */
function paymentAnswer(answer: JsonMap): PaymentResult {
  if (answer.success !== true) return 'error';
  const { message } = answer;
  return typeof message === 'string' && message !== '' ? message : 'success';
}
