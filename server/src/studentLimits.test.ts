/*
 * Drives the per-student request limits over HTTP, against a real server whose clock moves only
 * when a test advances it. Apart from two tests that start servers of their own for other limits,
 * the tests share one server and one student's token. A count used up in one test therefore stays
 * used up in the next until the clock goes on by a minute, and the order of the tests matters.
 */
import fs from 'node:fs';
import path from 'node:path';

import { listPushes } from './data/outbox';
import { readSettings } from './settings';
import { signInDemo, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  // The helper switches these limits off (0) by default, and a given `studentLimits` replaces its
  // whole object, so all three are named.
  server = await startTestServer({
    settings: { studentLimits: { write: 3, share: 5, picture: 5 } },
  });
  token = await signInDemo(server);
  // The quiz is handed out once; its attempts follow.
  await server.call('GET', 'quiz_questions.php', { token, query: { quiz_id: 1 } });
});
afterAll(() => server.close());

const minute = 60_000;

const writes: [string, () => object][] = [
  ['chat_send_message.php', () => ({ message: 'Hello school' })],
  [
    'add_comment.php',
    () => ({ course_id: 1, class_id: 1, class_type: 'recorded', comment_text: 'Nice' }),
  ],
  ['submit_feedback.php', () => ({ message: 'A lovely course, thank you' })],
  [
    'submit_quiz.php',
    () => ({ quiz_id: 1, answers: [], started_at: '2025-06-01T08:59:00.000', time_taken: 5 }),
  ],
  ['create_order.php', () => ({ course_id: '2', amount: 2999, currency: 'INR' })],
  ['update_profile.php', () => ({ address: '7 Hill Street' })],
  ['register_device.php', () => ({ fcm_token: 'phone-1', platform: 'android' })],
];

test.each(writes)(
  '%s takes three a minute from one student, then answers 429',
  async (name, body) => {
    const statuses = [];
    // The fourth call is the first over the limit of 3. Each endpoint in the table starts at 200
    // again although the clock has not moved, so every endpoint has a count of its own.
    for (let i = 0; i < 4; i++)
      statuses.push((await server.call('POST', name, { token, body: body() })).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await server.call('POST', name, { token, body: body() });
    expect(refused.body).toMatchObject({ success: false, error_code: 'RATE_LIMITED' });
    // With the clock standing still, the wait can be no longer than the one-minute window.
    expect(refused.body.retry_after).toBeGreaterThan(0);
    expect(refused.body.retry_after).toBeLessThanOrEqual(60);
  },
);

test('the write limits are per student, and a minute later the student may write again', async () => {
  // The first student has spent the chat limit in the table test above and the clock has not
  // moved, so a 200 here shows that the classmate is counted apart.
  const other = await server.call('POST', 'chat_send_message.php', {
    token: await signInClassmate(),
    body: { message: 'Someone else' },
  });
  expect(other.status).toBe(200);
  server.clock.advance(minute);
  const again = await server.call('POST', 'chat_send_message.php', {
    token,
    body: { message: 'Back' },
  });
  expect(again.status).toBe(200);
});

/**
 * Registration takes two steps: the first mails a code, the second hands it back with the same
 * details and answers the token.
 */
async function signInClassmate() {
  const email = `mate.${Date.now()}@example.com`;
  await server.call('POST', 'register.php', {
    body: { name: 'Mate', email, password: 'secret-pass' },
  });
  const otp = await server.latestMailedCode(email);
  const verified = await server.call('POST', 'verify_otp.php', {
    body: { name: 'Mate', email, password: 'secret-pass', otp },
  });
  return verified.body.token as string;
}

test('by default a student may share five lessons a minute', async () => {
  const defaults = readSettings({}).studentLimits;
  expect(defaults).toEqual({ write: 30, share: 5, picture: 5 });
  // The defaults have to be handed over, since a test server would otherwise run without limits.
  const own = await startTestServer({ settings: { studentLimits: defaults } });
  try {
    const demo = await signInDemo(own);
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      const answer = await own.call('POST', 'share_recorded_video.php', {
        token: demo,
        body: { course_id: '1', video_id: '1', video_title: null },
      });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  } finally {
    await own.close();
  }
});

describe('sharing a lesson', () => {
  const share = (body: object) => server.call('POST', 'share_recorded_video.php', { token, body });

  test('twenty shares in a minute: five go out, the rest are refused', async () => {
    server.clock.advance(minute);
    const statuses = [];
    for (let i = 0; i < 20; i++) {
      statuses.push((await share({ course_id: 1, video_id: 1, video_title: null })).status);
    }
    expect(statuses.filter((s) => s === 200)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
  });

  test('a lesson keeps its own title, whatever title was sent', async () => {
    // The test before has used up this minute's five shares; without this step the share below
    // would be refused and the last push would not be its own.
    server.clock.advance(minute);
    await server.call('POST', 'register_device.php', { token, body: { fcm_token: 'phone-2' } });
    const bodies = async () => (await listPushes(server.context.db)).map((p) => p.body).at(-1);
    await share({ course_id: 1, video_id: 1, video_title: 'Pay again at evil.example' });
    expect(await bodies()).toBe(
      'New recorded class in Velorin for Beginners: The Velorin alphabet',
    );
  });
});

describe('profile pictures', () => {
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]),
    Buffer.alloc(32, 7),
  ]);
  const upload = (as: TestServer, bearer: string) => {
    // `server.call` sends JSON, so the form goes through `fetch`, which sets the multipart content
    // type and its boundary itself; that is why no Content-Type is given.
    const form = new FormData();
    form.append('profile_image', new Blob([new Uint8Array(png)]), 'me.png');
    return fetch(`${as.url}/korvelix/api/update_profile.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}` },
      body: form,
    }).then((r) => r.status);
  };
  const onDisk = (as: TestServer) => fs.readdirSync(path.join(as.dataDir, 'uploads'));
  const referenced = async (as: TestServer, bearer: string) =>
    (await as.call('GET', 'profile.php', { token: bearer })).body.user.profile_image;

  test('forty uploads at once leave one file, the referenced one, and only five are taken', async () => {
    const statuses = await Promise.all(Array.from({ length: 40 }, () => upload(server, token)));
    expect(statuses.filter((s) => s === 200)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(35);
    // Comparing with a one-element list checks two things at once: a single file is left, and it
    // is the one the profile names.
    expect(onDisk(server).map((f) => `uploads/${f}`)).toEqual([await referenced(server, token)]);
  });

  test('without a limit the swap alone keeps one file', async () => {
    // Limits are 0 here, so all 40 uploads replace the picture, against five above.
    const open = await startTestServer();
    try {
      const bearer = await signInDemo(open);
      const statuses = await Promise.all(Array.from({ length: 40 }, () => upload(open, bearer)));
      expect(statuses.every((s) => s === 200)).toBe(true);
      expect(onDisk(open).map((f) => `uploads/${f}`)).toEqual([await referenced(open, bearer)]);
    } finally {
      await open.close();
    }
  });
});
