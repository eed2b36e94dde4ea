import { css, defaultFont, sixteen, textColor } from '../styles/styles';
import { languageCodes, languagesCode } from '../translations/translation';
import { useScreenSize } from '../utils/screenSize';
import './languageRows.css';

const markColor = 0xff222222;

export interface LanguageRowsProps {
  /** The code whose round mark is filled. */
  chosen: string;
  onPick: (code: string) => void;
  /** Diameter of the filled dot, in logical pixels. */
  dotSize: number;
}

/** One row per language of the text table, in its order: the name and a round mark. */
export function LanguageRows({ chosen, onPick, dotSize }: LanguageRowsProps) {
  const { shortest } = useScreenSize();
  return (
    <>
      {languageCodes.map((code) => (
        <div
          key={code}
          role="radio"
          aria-checked={chosen === code}
          tabIndex={0}
          className="language-row"
          style={{ padding: shortest * 0.025 }}
          onClick={() => onPick(code)}
        >
          <span style={defaultFont({ fontSize: shortest * sixteen, color: textColor })}>
            {languagesCode.find((l) => l.code === code)?.name ?? code}
          </span>
          <span
            className="language-mark"
            style={{
              width: shortest * 0.05,
              height: shortest * 0.05,
              border: `1.2px solid ${css(markColor)}`,
            }}
          >
            {chosen === code && (
              <span
                className="language-dot"
                style={{ width: dotSize, height: dotSize, background: css(markColor) }}
              />
            )}
          </span>
        </div>
      ))}
    </>
  );
}
