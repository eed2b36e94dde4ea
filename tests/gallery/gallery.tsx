// A test-only page that lays out the shared components in one language, for screenshots.
// ?lang=ar|en|(empty) picks the language; ?show=noInternet|requireUpdate|loading adds an overlay.
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/600.css';
import '@fontsource/noto-sans-arabic/700.css';
import '../../src/styles/app.css';
import { createRoot } from 'react-dom/client';
import { MdNumbers, MdPerson } from 'react-icons/md';
import { state } from '../../src/functions/state';
import { Loading } from '../../src/pages/loadingPage/Loading';
import { NoInternet } from '../../src/pages/noInternet/NoInternet';
import { buttonColor, css, page, textColor } from '../../src/styles/styles';
// The gallery draws components at once: both languages' texts are at hand from the start.
import '../../src/translations/allLanguages';
import { t, textDirection } from '../../src/translations/translation';
import { Button } from '../../src/widgets/Button';
import { InputField } from '../../src/widgets/InputField';
import { RequireUpdate } from '../../src/widgets/RequireUpdate';
import { TextController } from '../../src/widgets/textController';
import { useScreenSize } from '../../src/utils/screenSize';

/**
 * Takes the language and the overlay from the address, puts the language into the app's shared
 * state, then draws the components once. The state has to be set before the render at the end,
 * since the component reads it while drawing and nothing here redraws when it changes. Taps are
 * reported through a data attribute on the body, where a test can read them.
 */
const query = new URLSearchParams(location.search);
// A missing lang and an empty one both give the empty string.
state.choosenLanguage = query.get('lang') ?? '';
state.languageDirection = textDirection(state.choosenLanguage);
const show = query.get('show');
/**
 * Kept outside the component so that a redraw, for instance after a resize, reuses the same
 * controllers. One starts empty and one filled, to show both looks of the field.
 */
const name = new TextController();
const nationalId = new TextController('4001');

function Gallery() {
  const { width } = useScreenSize();
  // Returns the handler, so calling it while drawing records nothing. Each tap overwrites the last
  // label.
  const tapped = (label: string) => () => (document.body.dataset.tapped = label);
  // Sizes follow the screen: at a width of 400 the padding is 20 and the cancel button 168 wide.
  return (
    <div
      className="page"
      dir={state.languageDirection}
      lang={state.choosenLanguage || 'en'}
      style={{ padding: width * 0.05, boxSizing: 'border-box', background: css(page) }}
    >
      <div
        data-testid="column"
        style={{ display: 'flex', flexDirection: 'column', gap: 12, color: css(textColor) }}
      >
        <Button onTap={tapped('confirm')} text={t('text_confirm')} />
        <div style={{ display: 'flex', gap: 12 }}>
          <Button onTap={tapped('ok')} text={t('text_ok')} width={100} />
          <Button
            onTap={tapped('cancel')}
            text={t('text_cancel')}
            color={page}
            textcolor={buttonColor}
            width={width * 0.42}
          />
        </div>
        <Button text={t('text_next')} />
        <InputField icon={<MdPerson />} hintText={t('text_name')} textController={name} />
        <InputField
          icon={<MdNumbers />}
          hintText={t('text_nationalid')}
          textController={nationalId}
          underline={0xffff0000}
        />
      </div>
      {show === 'noInternet' && <NoInternet onTap={tapped('retry')} />}
      {show === 'requireUpdate' && <RequireUpdate onTap={tapped('update')} />}
      {show === 'loading' && <Loading />}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Gallery />);
