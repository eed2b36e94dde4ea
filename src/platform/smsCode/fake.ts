/*
 * Builds an SMS code API that answers with the given signature.
 */
import type { SmsCodeApi } from './types';

export function fakeSmsCode(signature?: string) {
  return { getAppSignature: async () => signature } satisfies SmsCodeApi;
}
