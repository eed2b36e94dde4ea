import type { PermissionStatus, PermissionsApi, PhotoPermission } from './types';

/**
 * `statuses` are the current ones; a request answers `answers[permission]` (the current status
 * when none is set) and makes it current. `requested` records every request.
 */
export function fakePermissions(
  statuses: Record<PhotoPermission, PermissionStatus> = { camera: 'granted', photos: 'granted' },
  answers: Partial<Record<PhotoPermission, PermissionStatus>> = {},
) {
  const requested: PhotoPermission[] = [];
  return {
    statuses,
    answers,
    requested,
    status: async (permission) => statuses[permission],
    request: async (permission) => {
      requested.push(permission);
      statuses[permission] = answers[permission] ?? statuses[permission];
      return statuses[permission];
    },
  } satisfies PermissionsApi & {
    statuses: unknown;
    answers: unknown;
    requested: PhotoPermission[];
  };
}
