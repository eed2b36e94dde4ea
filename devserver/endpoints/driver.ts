// Sign-in, the driver record, the driver settings and logout.
import { defineApi, header, type RecordedRequest } from '../api';
import { driverByMobile, driverRecord, issueToken } from '../world';
import { asDriver, jsonBody, namedDriver, ok, refuse } from './signedIn';

/**
 * Digits only: a leading "+" or a space makes the number incorrect.
 */
const digits = /^\d{6,15}$/;

/** The decoded path segments after `prefix`; empty when one cannot be decoded. */
function segmentsAfter(request: RecordedRequest, prefix: string): string[] {
  const path = new URL(request.path, 'http://localhost').pathname;
  try {
    // `prefix` has no slash at either end, so the 2 skips the one before it and the one after it.
    // Splitting comes before decoding, which keeps an encoded slash (%2F) inside its segment.
    return path
      .slice(prefix.length + 2)
      .split('/')
      .map(decodeURIComponent);
  } catch {
    // Malformed escapes such as "%zz" make `decodeURIComponent` throw. The empty list leaves
    // `mobile` undefined in the callers, which then refuse.
    return [];
  }
}

defineApi('POST', 'api/v3/driver/otp', (request, world) => {
  const mobile = header(request, 'mobile') ?? '';
  if (!digits.test(mobile)) return refuse(200, 'text_incorrect_mobile');
  world.otpRequests.push(mobile);
  // The sign-in test expects exactly this line, so the wording must change in both places.
  console.log(`[devserver] one-time code: ${world.otpCode}`);
  return ok({ message: 'otp_sent' });
});

defineApi('GET', 'api/v3/driver/otp/verify/*', (request, world) => {
  // The number must have asked for a code since its requests were last cleared, and further path
  // segments are refused. A correct code is not used up, so it can be verified again.
  const [mobile, code, ...rest] = segmentsAfter(request, 'api/v3/driver/otp/verify');
  const asked = mobile !== undefined && world.otpRequests.includes(mobile);
  return asked && code === world.otpCode && rest.length === 0
    ? ok({ message: 'otp_verified' })
    : refuse(200, 'text_otp_error');
});

defineApi('GET', 'api/v3/driver/validate/*', (request, world) => {
  const [mobile, ...rest] = segmentsAfter(request, 'api/v3/driver/validate');
  return mobile !== undefined && rest.length === 0 && driverByMobile(world, mobile)
    ? ok({ message: 'mobile_exists' })
    : refuse(200, 'mobile_does_not_exist');
});

defineApi('POST', 'api/v3/driver/login', (request, world) => {
  const body = jsonBody(request);
  if (!body || typeof body.mobile !== 'string') return refuse(422, 'The mobile field is required.');
  const driver = driverByMobile(world, body.mobile);
  if (!driver) return refuse(404, 'mobile_does_not_exist');
  // Each login overwrites all three device fields, so a value that is absent or not a string
  // clears the one from an earlier login.
  driver.deviceToken = typeof body.token === 'string' ? body.token : undefined;
  driver.platform = typeof body.platform === 'string' ? body.platform : undefined;
  driver.version = typeof body.version === 'string' ? body.version : undefined;
  return ok({ token_type: 'Bearer', access_token: issueToken(world, driver) });
});

defineApi(
  'POST',
  'api/v3/driver/info',
  asDriver((_request, world, driver) => ({ status: 200, body: driverRecord(world, driver) })),
);

// The settings are spread last, so a `destinations` key among them would replace the world's list.
defineApi(
  'POST',
  'api/v3/driver/settings',
  asDriver((_request, world) => ok({ destinations: world.destinations, ...world.settings })),
);

defineApi(
  'POST',
  'api/v3/driver/logout',
  asDriver(() => ok({ message: 'logged_out' })),
);

/** {"mobile"?, "fields"}: changes keys of the driver, and so of the record the app loads. */
defineApi('POST', '__dev/driver', (request, world) => {
  const body = jsonBody(request);
  const driver = namedDriver(world, body);
  const fields = body?.fields;
  if (!driver) return refuse(404, 'no such driver');
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) {
    return refuse(400, 'fields must be an object');
  }
  // Changes the driver in place, so the next "driver/info" shows it. The merge is shallow: giving
  // `onTripRequest` replaces the whole trip, not single fields of it.
  Object.assign(driver, fields);
  return { status: 200, body: driverRecord(world, driver) };
});
