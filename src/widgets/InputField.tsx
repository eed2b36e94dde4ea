import type { CSSProperties, ReactNode } from 'react';
import {
  css,
  fontFamily,
  hintColor,
  inputUnderline,
  inputfocusedUnderline,
  sixteen,
  textColor,
} from '../styles/styles';
import { typedDigits } from '../utils/digits';
import { useScreenSize } from '../utils/screenSize';
import { useControllerText, type TextController } from './textController';
import './widgets.css';

export interface InputFieldProps {
  /** The leading icon; drawn in `textColor` at the icon size (an SVG icon sized 1em fits). */
  icon: ReactNode;
  onChanged?: (text: string) => void;
  hintText: string;
  textController: TextController;
  /** Underline colour while the field has no focus, ARGB. */
  underline?: number;
  /**
   * A field of digits that go into a request header: other scripts' digits become ASCII, and a
   * text with a character no header carries is refused: the field keeps its text and calls this.
   */
  onRefused?: () => void;
}

/** The shared underlined text field of the registration steps. */
export function InputField({
  icon,
  onChanged,
  hintText,
  textController,
  underline,
  onRefused,
}: InputFieldProps) {
  const { shortest } = useScreenSize();
  const text = useControllerText(textController);
  const iconSize = shortest * 0.064;
  return (
    <label
      className="zelmo-input"
      style={
        {
          '--zelmo-underline': css(underline ?? inputUnderline),
          '--zelmo-focused-underline': css(inputfocusedUnderline),
          '--zelmo-hint': css(hintColor),
          fontFamily,
          fontSize: shortest * sixteen,
          color: css(textColor),
        } as CSSProperties
      }
    >
      <span
        aria-hidden="true"
        style={{
          display: 'flex',
          flex: 'none',
          width: iconSize,
          height: iconSize,
          fontSize: iconSize,
          color: css(textColor),
        }}
      >
        {icon}
      </span>
      {/* The e-mail keyboard without the e-mail type, which would strip the spaces of names. */}
      <input
        type="text"
        inputMode="email"
        value={text}
        placeholder={hintText}
        onChange={(e) => {
          const typed = onRefused ? typedDigits(e.target.value) : e.target.value;
          if (typed === undefined) {
            onRefused?.();
            return;
          }
          textController.text = typed;
          onChanged?.(typed);
        }}
      />
    </label>
  );
}
