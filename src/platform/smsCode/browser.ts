import { debugPrint } from '../../utils/debug';
import type { SmsCodeApi } from './types';

// A browser has no app signature for SMS codes.
export const browserSmsCode = {
  getAppSignature: async () => {
    debugPrint('debug: no app signature in a browser');
    return undefined;
  },
} satisfies SmsCodeApi;
