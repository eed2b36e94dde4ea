import type { ReactNode } from 'react';
import { MdArrowBack } from 'react-icons/md';
import { pageStack } from '../../navigation/navigator';
import { usePageKey } from '../../navigation/PageStackView';
import { css, defaultFont, textColor } from '../../styles/styles';
import './tripPages.css';

export interface PageHeadProps {
  title: string;
  fontSize: number;
  fontWeight: 600 | 700;
}

/** An account page's centred title; the back arrow at the start corner closes the page without a result. */
export function PageHead({ title, fontSize, fontWeight }: PageHeadProps) {
  const pageKey = usePageKey();
  return (
    <header className="trip-head">
      <button
        type="button"
        className="trip-back"
        aria-label="back"
        onClick={() => pageStack.popPage(pageKey)}
      >
        <MdArrowBack aria-hidden="true" style={{ color: css(textColor) }} />
      </button>
      <h1 style={defaultFont({ fontSize, fontWeight, color: textColor })}>{title}</h1>
    </header>
  );
}

/** A full-screen layer dimmed to black at 60 % that takes every tap; its content is centred. */
export function Dimmed({ children, label }: { children: ReactNode; label: string }) {
  return (
    <div className="trip-dim" role="dialog" aria-label={label}>
      {children}
    </div>
  );
}
