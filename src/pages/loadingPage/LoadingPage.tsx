import { getPlatform } from '../../platform';
import { useScreenSize } from '../../utils/screenSize';

/** The splash screen: the logo on white. */
export function LoadingPage() {
  const { width, height } = useScreenSize();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: width * 0.429,
          height: height * 0.429,
          padding: width * 0.01,
          boxSizing: 'border-box',
        }}
      >
        <img
          src={getPlatform().assets.url('assets/images/logo.png')}
          alt="Zelmo"
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </div>
    </div>
  );
}
