/*
 * Checks that telephone and web links reach the platform's launcher unchanged and that a refusal
 * surfaces as `LaunchError` carrying the link. Each test installs its own launcher through
 * `setPlatformForTests` before it calls the function.
 */
import { describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../platform';
import { fakeLinkLauncher } from '../platform/linkLauncher/fake';
import { LaunchError, makingPhoneCall, openBrowser } from './links';

describe('link launchers', () => {
  it('dial the number and open the address', async () => {
    const launcher = fakeLinkLauncher();
    setPlatformForTests({ linkLauncher: launcher });
    await makingPhoneCall('+970599123456');
    await openBrowser('https://example.test/terms');
    expect(launcher.launched).toEqual(['tel:+970599123456', 'https://example.test/terms']);
  });

  it.each([
    ['a device that cannot place calls', () => makingPhoneCall('0599'), 'tel:0599'],
    ['an address nothing can open', () => openBrowser('nowhere'), 'nowhere'],
  ])('raise "Could not launch " and the link on %s', async (_, run, link) => {
    const launcher = fakeLinkLauncher(() => false);
    setPlatformForTests({ linkLauncher: launcher });
    // Turning the rejection into a value lets both its class and its message be checked; had the
    // call resolved, `error` would be undefined and the class check would fail.
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LaunchError);
    expect((error as Error).message).toBe(`Could not launch ${link}`);
    expect(launcher.launched).toEqual([]);
  });

  it('raises "Could not launch " when the browser refuses the window it allowed', async () => {
    // `canLaunch` agrees and `launch` refuses, so the call passes the first check in `openBrowser`
    // and fails at the second.
    setPlatformForTests({
      linkLauncher: { canLaunch: async () => true, launch: async () => false },
    });
    await expect(openBrowser('https://example.test/update')).rejects.toThrow(
      new LaunchError('https://example.test/update'),
    );
  });
});
