// What every account page shares: its frame with the title bar, and the dimmed layers laid over it.
import type { CSSProperties, ReactNode } from 'react';
import { MdArrowBack } from '../../widgets/icons/MdArrowBack';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { usePageKey } from '../../navigation/pageKey';
import { css, defaultFont, sixteen, textColor, twenty } from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import './accountPages.css';

export interface AccountTitleProps {
  title: string;
  /** The title's size and weight where a page's differ from the usual ones. */
  fontSize?: number;
  fontWeight?: 600 | 700;
}

/** The centred title; the back arrow at the start corner closes the page without a result. */
export function AccountTitle({ title, fontSize, fontWeight = 600 }: AccountTitleProps) {
  const key = usePageKey();
  const { shortest } = useScreenSize();
  const rtl = state.languageDirection === 'rtl';
  return (
    <div className="account-title" style={{ minHeight: shortest * 0.1 }}>
      <button
        type="button"
        className="account-back hit-target"
        aria-label="back"
        onClick={() => pageStack.popPage(key)}
        style={{ fontSize: shortest * 0.064, color: css(textColor) }}
      >
        {/* The arrow points towards the start, which is the right in Arabic. */}
        <MdArrowBack style={rtl ? { transform: 'scaleX(-1)' } : undefined} />
      </button>
      <h1
        style={{
          marginInline: shortest * 0.1,
          ...defaultFont({
            fontSize: fontSize ?? shortest * twenty,
            fontWeight,
            color: textColor,
          }),
        }}
      >
        {title}
      </h1>
    </div>
  );
}

export interface AccountPageProps {
  title: string;
  /** The page's content under the title. */
  children: ReactNode;
  /** The layers over the page, the first lowest. */
  layers?: ReactNode;
}

/** An account page in the current direction, with its title bar and its layers. */
export function AccountPage({ title, children, layers }: AccountPageProps) {
  const { width, shortest } = useScreenSize();
  const rtl = state.languageDirection === 'rtl';
  return (
    <div
      className="account-page"
      dir={rtl ? 'rtl' : 'ltr'}
      lang={state.choosenLanguage || undefined}
      style={
        {
          '--account-gap': `${width * 0.05}px`,
          '--account-block-gap': `${shortest * 0.05}px`,
        } as CSSProperties
      }
    >
      <AccountTitle title={title} />
      {children}
      {layers}
    </div>
  );
}

export interface DimLayerProps {
  /** A tap on the layer that no control inside took; without it taps are only swallowed. */
  onTap?: () => void;
  /** How the content sits: centred, or at the bottom. */
  place?: 'centre' | 'bottom';
  label?: string;
  children?: ReactNode;
}

/** A full-screen layer dimmed to 60 % black that takes every tap. */
export function DimLayer({ onTap, place = 'centre', label, children }: DimLayerProps) {
  return (
    <div
      className={`account-dim account-dim-${place}`}
      role={label === undefined ? undefined : 'dialog'}
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </div>
  );
}

/** A failure notice, "text_somethingwentwrong" unless `text` says another; Ok closes the card. */
export function FailureCard({ text, onOk }: { text?: string; onOk: () => void }) {
  const { width, shortest } = useScreenSize();
  return (
    <DimLayer label="error">
      <div
        role="alert"
        className="account-card"
        style={{ width: width * 0.9, padding: shortest * 0.05, gap: shortest * 0.05 }}
      >
        <span
          style={{
            textAlign: 'center',
            ...defaultFont({ fontSize: shortest * sixteen, color: textColor, fontWeight: 600 }),
          }}
        >
          {text ?? t('text_somethingwentwrong')}
        </span>
        <Button onTap={onOk} text={t('text_ok')} />
      </div>
    </DimLayer>
  );
}
