/*
 * Checks that the camera and photos routines give back a status already granted without asking,
 * and otherwise ask once and give the answer of the request.
 */
import { describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../platform';
import { fakePermissions } from '../platform/permissions/fake';
import type { PermissionStatus } from '../platform/permissions/types';
import { getCameraPermission, getGalleryPermission } from './photoPermissions';

const routines = { camera: getCameraPermission, photos: getGalleryPermission } as const;

describe('photo permission routines', () => {
  it.each<['camera' | 'photos', PermissionStatus, PermissionStatus | undefined, string[]]>([
    ['camera', 'granted', undefined, []],
    ['camera', 'denied', 'granted', ['camera']],
    ['camera', 'denied', 'permanentlyDenied', ['camera']],
    ['photos', 'granted', undefined, []],
    ['photos', 'permanentlyDenied', 'denied', ['photos']],
  ])('%s: status %s, request answering %s', async (which, current, answer, requested) => {
    // The computed key overrides one default, so the other permission stays "denied" and a request
    // for the wrong one would show in `requested`.
    const permissions = fakePermissions(
      { camera: 'denied', photos: 'denied', [which]: current },
      answer ? { [which]: answer } : {},
    );
    setPlatformForTests({ permissions });
    // Without a request the current status must come back, as in the two "granted" rows.
    expect(await routines[which]()).toBe(answer ?? current);
    expect(permissions.requested).toEqual(requested);
  });
});
