// Right to left as an Arabic reader meets it: numbers keep their order, fields sit by their labels.
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { chooseLanguage, signIn, texts } from './onboard';
import { onScreen } from './screenOrder';

test.describe('numbers with Latin units in Arabic', () => {
  test.use({ viewport: portrait, scenario: 'completed trip, invoice' });

  test('the invoice reads each amount and the waiting rate as in English', async ({ page }) => {
    await page.context().grantPermissions(['geolocation', 'notifications']);
    await signIn(page, 'ar');
    const invoice = page.locator('[data-page="Invoice"]');
    await expect(invoice).toBeVisible();
    await snapshot(page, 'ar-portrait-invoice');
    // The row is found by its unit, "mins". Playwright refuses to read textContent from a locator
    // that matches two rows, so a second such row would fail here.
    const waiting = invoice.locator('[data-fare-row]').filter({ hasText: 'mins' });
    const rate = (await waiting.textContent())!.match(/\(.*\)/)![0];
    // onScreen sorts the characters by their left edge, so equality holds when the drawn order
    // from left to right is the string's own order. A bidi reordering gives a different string.
    expect(await onScreen(waiting, rate)).toBe(rate);
    const total = invoice.locator('[data-fare-row]').last();
    const amount = (await total.textContent())!.match(/₪ [\d.]+/)![0];
    expect(await onScreen(total, amount)).toBe(amount);
    const duration = invoice.getByText(/^\d+ mins$/);
    expect(await onScreen(duration, (await duration.textContent())!)).toMatch(/^\d+ mins$/);
  });
});

test.describe('the phone number in Arabic', () => {
  for (const [shape, viewport] of [
    ['portrait', portrait],
    ['landscape', landscape],
  ] as const) {
    test(`${shape}: the typed number and its hint sit by the dial code`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await chooseLanguage(page, 'ar');
      const field = page.getByLabel(texts.ar.phone);
      const code = page.getByRole('button', { name: /./ }).filter({ hasText: '970' });
      const gap = async () => {
        // The text's right edge against the dial code's left edge, the divider between them.
        const right = await field.evaluate((el: HTMLInputElement) => {
          // The text inside an input has no element to measure, so a span with the same font and
          // letter spacing stands in for it. An empty field is measured by its placeholder.
          const probe = document.createElement('span');
          const style = getComputedStyle(el);
          probe.style.font = style.font;
          probe.style.letterSpacing = style.letterSpacing;
          probe.textContent = el.value || el.placeholder;
          document.body.append(probe);
          const width = probe.getBoundingClientRect().width;
          probe.remove();
          const box = el.getBoundingClientRect();
          // Right-aligned text is taken to end at the field's right edge, other text at the left
          // edge plus its width. With left 40, width 60 and the dial code at 120, the gap is 120 -
          // 100 = 20.
          return style.textAlign === 'right' || style.textAlign === 'end'
            ? box.right
            : box.left + width;
        });
        return (await code.boundingBox())!.x - right;
      };
      // The field is still empty, so this call measures the hint; the call after fill measures the
      // typed digits.
      expect(await gap()).toBeLessThan(30);
      await field.fill('59900');
      expect(await gap()).toBeLessThan(30);
      await snapshot(page, `ar-${shape}-phone`);
    });
  }
});
