import type { HapticsApi } from './types';

export const browserHaptics = {
  // Browsers without a vibration motor (or without the API) give no feedback beyond the ripple.
  tapFeedback: () => {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
  },
} satisfies HapticsApi;
