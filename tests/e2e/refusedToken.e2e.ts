// A driver who signed in on this phone before starts the app, and the backend answers the driver
// record: a refused or revoked token leads to the sign-in, a passing fault keeps the sign-in.
import type { Page } from '@playwright/test';
import type { FaultKind } from '../../devserver/faults';
import { arabic } from '../../src/translations/arabic';
import { english } from '../../src/translations/english';
import { dev } from './tripSteps';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { startSignedIn, texts, type Lang } from './onboard';

const tables = { en: english, ar: arabic } as const;

const signInPage = (page: Page, lang: Lang) => page.getByLabel(texts[lang].phone);
const loadFailed = (page: Page, lang: Lang) =>
  page.getByRole('alertdialog', { name: tables[lang].text_somethingwentwrong });

/**
 * Each row sets exactly one of scenario and fault, and the shot name below takes whichever is
 * there; a row with neither would throw at that replace. The last entry is the screen that must
 * show, the other one being checked as absent.
 */
const cases: [string, { scenario?: string; fault?: FaultKind }, 'sign-in' | 'retry'][] = [
  ['a token refused with 401', { scenario: 'refused token' }, 'sign-in'],
  ['a revoked token answered with 403', { fault: 'status 403' }, 'sign-in'],
  ['a record answered with 500', { fault: 'status 500' }, 'retry'],
];

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  test.describe(`start-up in ${lang}`, () => {
    for (const [name, answer, lands] of cases) {
      test(`${name} leads to the ${lands}`, async ({ page, backend }) => {
        // The answer is arranged before the app starts, since start-up itself asks for the driver
        // record.
        if (answer.scenario) await backend.reset(answer.scenario);
        if (answer.fault)
          await dev(backend.url, '__dev/fault', { path: 'api/v3/driver/info', kind: answer.fault });
        await startSignedIn(page, lang);
        const shown = lands === 'sign-in' ? signInPage(page, lang) : loadFailed(page, lang);
        const other = lands === 'sign-in' ? loadFailed(page, lang) : signInPage(page, lang);
        // The wait for the expected screen comes first. A count of 0 passes at once on a page that
        // has drawn nothing yet, so on its own it would prove little.
        await expect(shown).toBeVisible();
        await expect(other).toHaveCount(0);
        // The fault 'status 403' in English gives en-sign-in-status-403; every space becomes a
        // hyphen.
        const shot = `${lang}-${lands}-${(answer.fault ?? answer.scenario)!.replace(/ /g, '-')}`;
        await snapshot(page, `${shot}-portrait`);
        await page.setViewportSize(landscape);
        await snapshot(page, `${shot}-landscape`);
        await page.setViewportSize(portrait);
      });
    }
  });
}
