/*
 * Follows a lesson's file from the request for an address to the bytes a player receives. The
 * first group shares one server and compares what is served with the file on disk, then tries
 * altered, late and unauthorised requests, and reads the request log. The last test starts a
 * server of its own, because it needs longer-lived addresses and moves the clock by 70 days.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  buyCourse,
  registerStudent,
  signInDemo,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

// Demo data: the listening lab (course 6, two months long) plays the school's own files.
const lab = 6;

/**
 * Flattens the chapters into one list in the order they are returned; the tests take the first
 * lesson to play and the second as a different one.
 */
async function labLessons(server: TestServer, token: string) {
  const answer = await server.call('GET', 'chapters.php', { token, query: { course_id: lab } });
  return (answer.body.chapters as { videos: { id: number; video_url: string }[] }[]).flatMap(
    (chapter) => chapter.videos,
  );
}

/**
 * `courseId` can be set apart from the lesson, so that a lesson can be asked for under a course it
 * does not belong to.
 */
const address = (server: TestServer, token: string, lessonId: number, courseId = lab) =>
  server.call('POST', 'lesson_video_address.php', {
    token,
    body: { course_id: courseId, lesson_id: lessonId },
  });

describe('lesson files behind signed addresses', () => {
  let server: TestServer;
  let demo: string;
  let lesson: { id: number; video_url: string };
  let bytes: Buffer;
  beforeAll(async () => {
    server = await startTestServer();
    demo = await signInDemo(server);
    await buyCourse(server, demo, lab);
    [lesson] = await labLessons(server, demo);
    // `video_url` is a path relative to the data directory, so the very file the server sends can
    // be read here as the expected content.
    bytes = fs.readFileSync(path.join(server.dataDir, lesson.video_url));
  });
  afterAll(() => server.close());

  test('the address of an enrolled student serves the file whole and by byte ranges', async () => {
    const given = await address(server, demo, lesson.id);
    expect(given.status).toBe(200);
    // The server's clock stands still between calls, so the expiry can be compared to the
    // millisecond: exactly 600 seconds from now.
    expect(given.body).toEqual({
      success: true,
      message: expect.any(String),
      url: expect.stringMatching(/^\/korvelix\/lesson_files\/\d+\.webm\?/),
      expires_at: new Date(server.clock.now().getTime() + 600_000).toISOString(),
    });
    const size = bytes.length;
    // Both ends of a byte range are inclusive. For a file of 5000 bytes, `bytes=-50` means the
    // last fifty, 4950 to 4999, and the final case asks for 4990 to 5500 and is cut off at 4999. A
    // request without a range gets the whole file with 200.
    const cases: [range: string | null, status: number, first: number, last: number][] = [
      [null, 200, 0, size - 1],
      ['bytes=0-99', 206, 0, 99],
      ['bytes=1000-', 206, 1000, size - 1],
      ['bytes=-50', 206, size - 50, size - 1],
      [`bytes=${size - 10}-${size + 500}`, 206, size - 10, size - 1],
    ];
    for (const [range, status, first, last] of cases) {
      const response = await fetch(server.url + given.body.url, {
        headers: range ? { Range: range } : {},
      });
      // The range is compared along with the status only so that a failure names the case it came
      // from.
      expect([range, response.status]).toEqual([range, status]);
      expect(response.headers.get('content-type')).toBe('video/webm');
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      expect(response.headers.get('content-range')).toBe(
        status === 206 ? `bytes ${first}-${last}/${size}` : null,
      );
      const body = Buffer.from(await response.arrayBuffer());
      // `subarray` leaves out its end index while `last` is inclusive, hence the 1 added.
      expect(body.equals(bytes.subarray(first, last + 1))).toBe(true);
    }
    // The last byte is at `size - 1`, so a range starting at `size` has nothing to give: 416, with
    // the real size in the header for the client to correct itself.
    const past = await fetch(server.url + given.body.url, { headers: { Range: `bytes=${size}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  test('an address stops working once expired, and any change to it breaks it', async () => {
    const given = (await address(server, demo, lesson.id)).body.url as string;
    const other = (await labLessons(server, demo))[1].id;
    // Each entry changes one thing only: the signature, the student, the expiry, the lesson, or
    // the presence of a signature. All must give the same answer as an expired address, so the
    // reply does not tell which part was wrong.
    const altered = [
      given.replace(/signature=[^&]+/, 'signature=AAAA'),
      given.replace(/student=\d+/, 'student=2'),
      given.replace(/expires=(\d+)/, (_, n: string) => `expires=${Number(n) + 3600}`),
      given.replace(/lesson_files\/\d+/, `lesson_files/${other}`),
      given.replace(/&signature=[^&]+/, ''),
    ];
    for (const url of altered) {
      const response = await fetch(server.url + url);
      expect([url, response.status]).toEqual([url, 403]);
      expect(await response.json()).toMatchObject({ error_code: 'ADDRESS_EXPIRED' });
    }
    // The untouched address still plays after all those failures, which shows that the changes
    // were what broke the others.
    expect((await fetch(server.url + given)).status).toBe(200);
    // One second past the 600 an address lives. The clock is not turned back; the tests below ask
    // for fresh addresses.
    server.clock.advance(601_000);
    const late = await fetch(server.url + given, { headers: { Range: 'bytes=0-9' } });
    expect(late.status).toBe(403);
    expect(await late.json()).toMatchObject({ success: false, error_code: 'ADDRESS_EXPIRED' });
  });

  test('refused to a student without the course, for a YouTube lesson and out of its course', async () => {
    const stranger = await registerStudent(server, 'listener@example.com');
    expect(await address(server, stranger, lesson.id)).toMatchObject({
      status: 403,
      body: { success: false, error_code: 'NOT_ENROLLED' },
    });
    // Lesson 1 belongs to course 1, whose lessons are YouTube links.
    expect((await address(server, demo, 1, 1)).body).toMatchObject({ error_code: 'NO_VIDEO_FILE' });
    // The demo student holds both courses, so these two are not about enrollment: lesson 1 is not
    // in the lab and the lab's lesson is not in course 1, and each mismatch is 404.
    expect((await address(server, demo, 1)).status).toBe(404);
    expect((await address(server, demo, lesson.id, 1)).status).toBe(404);
    const noSession = await server.call('POST', 'lesson_video_address.php', {
      body: { course_id: lab, lesson_id: lesson.id },
    });
    expect(noSession.status).toBe(401);
  });

  test("the request log never shows an address's signature", async () => {
    const given = (await address(server, demo, lesson.id)).body.url as string;
    // The file has to be requested once, or there would be no line in the log to look at.
    await fetch(server.url + given, { headers: { Range: 'bytes=0-0' } });
    const signature = new URLSearchParams(given.split('?')[1]).get('signature')!;
    const logged = server.lines.join('\n');
    // Checked first, because an empty log would pass the next expectation without proving
    // anything.
    expect(logged).toContain('/korvelix/lesson_files/');
    expect(logged).not.toContain(signature);
  });
});

test('an address handed out before the enrollment ran out stops working with it', async () => {
  // Addresses that would outlive the enrollment, so that only the enrollment can stop them.
  const server = await startTestServer({
    settings: { lessonFiles: { secret: null, addressSeconds: 200 * 86_400 } },
  });
  try {
    const demo = await signInDemo(server);
    await buyCourse(server, demo, lab);
    const [lesson] = await labLessons(server, demo);
    const given = (await address(server, demo, lesson.id)).body.url as string;
    expect((await fetch(server.url + given, { headers: { Range: 'bytes=0-9' } })).status).toBe(206);
    // Seventy days are more than the two months of the enrollment and well under the 200 days of
    // the address, so the signature is still good when the refusal comes.
    server.clock.advance(70 * 86_400_000);
    const refused = await fetch(server.url + given, { headers: { Range: 'bytes=0-9' } });
    expect(refused.status).toBe(403);
    expect(await refused.json()).toMatchObject({ error_code: 'NOT_ENROLLED' });
    // A new session, so that the second refusal is about the enrollment and not about a sign-in 70
    // days old.
    const again = await signInDemo(server);
    expect((await address(server, again, lesson.id)).body).toMatchObject({
      error_code: 'NOT_ENROLLED',
    });
  } finally {
    await server.close();
  }
});
