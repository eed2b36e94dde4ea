import type { CSSProperties, ReactNode } from 'react';
import { MdArrowBack } from '../../widgets/icons/MdArrowBack';
import { MdArrowDropDown } from '../../widgets/icons/MdArrowDropDown';
import { state } from '../../functions/state';
import {
  css,
  defaultFont,
  fontFamily,
  inputUnderline,
  inputfocusedUnderline,
  sixteen,
  textColor,
  twentyeight,
} from '../../styles/styles';
import { useScreenSize } from '../../utils/screenSize';
import { useControllerText, type TextController } from '../../widgets/textController';
import './register.css';

export interface StepFrameProps {
  page: string;
  title: string;
  onBack: () => void;
  /** The column below the title. */
  children: ReactNode;
  /** Layers over the content, such as the busy overlay. */
  overlays?: ReactNode;
  /** The gaps below the title, each a fraction of the screen height. */
  gapsAfterTitle: number[];
}

/** A registration step: the white bar with the back arrow, the title and the step's column. */
export function StepFrame({
  page,
  title,
  onBack,
  children,
  overlays,
  gapsAfterTitle,
}: StepFrameProps) {
  const { width, height, shortest } = useScreenSize();
  const rtl = state.languageDirection === 'rtl';
  return (
    <div
      className="register"
      data-page={page}
      dir={rtl ? 'rtl' : 'ltr'}
      lang={state.choosenLanguage || undefined}
    >
      <div className="register-content" style={{ paddingInline: width * 0.08 }}>
        <div className="register-bar" style={{ height: height * 0.12 }}>
          <button
            type="button"
            className="register-back hit-target"
            aria-label="back"
            onClick={onBack}
          >
            <MdArrowBack aria-hidden="true" />
          </button>
        </div>
        <div className="register-column">
          <div style={{ height: height * 0.04 }} />
          <h1
            style={defaultFont({
              fontSize: shortest * twentyeight,
              fontWeight: 700,
              color: textColor,
            })}
          >
            {title}
          </h1>
          {gapsAfterTitle.map((gap, i) => (
            <div key={i} style={{ height: height * gap }} />
          ))}
          {children}
        </div>
      </div>
      {overlays}
    </div>
  );
}

/** The backend's refusal of the checked field, in red below it; nothing while there is none. */
export function ErrorLine({ text }: { text: string }) {
  const { height, shortest } = useScreenSize();
  if (text === '') return null;
  return (
    <span
      role="alert"
      className="register-error"
      style={{ ...defaultFont({ fontSize: shortest * sixteen }), marginTop: height * 0.03 }}
    >
      {text}
    </span>
  );
}

export interface ChoiceFieldProps {
  icon: ReactNode;
  /** The name of the field for assistive technology; the field itself shows no hint. */
  label: string;
  controller: TextController;
  onTap: () => void;
}

/** A read-only field whose text comes from a pick list. */
export function ChoiceField({ icon, label, controller, onTap }: ChoiceFieldProps) {
  const { shortest } = useScreenSize();
  const text = useControllerText(controller);
  return (
    <button
      type="button"
      className="register-choice"
      aria-label={label}
      onClick={onTap}
      style={
        {
          '--register-underline': css(inputUnderline),
          '--register-focused-underline': css(inputfocusedUnderline),
          fontFamily,
          fontSize: shortest * sixteen,
          color: css(textColor),
        } as CSSProperties
      }
    >
      <span className="register-choice-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="register-choice-text">{text}</span>
      <span className="register-choice-arrow" aria-hidden="true">
        <MdArrowDropDown />
      </span>
    </button>
  );
}
