/*
 * Checks static files under public/ against what the app expects of them, so that a missing
 * picture or malformed map style fails here. One test scans the sources in src/ for quoted asset
 * paths and looks each up on disk; the other parses the map style and checks the shape of its
 * entries. Both resolve paths from the folder above this one.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('bundled assets', () => {
  it('every picture, sound and map style the code names is in public/', () => {
    const named = new Set<string>();
    for (const file of sourceFiles(resolve(root, 'src'))) {
      const source = readFileSync(file, 'utf8');
      // Only a whole quoted literal matches; a path joined from parts or holding ${...} is not
      // seen. Group 1 is the path without its quotes.
      for (const m of source.matchAll(
        /['"`]((?:assets\/(?:images|map_styles)|audio)\/[\w.-]+\.(?:png|json|mp3))['"`]/g,
      ))
        named.add(m[1]!);
    }
    // Without this, a pattern that matches nothing would leave the list of missing files empty and
    // the test would pass.
    expect(named.size).toBeGreaterThan(0);
    const missing = [...named].filter((path) => {
      const file = resolve(root, 'public', path);
      // A file of zero bytes counts as missing.
      return !existsSync(file) || statSync(file).size === 0;
    });
    expect(missing).toEqual([]);
  });

  it('the map style is a list of featureType/elementType/stylers entries', () => {
    const style: unknown = JSON.parse(
      readFileSync(resolve(root, 'public/assets/map_styles/retro_theme.json'), 'utf8'),
    );
    expect(Array.isArray(style)).toBe(true);
    const stylers = new Set([
      'color',
      'hue',
      'lightness',
      'saturation',
      'gamma',
      'invert_lightness',
      'visibility',
      'weight',
    ]);
    for (const entry of style as Record<string, unknown>[]) {
      expect(
        Object.keys(entry).every((k) => ['featureType', 'elementType', 'stylers'].includes(k)),
      ).toBe(true);
      // Both selectors may be left out, which reads as 'all'.
      expect(entry.featureType ?? 'all').toMatch(/^[a-z_]+(\.[a-z_]+)*$/);
      expect(entry.elementType ?? 'all').toMatch(/^(all|geometry|labels)(\.[a-z]+)*$/);
      const list = entry.stylers as Record<string, unknown>[];
      expect(list.length).toBeGreaterThan(0);
      for (const styler of list) {
        // A styler carries exactly one key: a second one lands in rest and fails, and an empty
        // object fails at the lookup of its undefined key.
        const [key, ...rest] = Object.keys(styler);
        expect(rest).toEqual([]);
        expect(stylers.has(key!)).toBe(true);
        if (key === 'color') expect(styler.color).toMatch(/^#[0-9a-f]{6}$/i);
        if (key === 'visibility') expect(['on', 'off', 'simplified']).toContain(styler.visibility);
      }
    }
  });
});
