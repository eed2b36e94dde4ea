import { getPlatform } from '../platform';
import { debugPrint } from '../utils/debug';
import { valueNotifierBook, valueNotifierHome } from './notifiers';
import { state } from './state';

/** Follows the platform's connectivity for the rest of the app's life. */
export function checkInternetConnection(): void {
  getPlatform().connectivity.onChange((kinds) => {
    if (kinds.length === 0 || kinds.every((k) => k === 'none')) {
      state.internet = false;
      debugPrint('debug: no internet checkInternetConnection');
    } else {
      state.internet = true;
    }
    valueNotifierHome.incrementNotifier();
    valueNotifierBook.incrementNotifier();
  });
}

/** The retry of the no-connection notice. */
export function internetTrue(): void {
  state.internet = true;
  valueNotifierHome.incrementNotifier();
}
