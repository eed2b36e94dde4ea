// The driver's profile and duty status.
import { defineApi, header } from '../api';
import { backendPicture, PROFILE_PICTURE } from '../png';
import { asDriver, jsonBody, ok, refuse } from './signedIn';

/** A small picture as Base64 wrapped at 76 characters, the way the backend sends photos. */
function wrappedBase64(bytes: Buffer): string {
  // For empty input match returns null, and the fallback makes the result empty text. A picture of
  // 100 bytes gives 136 characters, wrapped as lines of 76 and 60.
  return (bytes.toString('base64').match(/.{1,76}/g) ?? []).join('\n');
}
/**
 * Encoded once when the module loads, which fails right there if backendPicture has nothing for
 * this name.
 */
const defaultPhoto = wrappedBase64(backendPicture(PROFILE_PICTURE)!);

defineApi(
  'POST',
  'api/v3/driver/profile/get',
  asDriver((_, __, driver) =>
    ok({
      id: driver.id,
      name: driver.name,
      mobile: driver.mobile,
      profile_pic: driver.profilePhoto ?? defaultPhoto,
    }),
  ),
);

defineApi(
  'POST',
  'api/v3/driver/profile/update',
  asDriver((request, _, driver) => {
    const body = jsonBody(request);
    // The comparison is strict, so an id sent as text is refused, as is a body that cannot be
    // read.
    if (body?.id !== driver.id) return refuse(422, 'the driver id does not match');
    if (typeof body.name !== 'string' || body.name.trim() === '') {
      return refuse(422, 'the name is required');
    }
    if (typeof body.profile_pic !== 'string') return refuse(422, 'profile_pic must be a text');
    // Nothing is changed until every check has passed, so a refused update leaves the driver as it
    // was. The name is kept as sent, with any spaces around it.
    driver.name = body.name;
    // The page sends "" when no new photo was picked.
    if (body.profile_pic !== '')
      driver.profilePhoto = wrappedBase64(Buffer.from(body.profile_pic, 'base64'));
    return ok();
  }),
);

defineApi(
  'POST',
  'api/v3/driver/status',
  asDriver((request, _, driver) => {
    const status = header(request, 'status');
    // The header is compared as text, so a missing one or "01" is refused and the conversion below
    // can give just 1 or 2.
    if (status !== '1' && status !== '2') return refuse(422, 'status must be 1 or 2');
    driver.status = Number(status);
    return ok();
  }),
);
