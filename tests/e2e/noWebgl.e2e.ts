// The home map screen in a browser that gives no WebGL context, as on a machine without a GPU.
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { menu, openMenu } from './menu';
import { calls, openMaps, tables } from './tripSteps';

// Each language starts in one orientation and is later turned to the other: English goes from
// portrait to landscape, Arabic from landscape to portrait. Two runs thus cover both layouts in
// both languages.
for (const [lang, viewport, turned] of [
  ['en', portrait, landscape],
  ['ar', landscape, portrait],
] as const) {
  test.describe(lang, () => {
    test.use({ viewport, scenario: 'driver without trip' });
    const t = tables[lang];

    test('the tile map says it cannot be shown; the controls, the break and the menu work', async ({
      page,
      backend,
    }) => {
      // An init script runs before the page's own scripts, so the replacement is in place when the
      // map first asks for a context.
      await page.addInitScript(() => {
        const getContext = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (
          this: HTMLCanvasElement,
          id: string,
          ...rest: unknown[]
        ) {
          // Matches webgl and webgl2 alike. Null is how a browser reports a context it cannot
          // give; other ids, such as 2d, still reach the real method with the canvas as its this.
          if (/webgl/.test(id)) return null;
          return (getContext as (id: string, ...rest: unknown[]) => unknown).call(
            this,
            id,
            ...rest,
          );
        } as typeof getContext;
      });
      // The fixture fails the test on any error thrown in the page.
      const lines: string[] = [];
      // Attached before the app opens, so that lines logged during the start are collected too.
      page.on('console', (m) => lines.push(m.text()));

      await openMaps(page, lang);
      const area = page.getByTestId('map-area');
      await expect(area.getByRole('alert')).toHaveText(t.text_map_not_shown);
      await expect(page.getByTestId('tile-map')).toHaveCount(0);
      // Comparing the filtered list with a list of one also fails when the message is logged
      // twice.
      expect(lines.filter((l) => l.startsWith('debug: tile map not shown'))).toEqual([
        expect.stringContaining('WebGL2 is required'),
      ]);
      await expect(page.getByTestId('break-toggle')).toBeVisible();
      await expect(page.getByRole('button', { name: 'menu', exact: true })).toBeVisible();
      await snapshot(page, `${lang}-no-webgl`);
      // The page is resized while running, not reloaded, so the alert and the break button must
      // survive the turn.
      await page.setViewportSize(turned);
      await expect(area.getByRole('alert')).toBeVisible();
      await expect(page.getByTestId('break-toggle')).toBeVisible();
      await snapshot(page, `${lang}-no-webgl-turned`);
      await page.setViewportSize(viewport);

      await page.getByTestId('break-toggle').click();
      await expect(page.getByTestId('break-notice')).toBeVisible();
      expect(calls(backend, '/api/v3/driver/status')).toHaveLength(1);
      await openMenu(page);
      await expect(menu(page).getByRole('button', { name: t.text_logout })).toBeVisible();
    });
  });
}
