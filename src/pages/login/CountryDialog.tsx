/*
 * Lets the driver pick a country from a searchable list. Typing updates local search text, and
 * each render filters the full list again through `matchingCountries`. Rows carry positions in the
 * unfiltered `countries`, so the index given to `onClose` is valid for the caller's own array. The
 * parent owns the open state: a tap on the scrim reports undefined, and the dialog goes when the
 * parent stops rendering it.
 */
import { useState } from 'react';
import type { Country } from '../../functions/state';
import { defaultFont, sixteen, textColor } from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';

export interface CountryDialogProps {
  countries: Country[];
  flagUrl: (flag: string) => string;
  rtl: boolean;
  /** A row was tapped: its index; undefined when the dialog closes without a choice. */
  onClose: (index: number | undefined) => void;
}

/** The entries a search shows: those with a flag whose name holds the search, ignoring case. */
export function matchingCountries(countries: Country[], search: string): number[] {
  // Lowered once here, and each name below, so 'PALE' finds 'Palestine'.
  const needle = search.toLowerCase();
  // `flatMap` filters and keeps the original index in one pass: an empty array drops the entry.
  // Filtering first and mapping later would number the rows by their place in the result and
  // select the wrong country.
  return countries.flatMap((c, i) =>
    c.flag && (needle === '' || c.name.toLowerCase().includes(needle)) ? [i] : [],
  );
}

export function CountryDialog({ countries, flagUrl, rtl, onClose }: CountryDialogProps) {
  const { width, shortest } = useScreenSize();
  const [search, setSearch] = useState('');
  const size = defaultFont({ fontSize: shortest * sixteen, color: textColor });
  return (
    <div className="login-scrim" style={{ padding: 10 }} onClick={() => onClose(undefined)}>
      <div
        role="dialog"
        dir={rtl ? 'rtl' : 'ltr'}
        className="login-dialog"
        style={{ width: width * 0.9 }}
        onClick={(e) => e.stopPropagation()}
      >
        {/* The whole box takes the tap that focuses its field. */}
        <label className="login-search hit-target" style={{ height: 40, width: width * 0.9 }}>
          <input
            aria-label={t('text_search')}
            placeholder={t('text_search')}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            style={{
              ...defaultFont({ fontSize: shortest * sixteen }),
              paddingBlock: 0,
            }}
          />
        </label>
        <div style={{ height: 20 }} />
        <div className="login-dialog-list">
          {matchingCountries(countries, search).map((i) => {
            // The index was computed from this same array in this render, so the entry exists.
            const c = countries[i]!;
            return (
              <div
                key={c.code}
                role="button"
                tabIndex={0}
                className="login-country-row"
                style={{ width: width * 0.9 }}
                onClick={() => onClose(i)}
              >
                <img src={flagUrl(c.flag)} alt="" className="login-flag" />
                <span style={{ width: width * 0.02 }} />
                <span style={{ ...size, width: width * 0.4 }}>{c.name}</span>
                <span style={{ ...size, marginInlineStart: 'auto' }}>{c.dialcode}</span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
