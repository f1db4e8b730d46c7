/*
 * Reads and changes a student's profile over HTTP, covering text fields, uploaded pictures and the
 * list of courses. Most tests share one server and one demo session, so changes made by one remain
 * for the next, and picture tests compare with the value read just before. The last test starts a
 * server of its own, because it buys a course and moves the clock by months.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  registerStudent,
  signIn,
  signInDemo,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  // A limit of 64 KiB keeps the oversized upload further down small.
  server = await startTestServer({ settings: { uploadMaxBytes: 64 * 1024 } });
  token = await signInDemo(server);
});
afterAll(() => server.close());

/**
 * The eight signature bytes of a PNG and 64 bytes of filler, 72 in all. It is no picture a viewer
 * could show, but imageExtension looks at the signature alone.
 */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

// As the app sends it: one part, the local file's name, application/octet-stream.
function upload(content: Buffer, fileName: string, field = 'profile_image') {
  const form = new FormData();
  form.append(
    field,
    new Blob([new Uint8Array(content)], { type: 'application/octet-stream' }),
    fileName,
  );
  // Content-Type is left out on purpose: fetch sets it for a FormData body together with the
  // boundary, and a value given here would lack that boundary.
  return fetch(`${server.url}/korvelix/api/update_profile.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  }).then(async (r) => ({ status: r.status, body: await r.json() }));
}

test('the profile comes with the server time and the courses the student may see', async () => {
  const answer = await server.call('GET', 'profile.php', { token });
  expect(answer.status).toBe(200);
  expect(answer.body.timestamp).toBe(server.clock.now().toISOString());
  expect(answer.body.user.enrolled_courses).toEqual([{ course_id: 1 }]);
});

test('text fields are updated from JSON; only the fields sent change', async () => {
  // The phone number is not sent and must come back unchanged, while the address loses its outer
  // spaces.
  const answer = await server.call('POST', 'update_profile.php', {
    token,
    body: { address: '  7 Hill Street ', date_of_birth: '1999-12-31' },
  });
  expect(answer.status).toBe(200);
  expect(answer.body.user).toMatchObject({
    address: '7 Hill Street',
    date_of_birth: '1999-12-31',
    phone: '+91 98765 43210',
  });
});

test('a new picture shows at once on the comments the student wrote', async () => {
  // The comment is written before the upload, so it shows the new picture only if the comment list
  // takes it from the student's current record and not from a copy kept with the comment.
  const thread = { course_id: 1, class_id: 2, class_type: 'recorded' };
  await server.call('POST', 'add_comment.php', {
    token,
    body: { ...thread, comment_text: 'Picture check' },
  });
  const pictureOnComment = async () =>
    (await server.call('GET', 'get_comments.php', { query: thread })).body.comments[0]
      .user_profile_image;
  const before = await pictureOnComment();
  const uploaded = await upload(png, 'me.png');
  expect(uploaded.body.user.profile_image).not.toBe(before);
  expect(await pictureOnComment()).toBe(uploaded.body.user.profile_image);
});

// 30 February has the right form but is no day of the calendar, so checking the pattern alone
// would let it pass.
test.each([
  ['a phone of six digits', { phone: '123456' }],
  ['a date that is not a date', { date_of_birth: '1999-02-30' }],
  ['a date in another form', { date_of_birth: '31/12/1999' }],
  ['an address far too long', { address: 'x'.repeat(501) }],
])('%s is refused with 400', async (_label, body) => {
  const answer = await server.call('POST', 'update_profile.php', { token, body });
  expect(answer.status).toBe(400);
  expect(answer.body.success).toBe(false);
});

test('a picture is stored under a name of our own, whatever the name it came with', async () => {
  // The name tries to climb out of the folder. The stored name must be 32 hex digits with the
  // extension, and the file must lie under the data folder and be served byte for byte.
  const answer = await upload(png, '../../../etc/passwd.png');
  expect(answer.status).toBe(200);
  const stored: string = answer.body.user.profile_image;
  expect(stored).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
  expect(fs.existsSync(path.join(server.dataDir, stored))).toBe(true);
  const served = await fetch(`${server.url}/korvelix/${stored}`);
  expect(served.status).toBe(200);
  expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

  // The old file must be gone once the answer arrives; setProfileImage waits for its removal, and
  // starts it only after the record names the new picture.
  const replaced = await upload(png, 'again.png');
  expect(fs.existsSync(path.join(server.dataDir, stored))).toBe(false);
  expect(replaced.body.user.profile_image).not.toBe(stored);
});

// The first content matches no signature despite its .jpg name. The second starts as a valid PNG,
// so only its size can refuse it: 72 + 71,680 = 71,752 bytes against 65,536.
test.each([
  ['a text file named like a picture', Buffer.from('<svg onload="alert(1)"></svg>'), 'a.jpg', 415],
  ['a picture over the size limit', Buffer.concat([png, Buffer.alloc(70 * 1024)]), 'big.png', 413],
])('%s is refused', async (_label, content, name, status) => {
  const before = (await server.call('GET', 'profile.php', { token })).body.user.profile_image;
  const answer = await upload(content, name);
  expect(answer.status).toBe(status);
  expect(answer.body.success).toBe(false);
  const after = (await server.call('GET', 'profile.php', { token })).body.user.profile_image;
  expect(after).toBe(before);
});

test('a picture under another field name is refused', async () => {
  expect((await upload(png, 'a.png', 'avatar')).status).toBe(400);
});

test('profile and sign-in tell the courses as they change: a purchase, then the end of its term', async () => {
  // Advancing the shared server's clock this far would outlast the session that the other tests
  // use.
  const own = await startTestServer();
  try {
    const email = 'term.student@example.com';
    const student = await registerStudent(own, email);
    // Sessions last a week: each look signs in afresh.
    const courses = async () => {
      const login = await own.call('POST', 'login.php', {
        body: { email, password: 'secret-pass' },
      });
      const profile = await own.call('GET', 'profile.php', { token: login.body.token });
      // Sign-in and profile must describe the user identically, so a course list worked out
      // differently in one of them fails here.
      expect([profile.status, profile.body.user]).toEqual([200, login.body.user]);
      expect(profile.body.timestamp).toBe(own.clock.now().toISOString());
      return profile.body.user.enrolled_courses.map((c: { course_id: number }) => c.course_id);
    };
    expect(await courses()).toEqual([]);
    // Course 2 lasts 12 weeks: three calendar months.
    const created = await own.call('POST', 'create_order.php', {
      token: student,
      body: { course_id: '2' },
    });
    // The test gateway plays the student's payment and returns the ids and signature that
    // verify_payment.php asks for.
    const checkout = await fetch(`${own.url}/korvelix/test-gateway/checkout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: created.body.order_id }),
    }).then((r) => r.json());
    const paid = await own.call('POST', 'verify_payment.php', {
      token: student,
      body: {
        payment_id: checkout.razorpay_payment_id,
        order_id: checkout.razorpay_order_id,
        signature: checkout.razorpay_signature,
        course_id: '2',
      },
    });
    expect(paid.status).toBe(200);
    expect(await courses()).toEqual([2]);
    // Three calendar months are 89 to 92 days, so day 80 lies inside the term and day 100 beyond
    // it, whatever the starting date.
    own.clock.advance(80 * 86_400_000);
    expect(await courses()).toEqual([2]);
    own.clock.advance(20 * 86_400_000);
    expect(await courses()).toEqual([]);
    // Another student's answer is their own.
    const demo = await signIn(own, own.demoStudent.email, own.demoStudent.password);
    const theirs = await own.call('GET', 'profile.php', { token: demo });
    expect(theirs.body.user.email).toBe(own.demoStudent.email);
  } finally {
    await own.close();
  }
});
