// The side menu: the driver's photo, name and mobile number, and the way into the account pages.
import { useReducer } from 'react';
import { MdEdit } from '../../widgets/icons/MdEdit';
import { valueNotifierHome } from '../../functions/notifiers';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { getPlatform } from '../../platform';
import {
  css,
  defaultFont,
  eighteen,
  fourteen,
  page,
  sixteen,
  textColor,
} from '../../styles/styles';
import { t, type TextKey } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Base64Picture, profileText } from '../NavigatorPages/Base64Picture';
import { mapState } from '../onTripPage/mapState';
import './navDrawer.css';

/**
 * The parent owns the drawer's open flag, so the menu can only ask for closing; in this component
 * the logout row alone does so, and the other rows leave the drawer open under the page they push.
 */
export interface NavDrawerProps {
  /** Closes the drawer that holds the menu. */
  closeDrawer: () => void;
}

/**
 * One menu line: an image file name under assets/images, the translation key of its label, and the
 * tap action.
 */
interface Row {
  icon: string;
  text: TextKey;
  onTap: () => void;
}

export function NavDrawer({ closeDrawer }: NavDrawerProps) {
  const { shortest } = useScreenSize();
  // The menu reads the language direction and profile texts while rendering and keeps no copy in
  // React state, so bumping this counter is how it asks to be drawn again with fresh values.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The pages that report a change close with true; anything else leaves the menu as it is.
  const redrawOnTrue = (result: Promise<true | undefined>) => {
    // The handler runs when the pushed page's promise resolves, which can be long after the tap.
    void result.then((changed) => {
      if (changed === true) redraw();
    });
  };
  // Tapping the row does not log out; it raises the flag that makes the home screen show its
  // confirmation. That flag is a plain field React does not watch, so the notifier's tick is what
  // gets the home screen rendered again. It is set before the tick so that the render finds it.
  const logout = () => {
    mapState.showLogoutConfirm = true;
    redraw();
    valueNotifierHome.incrementNotifier();
    closeDrawer();
  };
  // The list is rebuilt on each render, and a row's text key doubles as its React key, so two rows
  // must not share one.
  const rows: Row[] = [
    {
      icon: 'history.png',
      text: 'text_enable_history',
      onTap: () => void pageStack.push('History'),
    },
    {
      icon: 'walletIcon.png',
      text: 'text_enable_wallet',
      onTap: () => void pageStack.push('WalletPage'),
    },
    { icon: 'faq.png', text: 'text_faq', onTap: () => void pageStack.push('Faq') },
    {
      icon: 'changeLanguage.png',
      text: 'text_change_language',
      onTap: () => redrawOnTrue(pageStack.push('SelectLanguage')),
    },
    {
      icon: 'makecomplaint.png',
      text: 'text_make_complaints',
      onTap: () => redrawOnTrue(pageStack.push('MakeComplaint', { complaintType: 0 })),
    },
    { icon: 'logout.png', text: 'text_logout', onTap: logout },
  ];

  const assets = getPlatform().assets;
  // Font sizes are fractions of the screen's shorter side; without a weight, defaultFont receives
  // undefined.
  const line = (size: number, weight?: number) =>
    defaultFont({ fontSize: shortest * size, color: textColor, fontWeight: weight });
  // With a shorter side of 400 the menu is 320 wide, its column 280 and the photo 80 square. A
  // row's 30 icon, 10 gap and label of at most 220 add up to 260, so they fit the column.
  return (
    <nav
      aria-label="menu"
      className="nav-drawer"
      dir={state.languageDirection === 'rtl' ? 'rtl' : 'ltr'}
      style={{ width: shortest * 0.8, background: css(page) }}
    >
      <div className="nav-drawer-column" style={{ width: shortest * 0.7 }}>
        <div className="nav-drawer-header" style={{ gap: shortest * 0.025 }}>
          <div
            className="nav-drawer-photo"
            data-testid="menu-photo"
            style={{ width: shortest * 0.2, height: shortest * 0.2 }}
          >
            <Base64Picture text={profileText('profile_pic')} />
          </div>
          <div className="nav-drawer-who">
            <div className="nav-drawer-name-line">
              <span className="nav-drawer-one-line" style={line(eighteen, 600)}>
                <bdi>{profileText('name')}</bdi>
              </span>
              <button
                type="button"
                aria-label="edit"
                className="nav-drawer-edit hit-target"
                onClick={() => redrawOnTrue(pageStack.push('EditProfile'))}
                style={{ fontSize: shortest * 0.05, color: css(textColor) }}
              >
                <MdEdit />
              </button>
            </div>
            <span className="nav-drawer-one-line" style={line(fourteen)}>
              {profileText('mobile')}
            </span>
          </div>
        </div>
        {rows.map((row) => (
          <button
            key={row.text}
            type="button"
            className="nav-drawer-row"
            onClick={row.onTap}
            style={{ gap: shortest * 0.025, paddingBlock: shortest * 0.035 }}
          >
            <img
              src={assets.url(`assets/images/${row.icon}`)}
              alt=""
              style={{ width: shortest * 0.075 }}
            />
            <span
              className="nav-drawer-one-line"
              style={{ maxWidth: shortest * 0.55, ...line(sixteen) }}
            >
              {t(row.text)}
            </span>
          </button>
        ))}
      </div>
    </nav>
  );
}
