/*
 * Checks the country search on a small list, comparing positions in the full list rather than
 * names.
 */
import { expect, it } from 'vitest';
import type { Country } from '../../functions/state';
import { matchingCountries } from './CountryDialog';

/**
 * The middle entry would match 'pale' but has no flag; Jordan still keeps index 2.
 */
const countries: Country[] = [
  { code: 'PS', name: 'Palestine', dialcode: '970', diallength: 9, flag: 'images/palestine.png' },
  { code: 'XX', name: 'Pale Land', dialcode: '1', diallength: 9, flag: '' },
  { code: 'JO', name: 'Jordan', dialcode: '962', diallength: 9, flag: 'images/jordan.png' },
];

it.each([
  ['', [0, 2]],
  ['PALE', [0]],
  ['dan', [2]],
  ['zzz', []],
])('a search for "%s" lists the entries %j (never one without a flag)', (search, shown) => {
  expect(matchingCountries(countries, search)).toEqual(shown);
});
