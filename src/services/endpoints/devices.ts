import { errorText } from '../../lib/errorText';
import { send, withoutToken, type ApiRequest } from '../api/http';
import { snippet } from '../api/results';
import { debugLog } from '../debugLog';

/** HTTP 200 is all that counts; the body is not read. */
async function answeredOk(request: ApiRequest): Promise<boolean> {
  try {
    const answer = await send(request);
    if (answer.status === 200) return true;
    const body = withoutToken(snippet(answer.body), request.token);
    debugLog(`${request.endpoint}.php refused: ${answer.status} ${body}`);
    return false;
  } catch (error) {
    debugLog(`${request.endpoint}.php failed: ${errorText(error)}`);
    return false;
  }
}

// Registration runs beside start-up, sign-in and sign-out: a slow server must not hold them up,
// and a registration that did not get through is simply tried again at the next start.
export const DEVICE_LIMIT_MS = 5_000;

/** Tells the back-end which device token reaches the signed-in student. */
export function registerDeviceToken(
  appVersion: string,
  sessionToken: string,
  deviceModel: string,
  pushToken: string,
): Promise<boolean> {
  return answeredOk({
    method: 'POST',
    endpoint: 'register_device',
    token: sessionToken,
    limitMs: DEVICE_LIMIT_MS,
    json: {
      fcm_token: pushToken,
      platform: 'android',
      app_version: appVersion,
      device_model: deviceModel,
    },
  });
}

export function unregisterDeviceToken(sessionToken: string, pushToken: string): Promise<boolean> {
  return answeredOk({
    method: 'POST',
    endpoint: 'unregister_device',
    token: sessionToken,
    limitMs: DEVICE_LIMIT_MS,
    json: { fcm_token: pushToken },
  });
}
