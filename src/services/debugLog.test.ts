/*
 * Checks that session tokens and passwords are masked in diagnostic lines while the rest of the
 * text stays readable, and that the switch silences debugLog but not statusLog.
 */
import { debugLog, maskSecrets, setDebugLogSink, statusLog } from './debugLog';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2lnbmF0dXJl';

describe('debug log', () => {
  // Each mask stops at the delimiter that ends the secret, so the closing quote, the later query
  // parameters and the email survive. The last row has no secret and must come through unchanged.
  it.each([
    [`Authorization: Bearer ${jwt}`, 'Authorization: Bearer ***'],
    ['headers {"Authorization":"Bearer abc.def"}', 'headers {"Authorization":"Bearer ***"}'],
    [
      'GET https://x/korvelix/api/profile.php?token=abc123&x=1',
      'GET https://x/korvelix/api/profile.php?token=***&x=1',
    ],
    [
      'GET /chat_messages.php?course_id=3&token=abc',
      'GET /chat_messages.php?course_id=3&token=***',
    ],
    [`body {"token":"${jwt}","refresh_token":"r-1"}`, 'body {"token":"***","refresh_token":"***"}'],
    ['body {"email":"a@b.in","password":"hunter2"}', 'body {"email":"a@b.in","password":"***"}'],
    [`stray ${jwt} in a message`, 'stray *** in a message'],
    ['Status 200, 512 bytes', 'Status 200, 512 bytes'],
  ])('masks %j', (line, masked) => {
    expect(maskSecrets(line)).toBe(masked);
  });

  it('passes every line through the mask and stays silent when switched off', () => {
    const lines: string[] = [];
    // Passing the switch explicitly makes the result independent of the __DEV__ default.
    setDebugLogSink((line) => lines.push(line), true);
    debugLog(`Bearer ${jwt}`);
    setDebugLogSink((line) => lines.push(line), false);
    debugLog('hidden');
    statusLog('Permission camera: granted');
    expect(lines).toEqual(['Bearer ***', 'Permission camera: granted']);
  });
});
