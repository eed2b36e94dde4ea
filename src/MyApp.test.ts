/*
 * Checks platform detection by user agent: Android is recognised by name, while both an iPhone and
 * desktop Linux give 'ios'.
 */
import { expect, it } from 'vitest';
import { detectPlatform } from './MyApp';

it.each([
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/156.0 Mobile', 'android'],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0', 'ios'],
])('%s runs as %s', (agent, platform) => expect(detectPlatform(agent)).toBe(platform));
