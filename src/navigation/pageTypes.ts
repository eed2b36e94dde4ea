// Every page of the app with its props and the result it closes with.
// Add a page here and in ./pages.tsx.
import type { SearchItem } from '../data/models/searchItem';

/**
 * With no keys, `keyof` gives never, and that makes the props argument of PageStack.push optional.
 * SearchList has keys, so it must be pushed with its props.
 */
type NoProps = Record<never, never>;

/**
 * The page registry is typed over these keys, so a name added here without a component there fails
 * to compile.
 */
export interface Pages {
  LoadingPage: { props: NoProps; result: void };
  Languages: { props: NoProps; result: void };
  Login: { props: NoProps; result: void };
  Otp: { props: NoProps; result: void };
  Maps: { props: NoProps; result: void };
  Invoice: { props: NoProps; result: void };
  Keypad: { props: NoProps; result: void };
  ChatPage: { props: NoProps; result: boolean };
  DriverInfo: { props: NoProps; result: void };
  VehicleInfo: { props: NoProps; result: void };
  SupportDocs: { props: NoProps; result: void };
  SearchList: { props: { items: SearchItem[]; title: string }; result: SearchItem };
  History: { props: NoProps; result: void };
  HistoryDetails: { props: NoProps; result: void };
  MakeComplaint: { props: { complaintType: number }; result: true };
  EditProfile: { props: NoProps; result: true };
  WalletPage: { props: NoProps; result: void };
  Faq: { props: NoProps; result: void };
  SelectLanguage: { props: NoProps; result: true };
}

export type PageName = keyof Pages;
export type PageProps<K extends PageName> = Pages[K]['props'];
/**
 * PageStack.push adds undefined to this type, because a page can also close without a result.
 */
export type PageResult<K extends PageName> = Pages[K]['result'];
