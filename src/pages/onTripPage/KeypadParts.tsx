// The fare keypad's amount box and its payment notice.
import { getPlatform } from '../../platform';
import {
  css,
  defaultFont,
  fontFamily,
  fourteen,
  hintColor,
  textColor,
  twelve,
} from '../../styles/styles';
import { useScreenSize } from '../../utils/screenSize';
import { useControllerText, type TextController } from '../../widgets/textController';
import { asciiDigits } from '../../utils/digits';

/**
 * Sets both the cut in typedAmount and the total shown by the counter in AmountBox, so a change
 * here moves the two together.
 */
export const AMOUNT_LENGTH = 3;

/**
 * What a typed change leaves in the amount box: digits only (Eastern Arabic and Persian ones
 * written as ASCII), at most three of them. A text put
 * there by the page itself (an amount with a decimal point, say) stays until the driver edits it.
 */
export function typedAmount(before: string, typed: string): string {
  // The order matters: \D matches everything but 0 to 9, so Eastern digits must become ASCII first
  // or they would be deleted. A decimal point goes too: "20.5" with a 6 typed after it gives
  // "2056".
  const digits = asciiDigits(typed).replace(/\D/g, '');
  // Emptying the box lands here as well and returns ''.
  if (digits.length <= AMOUNT_LENGTH) return digits;
  // A full box refuses a further digit wherever it was typed: "123" changed to "1234" or "1923"
  // stays "123". From any other length the first three digits are taken, so pasting "34567" over
  // "12" gives "345", and the "2056" made from "20.5" gives "205".
  return before.length === AMOUNT_LENGTH ? before : digits.slice(0, AMOUNT_LENGTH);
}

interface AmountBoxProps {
  /**
   * Holds the amount itself; the box keeps no copy, so the page can read or replace the text
   * through the same object.
   */
  controller: TextController;
  hint: string;
  /** The error text under the field, or none. */
  error?: string;
  readOnly: boolean;
  fontSize: number;
  /**
   * Runs after a typed change has been stored, and not when the filter leaves the text as it was.
   */
  onChanged: () => void;
}

export function AmountBox({
  controller,
  hint,
  error,
  readOnly,
  fontSize,
  onChanged,
}: AmountBoxProps) {
  const { width, shortest } = useScreenSize();
  const text = useControllerText(controller);
  const small = defaultFont({ fontSize: shortest * twelve });
  return (
    <div
      style={{
        width: width * 0.9,
        boxSizing: 'border-box',
        border: `1.5px solid ${css(0xff9e9e9e)}`,
        borderRadius: 10,
        paddingInline: 12,
        paddingBlock: 8,
      }}
    >
      <input
        type="text"
        inputMode="numeric"
        aria-label={hint}
        aria-invalid={error !== undefined}
        placeholder={hint}
        value={text}
        readOnly={readOnly}
        onChange={(e) => {
          // Filters against the controller's text at the moment of the event, not the one captured
          // by the last drawing.
          const next = typedAmount(controller.text, e.target.value);
          // A refused character ends here, such as "12a" typed over "12". Nothing is stored, and
          // React puts the old value back because the input is controlled.
          if (next === controller.text) return;
          // Stored before onChanged is called, so the callback already reads the new amount.
          controller.text = next;
          onChanged();
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 0,
          outline: 'none',
          padding: 0,
          background: 'transparent',
          fontFamily,
          fontSize,
          fontWeight: 700,
          color: css(textColor),
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, minHeight: '1.4em' }}>
        <span role={error ? 'alert' : undefined} style={{ ...small, color: css(0xffd32f2f) }}>
          {error}
        </span>
        <span style={{ ...small, color: css(hintColor) }}>
          {text.length}/{AMOUNT_LENGTH}
        </span>
      </div>
    </div>
  );
}

export const noticeGreen = 0xff79d171;
export const noticeFailure = 0xffc46002;

/** The payment notice at the top of the screen; only its close picture closes it. */
export function PaymentNotice({
  text,
  color,
  onClose,
}: {
  text: string;
  /**
   * One of the numeric colours above, or another in the same form; css turns it into the
   * background's text.
   */
  color: number;
  onClose: () => void;
}) {
  const { shortest } = useScreenSize();
  // The dimmed layer covers the whole window and has no click handler, so a tap beside the notice
  // neither closes it nor reaches the page underneath.
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1001,
        background: 'rgb(0 0 0 / 0.54)',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'center',
        padding: 16,
      }}
    >
      <div
        role="alertdialog"
        aria-label={text}
        data-color={css(color)}
        style={{
          flex: 1,
          boxSizing: 'border-box',
          padding: 16,
          borderRadius: 15,
          background: css(color),
          display: 'flex',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <button
          type="button"
          aria-label="close"
          onClick={onClose}
          style={{ border: 0, padding: 0, background: 'none', flexShrink: 0, display: 'flex' }}
        >
          <img
            src={getPlatform().assets.url('assets/images/close.png')}
            alt=""
            style={{ width: shortest * 0.06, height: shortest * 0.06, objectFit: 'contain' }}
          />
        </button>
        <span
          style={{ flex: 1, ...defaultFont({ fontSize: shortest * fourteen, color: 0xffffffff }) }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}
