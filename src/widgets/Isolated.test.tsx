// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Isolated, isolatedRuns } from './Isolated';

describe('isolated runs', () => {
  // Each row lists the expected pieces in order, with true for those to isolate. Spaces around a
  // number run become plain pieces of their own, so '0.00 كم' gives three. A text without a digit
  // stays one plain piece, and an empty text gives none.
  it.each([
    ['25 mins', [['25 mins', true]]],
    ['₪ 20.5', [['₪ 20.5', true]]],
    [
      'وقت الانتظار (₪ 0.5 x 2 mins)',
      [
        ['وقت الانتظار', false],
        [' ', false],
        ['(₪ 0.5 x 2 mins)', true],
      ],
    ],
    ['11.40km - 49 mins', [['11.40km - 49 mins', true]]],
    // An Arabic unit reads right in right-to-left text as it stands.
    [
      '0.00 كم',
      [
        ['0.00', true],
        [' ', false],
        ['كم', false],
      ],
    ],
    ['Cash', [['Cash', false]]],
    ['', []],
  ])('%s', (text, runs) => {
    expect(isolatedRuns(text).map((r) => [r.text, r.isolate])).toEqual(runs);
  });

  // Splitting must not lose or reorder a character. The space before 11.40 stays outside the bdi,
  // where it belongs to the surrounding right-to-left text.
  it('keeps the whole text, with each number run in its own isolate', () => {
    const { container } = render(
      <span dir="rtl">
        <Isolated text="المسافة 11.40 km" />
      </span>,
    );
    expect(container.textContent).toBe('المسافة 11.40 km');
    expect([...container.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(['11.40 km']);
  });
});
