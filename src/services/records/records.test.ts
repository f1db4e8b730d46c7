/*
 * Table-driven checks of the record readers, imported through the folder's index so that its
 * re-exports are exercised as well. Readers that need just a record share one table, where a row
 * names the reader, its input and the expected result, and a single parameterised test runs them.
 * Readers that take a bare value or a second varying argument have tables of their own further
 * down. Rows are literal data with no setup between them, so they can be added or reordered
 * freely.
 */
import {
  chapterTitleOf,
  chapterVideosOf,
  chatTextOf,
  commentAuthorOf,
  commentCountOf,
  courseActualPriceOf,
  courseGrantsAccess,
  courseIdOf,
  courseIdOrNoneOf,
  courseKeyOf,
  coursePriceOf,
  isOwnVideoFile,
  lessonHeadingOf,
  lessonIdOrNoneOf,
  liveClassHeadingOf,
  userPhoneOf,
  courseRefIdOf,
  drawerNameOf,
  feedbackAuthorOf,
  feedbackImageOf,
  flagOf,
  greetingNameOf,
  hasActualPrice,
  headerImageOf,
  isOwnMessage,
  isReadOf,
  lessonDurationOf,
  lessonIdOf,
  lessonTitleOf,
  liveClassChapterLabelOf,
  liveClassCommentIdOf,
  liveClassCourseIdOf,
  liveClassInstructorOf,
  liveClassMinutesOf,
  numberOf,
  passingScoreOf,
  paymentCourseIdOf,
  paymentGaveAccess,
  paymentMethodOf,
  prefillNameOf,
  questionTextOf,
  quizIdOf,
  textOf,
  userOwnsCourse,
  wholeNumberText,
  type JsonRecord,
} from '.';

/**
 * The one-argument shape lets readers with different results (text, number, boolean, list or null)
 * sit in one table, which holds them as `Reader<unknown>`. A reader with a required second
 * argument, such as `liveClassInstructorOf`, goes in wrapped in an arrow that supplies it. One
 * with an optional second argument fits unwrapped and then shows its own default: `lessonTitleOf`
 * on `{}` gives "Recorded Class".
 */
type Reader<T> = (record: JsonRecord) => T;

// One table for every chain: reader, record, what it reads.
const chains: [string, Reader<unknown>, JsonRecord, unknown][] = [
  ['course id prefers course_id', courseIdOf, { course_id: 7, id: 9 }, '7'],
  ['course id falls back to id', courseIdOf, { course_id: null, id: 9 }, '9'],
  ['course id is empty without either', courseIdOf, { courseId: 4 }, ''],
  ['a course reference also reads courseId', courseRefIdOf, { courseId: 12 }, '12'],
  ['greeting name', greetingNameOf, { name: 'Asha', username: 'a1' }, 'Asha'],
  [
    'greeting name prefers full_name',
    greetingNameOf,
    { full_name: 'Asha R', name: 'Asha' },
    'Asha R',
  ],
  ['greeting name default', greetingNameOf, {}, 'Learner'],
  ['drawer name skips full_name', drawerNameOf, { full_name: 'Asha R', username: 'a1' }, 'a1'],
  ['drawer name default', drawerNameOf, {}, 'Guest User'],
  ['checkout name default is empty', prefillNameOf, { full_name: 'Asha R' }, ''],
  [
    'header image takes the first present key',
    headerImageOf,
    { avatar: ' a.png ', photo: 'p' },
    'a.png',
  ],
  [
    'header image is none when the chosen text is blank',
    headerImageOf,
    { image: ' ', photo: 'p' },
    null,
  ],
  ['header image is none for a number', headerImageOf, { image: 5 }, null],
  ['comment count', commentCountOf, { comments_count: '4', comments: [1] }, 4],
  ['comment count from comment_count', commentCountOf, { comment_count: 2 }, 2],
  ['comment count from the comments list', commentCountOf, { comments: [1, 2, 3] }, 3],
  ['comment count that is not a number', commentCountOf, { comments_count: 'many' }, 0],
  ['comment count default', commentCountOf, {}, 0],
  [
    'access flag takes the first present',
    courseGrantsAccess,
    { is_enrolled: null, purchased: true },
    true,
  ],
  [
    'access flag false stops the chain',
    courseGrantsAccess,
    { is_enrolled: false, has_access: true },
    false,
  ],
  ['access flag 1 does not count', courseGrantsAccess, { purchased: 1 }, false],
  ['equal prices', hasActualPrice, { price: 999, actual_price: 999 }, false],
  ['a discount', hasActualPrice, { price: 999, actual_price: 499 }, true],
  ['a text never equals a number', hasActualPrice, { price: 999, actual_price: '999' }, true],
  ['no actual price', hasActualPrice, { price: 999 }, false],
  ['an actual price of "0"', hasActualPrice, { price: 999, actual_price: '0' }, false],
  ['an actual price of 0', hasActualPrice, { price: 999, actual_price: 0 }, false],
  ['an actual price of "0.00"', hasActualPrice, { price: 999, actual_price: '0.00' }, false],
  ['a selling price', courseActualPriceOf, { price: 999, actual_price: '499.50' }, '499.50'],
  ['a selling price of "0.00" is none', courseActualPriceOf, { actual_price: '0.00' }, null],
  ['a selling price of 0 is none', courseActualPriceOf, { actual_price: 0 }, null],
  ['a selling price that is no number', courseActualPriceOf, { actual_price: 'free' }, 'free'],
  ['chapter title', chapterTitleOf, { chapter_title: 'Verbs', name: 'x' }, 'Verbs'],
  ['chapter title default', chapterTitleOf, {}, 'Chapter'],
  ['lesson id', lessonIdOf, { id: 3 }, '3'],
  ['lesson id or none', lessonIdOrNoneOf, { video_id: 9, id: 3 }, '9'],
  ['lesson id none', lessonIdOrNoneOf, { video_id: null }, null],
  ['lesson heading by name', lessonHeadingOf, { title: null, name: 'Verbs' }, 'Verbs'],
  ['lesson heading none', lessonHeadingOf, {}, null],
  ['class heading', liveClassHeadingOf, { title: 'Live' }, 'Live'],
  ['class heading none', liveClassHeadingOf, { name: 'x' }, null],
  ['course id or none', courseIdOrNoneOf, { id: 4 }, '4'],
  ['course id none', courseIdOrNoneOf, {}, null],
  ['course key ignores id', courseKeyOf, { id: 4 }, ''],
  ['price default', (r) => coursePriceOf(r), {}, '0'],
  ['price own default', (r) => coursePriceOf(r, ''), {}, ''],
  ['payer phone default', (r) => userPhoneOf(r, '9999999999'), {}, '9999999999'],
  ['payer name default', (r) => prefillNameOf(r, 'User'), { username: null }, 'User'],
  [
    'chapter lessons, a text entry as a title',
    chapterVideosOf,
    { videos: [{ title: 'L1' }, 'Intro', 7] },
    [{ title: 'L1' }, { title: 'Intro' }, { title: '7' }],
  ],
  ['chapter lessons that are not a list', chapterVideosOf, { videos: { title: 'L1' } }, []],
  ['lesson duration from its length', lessonDurationOf, { length: '12:30' }, '12:30'],
  ['lesson title', lessonTitleOf, { lesson_title: 'L1' }, 'L1'],
  ['lesson title default', lessonTitleOf, {}, 'Recorded Class'],
  ['chapter label', liveClassChapterLabelOf, { chapter_name: 'Nouns', chapter_id: 3 }, 'Nouns'],
  ['chapter label from the chapter id', liveClassChapterLabelOf, { chapter_id: 3 }, 'Chapter 3'],
  ['chapter label without anything', liveClassChapterLabelOf, {}, ''],
  [
    'blank chapter title',
    liveClassChapterLabelOf,
    { chapter_title: ' ', chapter_id: 4 },
    'Chapter 4',
  ],
  ['chapter title as it came', liveClassChapterLabelOf, { chapter_title: ' Verbs ' }, ' Verbs '],
  ['empty chapter id', liveClassChapterLabelOf, { chapter_id: '' }, ''],
  ['class comment id', liveClassCommentIdOf, { id: 5, live_class_id: 8 }, '8'],
  ['class comment id missing', liveClassCommentIdOf, {}, null],
  ['class course id', liveClassCourseIdOf, { id: 5, course_id: 2 }, '2'],
  ['class teacher default', (r) => liveClassInstructorOf(r, 'Teacher'), {}, 'Teacher'],
  ['class minutes', liveClassMinutesOf, { duration: '45' }, 45],
  ['class minutes default', liveClassMinutesOf, {}, 60],
  ['quiz id', quizIdOf, { quiz_id: 11 }, '11'],
  ['passing score', passingScoreOf, { passing_score: '70' }, 70],
  ['passing score default', passingScoreOf, { passing_score: null }, 60],
  ['question text', questionTextOf, { question: 'Why?' }, 'Why?'],
  ['question text default', questionTextOf, {}, 'No question text'],
  ['comment author default', commentAuthorOf, { user_name: null }, 'Anonymous'],
  ['own chat message in any case', isOwnMessage, { sender: 'User' }, true],
  ['school chat message', isOwnMessage, { sender: 'admin' }, false],
  ['chat text of a number', chatTextOf, { message: 42 }, '42'],
  ['read flag 1', isReadOf, { is_read: 1 }, true],
  ['read flag default', isReadOf, {}, false],
  ['feedback author default', feedbackAuthorOf, {}, 'Learner'],
  ['feedback picture "null"', feedbackImageOf, { profile_image: 'NULL' }, null],
  ['feedback picture', feedbackImageOf, { profile_image: ' uploads/p1.png ' }, 'uploads/p1.png'],
  ['payment course id', paymentCourseIdOf, { course: { course_id: 12 } }, '12'],
  ['payment course id without a course', paymentCourseIdOf, { course_id: 12 }, ''],
  ['payment method', paymentMethodOf, { method: 'upi', payment_mode: 'x' }, 'upi'],
  ['payment method default', paymentMethodOf, {}, 'N/A'],
  [
    'payment that created an enrollment',
    paymentGaveAccess,
    { enrollment: { enrollment_id: 9 } },
    true,
  ],
  [
    'completed payment',
    paymentGaveAccess,
    { enrollment: { enrollment_id: '' }, status: 'Completed' },
    true,
  ],
  ['pending payment', paymentGaveAccess, { status: 'pending' }, false],
];

// `%s` takes the first item of the row, so the label becomes the test's name and is otherwise
// unused in the body.
it.each(chains)('%s', (_name, reader, record, expected) => {
  // Compares by structure because `chapterVideosOf` builds a new list and wraps entries that are
  // not records: 7 becomes `{ title: '7' }`, which an identity check would reject. Types still
  // count, so an id of 7 must come back as the text '7', and null is not interchangeable with an
  // empty text.
  expect(reader(record)).toEqual(expected);
});

// The list is chosen by presence, not by content. An empty `enrolled_courses` is present, so
// `courses: [12]` is not consulted and the answer is false; a null one is skipped, and `courses`
// then decides. A chosen value that is not a list, such as the text '12', owns nothing.
describe('userOwnsCourse', () => {
  it.each([
    [{ enrolled_courses: [3, '12'] }, true],
    [{ purchased_courses: [{ courseId: 12 }] }, true],
    [{ courses: [{ id: '12' }] }, true],
    [{ enrolled_courses: null, courses: [{ course_id: 12 }] }, true],
    [{ enrolled_courses: [], courses: [12] }, false],
    [{ enrolled_courses: '12' }, false],
    [{}, false],
  ])('%j owns course 12: %p', (user, expected) => {
    // The course id is passed as text because ownership is a strict comparison of texts: the items
    // 12, '12' and `{ courseId: 12 }` all read as '12' first. The cast affects types only and
    // converts nothing.
    expect(userOwnsCourse(user as JsonRecord, '12')).toBe(expected);
  });
});

// The chain readers above are built on these, for example `textField` on `textOf` and
// `numberField` on `numberOf`, so a changed rule here can also shift rows in the first table.
describe('value readers', () => {
  it.each([
    [undefined, 'x', 'x'],
    [null, 'x', 'x'],
    [3, '', '3'],
    [2.5, '', '2.5'],
    [true, '', 'true'],
    ['', 'x', ''],
  ])('textOf(%p) with fallback %p is %p', (value, fallback, expected) => {
    // The fallback replaces only undefined and null. An empty text is a value and stays empty even
    // with fallback 'x', so a reader that wants a default for it must add one, as
    // `documentEntryOf` does with `||`.
    expect(textOf(value, fallback)).toBe(expected);
  });

  // The whole text has to be a number: '5 min' gives null, not 5, while blanks around ' 4.5 ' are
  // accepted. Null, unlike 0, lets callers apply a default with `??`, so a passing score of '0'
  // stays 0 and only an unreadable one becomes 60.
  it.each([
    [5, 5],
    ['5', 5],
    [' 4.5 ', 4.5],
    ['5 min', null],
    [true, null],
    [null, null],
  ])('numberOf(%p) is %p', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  // The second column switches on the text "true" and nothing else: '1' stays false even then,
  // while the number 1 counts either way.
  it.each([
    [true, false, true],
    [1, false, true],
    ['true', false, false],
    ['true', true, true],
    ['1', true, false],
    [0, true, false],
  ])('flagOf(%p, text counts: %p) is %p', (value, textCounts, expected) => {
    // Both arguments are given, so the default of the second is not exercised here. `feedEntryOf`
    // relies on that default, which leaves an entry with `is_read: 'true'` unread.
    expect(flagOf(value, textCounts)).toBe(expected);
  });

  // The last two rows sit on either side of the signed 64-bit limit. The values are compared as
  // BigInt because a plain number would round both to the same value and lose the boundary. Output
  // is normalised: '0x1F' is 16 + 15 = '31', and leading zeros do not mean octal, so '007' is '7'.
  it.each([
    ['12', '12'],
    [' +12 ', '12'],
    ['-7', '-7'],
    ['0x1F', '31'],
    ['007', '7'],
    ['12a', null],
    ['1.5', null],
    ['', null],
    ['9223372036854775807', '9223372036854775807'],
    ['9223372036854775808', null],
  ])('wholeNumberText(%p) is %p', (text, expected) => {
    // The empty text gives null because the pattern demands a digit before any conversion;
    // `BigInt('')` on its own would yield 0.
    expect(wholeNumberText(text)).toBe(expected);
  });
});

describe('isOwnVideoFile', () => {
  it.each([
    ['a path of the school', 'lessons/warm-up.webm', true],
    ['an MP4 in capitals with a query', 'lessons/Intro.MP4?v=2', true],
    ['a web address of another host', 'https://media.example.in/korvelix/a/b.mp4#t=10', true],
    ['with spaces around', '  lessons/a.webm  ', true],
    ['a YouTube watch link', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', false],
    ['a YouTube address ending like a file', 'https://youtube.com/x/clip.mp4', false],
    ['a short link', 'https://youtu.be/eRsGyueVLvQ', false],
    ['a bare YouTube id', 'aqz-KE-bpKQ', false],
    ['a host named without a scheme', '//youtube.com/clip.webm', false],
    ['another scheme', 'javascript:alert(1)//.mp4', false],
    ['another kind of file', 'lessons/notes.pdf', false],
    ['a file name in the query only', 'https://example.in/watch?f=a.mp4', false],
    ['empty', '', false],
    ['none', null, false],
  ])('%s', (_name, url, own) => {
    // A false result does not show which check refused the text. The watch link and the short link
    // would fail on their missing file extension alone; only the 'clip.mp4' row depends on the
    // YouTube host check. Likewise '//youtube.com/clip.webm' ends like a video and is refused just
    // for its leading slashes.
    expect(isOwnVideoFile(url)).toBe(own);
  });
});
