import { lazyPage } from './lazyPage';

// The two pages that can follow the splash for a driver who is not signed in.
export const startPages = {
  Languages: lazyPage(() => import('../pages/language/Languages').then((m) => m.Languages)),
  Login: lazyPage(() => import('../pages/login/Login').then((m) => m.Login)),
};

/** Starts fetching the pages that can follow the splash. */
export function preloadStartPages(): void {
  for (const page of Object.values(startPages)) page.preload();
}
