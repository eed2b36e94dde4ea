/*
 * Checks how browser answers become permission statuses, using hand-made Permissions and
 * MediaDevices objects in place of real dialogs. `query` fixes what the permission query reports,
 * and `media` decides whether a camera request gets a stream or fails. Each test hands these, or
 * undefined, to createBrowserPermissions and compares the status that comes out.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPermissions } from './browser';

const query = (state: PermissionState) =>
  ({
    query: async ({ name }: PermissionDescriptor) => {
      // The code under test catches this error and answers 'denied', so asking for a wrong name
      // shows up in the rows that expect 'granted' or 'permanentlyDenied'.
      if (name !== 'camera') throw new TypeError(`asked for ${name}`);
      return { state };
    },
  }) as unknown as Permissions;

/**
 * An answer other than 'stream' becomes the name of the DOMException; `stopped` gains an entry
 * whenever the track is stopped.
 */
function media(answer: 'stream' | string) {
  const stopped: string[] = [];
  const devices = {
    getUserMedia: async (constraints: MediaStreamConstraints) => {
      expect(constraints).toEqual({ video: true });
      if (answer !== 'stream') throw new DOMException('no', answer);
      return { getTracks: () => [{ stop: () => stopped.push('video') }] };
    },
  } as unknown as MediaDevices;
  return { devices, stopped };
}

describe('browser permissions', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('the camera query %s gives %s', async (state, status) => {
    const permissions = createBrowserPermissions(query(state), media('stream').devices);
    expect(await permissions.status('camera')).toBe(status);
  });

  it('a camera request that gets a stream is granted and lets the camera go at once', async () => {
    const { devices, stopped } = media('stream');
    expect(await createBrowserPermissions(query('prompt'), devices).request('camera')).toBe(
      'granted',
    );
    expect(stopped).toEqual(['video']);
  });

  // The error name alone does not settle the status: NotAllowedError gives either result,
  // depending on what the query says after the failure.
  it.each<[string, PermissionState, string]>([
    ['NotAllowedError', 'prompt', 'denied'],
    ['NotAllowedError', 'denied', 'permanentlyDenied'],
    ['NotFoundError', 'prompt', 'denied'],
  ])(
    'a camera request failing with %s, the query then saying %s, gives %s',
    async (error, after, status) => {
      const permissions = createBrowserPermissions(query(after), media(error).devices);
      expect(await permissions.request('camera')).toBe(status);
    },
  );

  it('without the browser APIs the camera counts as refused', async () => {
    const permissions = createBrowserPermissions(undefined, undefined);
    expect(await permissions.status('camera')).toBe('denied');
    expect(await permissions.request('camera')).toBe('denied');
  });

  it('the gallery needs no permission in a browser', async () => {
    // A denied query and absent media devices show that photos depend on neither.
    const permissions = createBrowserPermissions(query('denied'), undefined);
    expect(await permissions.status('photos')).toBe('granted');
    expect(await permissions.request('photos')).toBe('granted');
  });
});
