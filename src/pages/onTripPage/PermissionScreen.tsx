/*
 * Lays out a picture, a title, the explaining texts and one button in a centred column sized from
 * the screen. It holds no state and asks for nothing itself: the tap is handed to onAllow, and the
 * caller decides when the screen goes away.
 */
import { MdOutlineLocationOn } from '../../widgets/icons/MdOutlineLocationOn';
import { getPlatform } from '../../platform';
import { defaultFont, eighteen, fourteen, textColor } from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';

/** Asks for the location permission, which the screen cannot work without. */
export function PermissionScreen({ onAllow }: { onAllow: () => void }) {
  const { width, height, shortest } = useScreenSize();
  // Builds a paragraph style from a size given as a fraction of the screen's shorter side. The
  // line beside the location icon spreads this style first and then sets textAlign to 'start'; the
  // other way round it would be centred again.
  const text = (size: number, weight?: number) => ({
    margin: 0,
    textAlign: 'center' as const,
    ...defaultFont({ fontSize: shortest * size, color: textColor, fontWeight: weight }),
  });
  // Heights are shares of the screen: at 800 high the picture takes 248 and the gaps 40, 20 and 8.
  return (
    <div
      data-testid="permission-screen"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img
        src={getPlatform().assets.url('assets/images/allow_location_permission.png')}
        alt=""
        style={{ height: height * 0.31, maxWidth: width, objectFit: 'contain' }}
      />
      <div style={{ height: height * 0.05 }} />
      <p style={text(eighteen, 600)}>{t('text_trustedtaxi')}</p>
      <div style={{ height: height * 0.025 }} />
      <p style={text(fourteen)}>{t('text_allowpermission1')}</p>
      <p style={text(fourteen)}>{t('text_allowpermission2')}</p>
      <div style={{ height: height * 0.01 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: width * 0.025 }}>
        <div
          style={{
            width: width * 0.075,
            height: height * 0.075,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MdOutlineLocationOn size={Math.min(width, height) * 0.075} />
        </div>
        <p style={{ ...text(fourteen, 600), textAlign: 'start', maxWidth: width * 0.7 }}>
          {t('text_loc_permission_user')}
        </p>
      </div>
      <Button onTap={onAllow} text={t('text_allow')} />
    </div>
  );
}
