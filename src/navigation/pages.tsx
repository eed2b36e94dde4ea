import type { ComponentType } from 'react';
import { LoadingPage } from '../pages/loadingPage/LoadingPage';
import { lazyPage } from './lazyPage';
import type { PageName, PageProps } from './pageTypes';
import { startPages } from './startPages';

// Every other page is fetched when first opened, or in the background once the first page is up.
const lazyPages = {
  Otp: lazyPage(() => import('../pages/login/Otp').then((m) => m.Otp)),
  Maps: lazyPage(() => import('../pages/onTripPage/Maps').then((m) => m.Maps)),
  Invoice: lazyPage(() => import('../pages/onTripPage/Invoice').then((m) => m.Invoice)),
  Keypad: lazyPage(() => import('../pages/onTripPage/Keypad').then((m) => m.Keypad)),
  ChatPage: lazyPage(() => import('../pages/chatPage/ChatPage').then((m) => m.ChatPage)),
  DriverInfo: lazyPage(() => import('../pages/register/DriverInfo').then((m) => m.DriverInfo)),
  VehicleInfo: lazyPage(() => import('../pages/register/VehicleInfo').then((m) => m.VehicleInfo)),
  SupportDocs: lazyPage(() => import('../pages/register/SupportDocs').then((m) => m.SupportDocs)),
  SearchList: lazyPage(() => import('../pages/register/SearchList').then((m) => m.SearchList)),
  History: lazyPage(() => import('../pages/NavigatorPages/History').then((m) => m.History)),
  HistoryDetails: lazyPage(() =>
    import('../pages/NavigatorPages/HistoryDetails').then((m) => m.HistoryDetails),
  ),
  MakeComplaint: lazyPage(() =>
    import('../pages/NavigatorPages/MakeComplaint').then((m) => m.MakeComplaint),
  ),
  EditProfile: lazyPage(() =>
    import('../pages/NavigatorPages/EditProfile').then((m) => m.EditProfile),
  ),
  WalletPage: lazyPage(() =>
    import('../pages/NavigatorPages/WalletPage').then((m) => m.WalletPage),
  ),
  Faq: lazyPage(() => import('../pages/NavigatorPages/Faq').then((m) => m.Faq)),
  SelectLanguage: lazyPage(() =>
    import('../pages/NavigatorPages/SelectLanguage').then((m) => m.SelectLanguage),
  ),
};

// Only the splash is drawn before the first render.
export const pageComponents: { [K in PageName]: ComponentType<PageProps<K>> } = {
  LoadingPage,
  ...startPages,
  ...lazyPages,
};

let preloaded = false;

/** Fetches every page's chunk once, after the first page's own requests have gone out. */
export function preloadPages(delayMs = 1000): void {
  if (preloaded) return;
  preloaded = true;
  setTimeout(() => {
    for (const page of Object.values(lazyPages)) page.preload();
  }, delayMs);
}

/** Fetches the chunks of `names`, so that they draw at once (tests draw pages synchronously). */
export async function loadPages(...names: PageName[]): Promise<void> {
  const all: Partial<Record<PageName, { load(): Promise<void> }>> = { ...startPages, ...lazyPages };
  await Promise.all(names.map((name) => all[name]?.load()));
}
