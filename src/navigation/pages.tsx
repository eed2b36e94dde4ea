import { lazy, type ComponentType } from 'react';
import { ChatPage } from '../pages/chatPage/ChatPage';
import { Languages } from '../pages/language/Languages';
import { LoadingPage } from '../pages/loadingPage/LoadingPage';
import { Login } from '../pages/login/Login';
import { Otp } from '../pages/login/Otp';
import { Invoice } from '../pages/onTripPage/Invoice';
import { Keypad } from '../pages/onTripPage/Keypad';
import { DriverInfo } from '../pages/register/DriverInfo';
import { SearchList } from '../pages/register/SearchList';
import { SupportDocs } from '../pages/register/SupportDocs';
import { VehicleInfo } from '../pages/register/VehicleInfo';
import { History } from '../pages/NavigatorPages/History';
import { HistoryDetails } from '../pages/NavigatorPages/HistoryDetails';
import { EditProfile } from '../pages/NavigatorPages/EditProfile';
import { Faq } from '../pages/NavigatorPages/Faq';
import { MakeComplaint } from '../pages/NavigatorPages/MakeComplaint';
import { SelectLanguage } from '../pages/NavigatorPages/SelectLanguage';
import { WalletPage } from '../pages/NavigatorPages/WalletPage';
import type { PageName, PageProps } from './pageTypes';

// The map and its engines are most of the app's code: the splash and sign-in load without them.
const Maps = lazy(() => import('../pages/onTripPage/Maps').then((m) => ({ default: m.Maps })));

export const pageComponents: { [K in PageName]: ComponentType<PageProps<K>> } = {
  LoadingPage,
  Languages,
  Login,
  Otp,
  Maps,
  Invoice,
  Keypad,
  ChatPage,
  DriverInfo,
  VehicleInfo,
  SupportDocs,
  SearchList,
  History,
  HistoryDetails,
  MakeComplaint,
  EditProfile,
  WalletPage,
  Faq,
  SelectLanguage,
};
