// The chat page's pieces: the title bar, one message, the input box.
import { MdArrowBack } from '../../widgets/icons/MdArrowBack';
import type { JsonMap } from '../../functions/state';
import { getPlatform } from '../../platform';
import {
  borderLines,
  css,
  defaultFont,
  fontFamily,
  fourteen,
  hintColor,
  page,
  textColor,
  twelve,
  twenty,
} from '../../styles/styles';
import { useScreenSize } from '../../utils/screenSize';
import { useControllerText, type TextController } from '../../widgets/textController';
import { messageTime } from './messageTime';
import './chat.css';

/**
 * The title is centred over the full bar, and the back button lies on top of it, positioned
 * absolutely, so the button's width does not push the title off centre. The button sits at the
 * inline start: left in a left-to-right page, right in a right-to-left one. The bar must not
 * shrink, or a long message list could squeeze it.
 */
export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The bar's 90% of the width fills what the page's 5% padding leaves on each side: 360 of 400.
  const { width: w, shortest } = useScreenSize();
  return (
    <div style={{ position: 'relative', flexShrink: 0, width: w * 0.9, height: shortest * 0.1 }}>
      <h1
        style={{
          margin: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...defaultFont({ fontSize: shortest * twenty, color: textColor, fontWeight: 600 }),
        }}
      >
        {title}
      </h1>
      <button
        type="button"
        className="chat-back hit-target"
        aria-label="back"
        onClick={onBack}
        style={{
          position: 'absolute',
          insetBlockStart: 0,
          insetInlineStart: 0,
          width: shortest * 0.1,
          height: shortest * 0.1,
          fontSize: shortest * 0.06,
          background: css(page),
        }}
      >
        <MdArrowBack aria-hidden="true" />
      </button>
    </div>
  );
}

/** One message: the driver's own on the right, the rider's on the left, in either direction. */
export function MessageRow({ message, dir }: { message: JsonMap; dir: 'rtl' | 'ltr' }) {
  const { width: w, shortest } = useScreenSize();
  const own = message['from'] === 0;
  const text = message['message'];
  return (
    <div
      data-from={own ? 'driver' : 'rider'}
      style={{
        direction: 'ltr',
        width: w * 0.9,
        marginBlockStart: shortest * 0.025,
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
      }}
    >
      <div dir={dir} style={{ width: w * 0.4, display: 'flex', flexDirection: 'column' }}>
        <div
          data-bubble
          style={{
            padding: `${shortest * 0.02}px ${shortest * 0.04}px`,
            background: own ? 'rgb(0 0 0 / 0.3)' : css(0xff222222),
            borderRadius: own ? '24px 0 24px 24px' : '0 24px 24px 24px',
            overflowWrap: 'anywhere',
            ...defaultFont({ fontSize: shortest * fourteen, color: 0xffffffff }),
          }}
        >
          {/* Isolated, so the bubble keeps the page's alignment and the text its own order. */}
          <bdi>{typeof text === 'string' ? text : String(text ?? '')}</bdi>
        </div>
        <span
          data-time
          style={{
            marginBlockStart: shortest * 0.015,
            textAlign: own ? 'end' : 'start',
            ...defaultFont({ fontSize: shortest * twelve, color: textColor }),
          }}
        >
          {messageTime(message['time'])}
        </span>
      </div>
    </div>
  );
}

interface InputBoxProps {
  /**
   * Owned by the caller, which reads the text from it on send and clears it afterwards.
   */
  controller: TextController;
  /**
   * Serves both as the placeholder and as the box's accessible name.
   */
  hint: string;
  /**
   * Carries no text; the caller takes it from the controller.
   */
  onSend: () => void;
}

/**
 * The text area grows with its content from 1.5em to 6em, which is one to four lines at a line
 * height of 1.5, and scrolls beyond that. Enter adds a line; only the button sends. The hint
 * colour is passed on as the custom property --chat-hint, since an inline style cannot reach a
 * placeholder.
 */
export function InputBox({ controller, hint, onSend }: InputBoxProps) {
  const { width: w, shortest } = useScreenSize();
  // The text area is controlled, so each change written to the controller has to come back through
  // this hook, or typing would snap back to the old text.
  const text = useControllerText(controller);
  const fontSize = shortest * twelve;
  return (
    <div
      className="chat-input"
      style={{
        flexShrink: 0,
        width: w * 0.9,
        boxSizing: 'border-box',
        marginBlockStart: shortest * 0.025,
        background: css(page),
        border: `1.2px solid ${css(borderLines)}`,
        borderRadius: 12,
        padding: `${shortest * 0.02}px ${w * 0.04}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        ['--chat-hint' as string]: css(hintColor),
      }}
    >
      <textarea
        aria-label={hint}
        placeholder={hint}
        value={text}
        rows={1}
        onChange={(e) => {
          // No copy is kept here, so when the page clears the controller the box empties as well.
          controller.text = e.target.value;
        }}
        style={{
          width: w * 0.7,
          fieldSizing: 'content',
          minHeight: '1.5em',
          maxHeight: '6em',
          lineHeight: 1.5,
          resize: 'none',
          border: 0,
          outline: 'none',
          padding: 0,
          background: 'transparent',
          fontFamily,
          fontSize,
          color: css(textColor),
        }}
      />
      <button
        type="button"
        aria-label="send"
        className="hit-target"
        onClick={onSend}
        style={{ border: 0, padding: 0, background: 'none', display: 'flex' }}
      >
        <img
          src={getPlatform().assets.url('assets/images/send.png')}
          alt=""
          style={{ width: shortest * 0.075, display: 'block' }}
        />
      </button>
    </div>
  );
}
