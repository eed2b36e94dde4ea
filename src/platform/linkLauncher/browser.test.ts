// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLinkLauncher } from './browser';

afterEach(() => vi.restoreAllMocks());

describe('browser link launcher', () => {
  // `tel:` parses as a URL but holds no number, and `not a link` does not parse at all; both must
  // give false, as must schemes outside the launcher's list.
  it.each([
    ['tel:+970599123456', true],
    ['https://example.test/privacy', true],
    ['http://example.test/', true],
    ['tel:', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not a link', false],
  ])('can launch %s: %s', async (url, can) => {
    expect(await browserLinkLauncher.canLaunch(url)).toBe(can);
  });

  it('opens a web link in a new window cut off from the app, and reports a blocked one', async () => {
    // `opener` starts out set, so finding it null afterwards proves that the launcher cleared it.
    const opened = { opener: window as unknown } as Window;
    // The first call gives a window and the second null, which is how a browser reports a blocked
    // popup.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(opened).mockReturnValueOnce(null);
    expect(await browserLinkLauncher.launch('https://example.test/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.test/a', '_blank');
    expect(opened.opener).toBeNull();
    expect(await browserLinkLauncher.launch('https://example.test/b')).toBe(false);
  });

  it('refuses a script link without opening anything', async () => {
    const open = vi.spyOn(window, 'open');
    expect(await browserLinkLauncher.launch('javascript:alert(1)')).toBe(false);
    // The false result alone would not show that the refusal came before `window.open`.
    expect(open).not.toHaveBeenCalled();
  });
});
