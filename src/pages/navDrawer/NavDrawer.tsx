// Stand-in side menu until its own work replaces it: only the Logout row.
import { valueNotifierHome } from '../../functions/notifiers';
import { state } from '../../functions/state';
import { getPlatform } from '../../platform';
import { defaultFont, sixteen, textColor } from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { mapState } from '../onTripPage/mapState';

export interface NavDrawerProps {
  /** Closes the drawer that holds the menu. */
  closeDrawer: () => void;
}

export function NavDrawer({ closeDrawer }: NavDrawerProps) {
  const { shortest } = useScreenSize();
  const logout = () => {
    mapState.showLogoutConfirm = true;
    valueNotifierHome.incrementNotifier();
    closeDrawer();
  };
  return (
    <nav
      aria-label="menu"
      dir={state.languageDirection === 'rtl' ? 'rtl' : 'ltr'}
      style={{ width: shortest * 0.8, height: '100%', background: '#fff', paddingTop: 24 }}
    >
      <button
        type="button"
        onClick={logout}
        style={{
          width: shortest * 0.7,
          display: 'flex',
          alignItems: 'center',
          gap: shortest * 0.025,
          border: 0,
          background: 'none',
          padding: shortest * 0.025,
        }}
      >
        <img
          src={getPlatform().assets.url('assets/images/logout.png')}
          alt=""
          style={{ width: shortest * 0.075 }}
        />
        <span style={defaultFont({ fontSize: shortest * sixteen, color: textColor })}>
          {t('text_logout')}
        </span>
      </button>
    </nav>
  );
}
