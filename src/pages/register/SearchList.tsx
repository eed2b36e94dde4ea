/*
 * Shows a list of items with a search field above it and narrows the rows with each change of the
 * text. The typed text lives in a controller and the matching rows in React state, so both are
 * updated together. The page returns its result through the page stack: a tapped row pops the page
 * with its item, the back arrow pops it with nothing.
 */
import { useState } from 'react';
import { MdArrowBack } from '../../widgets/icons/MdArrowBack';
import { MdSearch } from '../../widgets/icons/MdSearch';
import type { SearchItem } from '../../data/models/searchItem';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { usePageKey } from '../../navigation/pageKey';
import { fontFamily } from '../../styles/styles';
import { t } from '../../translations/translation';
import { useControllerText, useTextController } from '../../widgets/textController';
import './searchList.css';

export interface SearchListProps {
  /** In the order the backend sent them. */
  items: SearchItem[];
  title: string;
}

/** The pick list of a registration lookup; closes with the tapped item, or without one. */
export function SearchList({ items, title }: SearchListProps) {
  const pageKey = usePageKey();
  const searchController = useTextController();
  const search = useControllerText(searchController);
  // The prop is just the starting value: a later change of items does not reach the rows until the
  // next search.
  const [filteredItems, setFilteredItems] = useState(items);

  // Always from the whole list, so that deleting letters brings items back.
  const filterSearchResults = (query: string) => {
    // Both sides are lowercased, so "CA" finds "Cairo". An empty query is contained in every name
    // and brings back the whole list.
    const needle = query.toLowerCase();
    setFilteredItems(items.filter((item) => item.name.toLowerCase().includes(needle)));
  };

  // Rows are keyed by id and name together, so two items may share one of them but not both.
  return (
    <div
      className="search-list"
      data-page="SearchList"
      dir={state.languageDirection === 'rtl' ? 'rtl' : 'ltr'}
      lang={state.choosenLanguage || undefined}
      style={{ fontFamily }}
    >
      <header className="search-list-bar">
        <button
          type="button"
          className="search-list-back hit-target"
          aria-label="back"
          onClick={() => pageStack.popPage(pageKey)}
        >
          <MdArrowBack aria-hidden="true" />
        </button>
        <h1 style={{ fontSize: 20 }}>{title}</h1>
      </header>
      <label className="search-list-field">
        <MdSearch aria-hidden="true" />
        <span className="search-list-label">{t('text_search')}</span>
        <input
          type="text"
          placeholder=" "
          aria-label={t('text_search')}
          value={search}
          onChange={(e) => {
            // The input shows the controller's text, so without this write a typed letter would
            // not stay in the field.
            searchController.text = e.target.value;
            filterSearchResults(e.target.value);
          }}
        />
      </label>
      <ul className="search-list-rows">
        {filteredItems.map((item) => (
          <li key={`${item.id} ${item.name}`}>
            <button type="button" onClick={() => pageStack.popPage(pageKey, item)}>
              {item.name}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
