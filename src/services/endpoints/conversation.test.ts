/*
 * Checks the comment, chat and feedback operations of AuthService against a loopback server with a
 * signed-in student. The first suite compares method, path, query, body and headers of the
 * requests. The table after it pairs each operation with its expected results, where
 * `conventionalResults` supplies the common ones and a row overrides those in which its operation
 * differs. The last suite covers how addComment tells an HTML error page from other unreadable
 * bodies.
 */
import { secureStoreFake } from '../../platform/secureStore/fake';
import {
  HTML_PAGE,
  conventionalResults,
  failed,
  prefixed,
  describeAnswerTable,
  setUpSignedInServer,
  type AnswerTableRow,
  storeToken,
  jsonReply,
} from '../../testing/apiTestKit';
import { AuthService } from '../authService';

const { server } = setUpSignedInServer();
/**
 * Valid JSON, but a list and not an object, so it tests a different path from a body that cannot
 * be parsed at all.
 */
const LIST_BODY = '[{"success":true}]';
const COMMENTS_EMPTY = 'Server returned empty response. Check server configuration.';

describe('conversation requests', () => {
  it.each([
    [
      'getComments for a course',
      () => AuthService.getComments(7),
      'GET',
      'get_comments.php',
      'course_id=7&class_type=recorded',
      '',
      false,
    ],
    [
      'getComments for a live class',
      () => AuthService.getComments(7, 12, 'live'),
      'GET',
      'get_comments.php',
      'course_id=7&class_id=12&class_type=live',
      '',
      false,
    ],
    [
      'getComments without a class type',
      () => AuthService.getComments(7, null, ''),
      'GET',
      'get_comments.php',
      'course_id=7',
      '',
      false,
    ],
    [
      'addComment',
      () => AuthService.addComment(12, 7, 'live', 'Nice'),
      'POST',
      'add_comment.php',
      '',
      '{"course_id":7,"class_id":12,"class_type":"live","comment_text":"Nice"}',
      true,
    ],
    [
      'getChatMessages',
      () => AuthService.getChatMessages(),
      'GET',
      'chat_messages.php',
      'page=1&token=tok',
      '',
      true,
    ],
    [
      'sendChatMessage',
      () => AuthService.sendChatMessage('Hi "you"'),
      'POST',
      'chat_send_message.php',
      'token=tok',
      '{"message":"Hi \\"you\\""}',
      true,
    ],
    [
      'sendChatMessage with its client key',
      () => AuthService.sendChatMessage('Hi', 'mbx-Abc123xyz'),
      'POST',
      'chat_send_message.php',
      'token=tok',
      '{"message":"Hi","client_key":"mbx-Abc123xyz"}',
      true,
    ],
    [
      'fetchFeedbackMessages',
      () => AuthService.fetchFeedbackMessages(),
      'GET',
      'get_feedback.php',
      'limit=10',
      '',
      false,
    ],
    [
      'submitFeedback',
      () => AuthService.submitFeedback('Great'),
      'POST',
      'submit_feedback.php',
      '',
      '{"message":"Great"}',
      true,
    ],
  ])('%s', async (_name, call, method, path, query, body, bearer) => {
    server().reply(jsonReply(200, { success: true }));
    await call();
    expect(server().requests).toHaveLength(1);
    const [request] = server().requests;
    expect(request).toMatchObject({ method, path: `/korvelix/api/${path}`, query, text: body });
    expect(request.headers['content-type']).toBe('application/json');
    // The last column says whether the Bearer header is expected. Reading comments or feedback
    // sends none although a token is stored.
    expect(request.headers.authorization).toBe(bearer ? 'Bearer tok' : undefined);
  });

  it.each([
    ['addComment', () => AuthService.addComment(1, 2, 'recorded', 'x'), ''],
    ['getChatMessages', () => AuthService.getChatMessages(), 'page=1'],
    ['sendChatMessage', () => AuthService.sendChatMessage('x'), ''],
  ])('%s without a token sends neither header nor query token', async (_name, call, query) => {
    // The set-up has signed the student in, so the store must be emptied to reach the case without
    // a token. The request is still sent, only without credentials.
    secureStoreFake.values.clear();
    server().reply(jsonReply(200, { success: true }));
    await call();
    expect(server().requests[0].query).toBe(query);
    expect(server().requests[0].headers.authorization).toBeUndefined();
  });

  // The `&` and `=` inside the id must arrive as %26 and %3D. Left as they are, the query would
  // hold a second course_id with the value 9.
  it('keeps a class id from adding a parameter of its own', async () => {
    server().reply(jsonReply(200, { success: true }));
    await AuthService.getComments(7, '5&course_id=9');
    expect(server().requests[0].query).toBe(
      'course_id=7&class_id=5%26course_id%3D9&class_type=recorded',
    );
  });

  // An empty token is treated like a missing one, and in both cases the call ends before a request
  // is made.
  it.each([null, ''])('submitFeedback with token %p asks the student to sign in', async (token) => {
    secureStoreFake.values.clear();
    if (token !== null) storeToken(token);
    await expect(AuthService.submitFeedback('Great')).resolves.toEqual(
      failed('session', 'Please log in to share your feedback.'),
    );
    expect(server().requests).toHaveLength(0);
  });
});

/**
 * Has fields beyond `success`, so the success rows show that the whole decoded object is returned
 * and not a selection of it.
 */
const handedThrough = { success: true, comments: [{ user_name: 'Asha' }], total: 9 };
/**
 * The `success` reply is left out of the row type because it is the same for all operations and is
 * added when the table is run.
 */
const operations: Omit<AnswerTableRow, 'success'>[] = [
  {
    name: 'getComments',
    // Here a page of HTML and a list share one text prefix but end differently: the first is
    // reported as a server error because of its status 500, the second as a bad answer.
    call: () => AuthService.getComments(7),
    results: {
      ...conventionalResults('Failed to fetch comments'),
      success: handedThrough,
      serverHtml: {
        success: false,
        message: prefixed('Server returned invalid JSON response: ', 'server'),
        response_body: HTML_PAGE,
        status_code: 500,
      },
      empty: { success: false, message: COMMENTS_EMPTY, status_code: 200 },
      list: {
        success: false,
        message: prefixed('Server returned invalid JSON response: ', 'badAnswer'),
        response_body: LIST_BODY,
        status_code: 200,
      },
      noServer: { success: false, message: prefixed('Error fetching comments: ', 'offline') },
    },
  },
  {
    name: 'addComment',
    // Differs from getComments in the HTML page, which gets a fixed sentence and the field
    // html_response, without a status code.
    call: () => AuthService.addComment(12, 7, 'live', 'Nice'),
    results: {
      ...conventionalResults('Failed to add comment'),
      success: handedThrough,
      serverHtml: {
        success: false,
        message: 'Server returned HTML error page instead of JSON. Check server configuration.',
        html_response: HTML_PAGE,
      },
      empty: { success: false, message: COMMENTS_EMPTY, status_code: 200 },
      list: {
        success: false,
        message: prefixed('Server returned invalid JSON response: ', 'badAnswer'),
        response_body: LIST_BODY,
        status_code: 200,
      },
      noServer: { success: false, message: prefixed('Error adding comment: ', 'offline') },
    },
  },
  ...[
    ['getChatMessages', () => AuthService.getChatMessages(), 'Failed to load messages'] as const,
    ['sendChatMessage', () => AuthService.sendChatMessage('Hi'), 'Failed to send message'] as const,
  ].map(([name, call, fallback]) => ({
    name,
    call,
    results: {
      ...conventionalResults(fallback),
      success: handedThrough,
      empty: { success: false, message: 'Empty response', status_code: 200 },
    },
  })),
  ...[
    [
      'fetchFeedbackMessages',
      () => AuthService.fetchFeedbackMessages(),
      'Unable to fetch feedback',
    ] as const,
    [
      'submitFeedback',
      () => AuthService.submitFeedback('Great'),
      'Unable to submit feedback',
    ] as const,
  ].map(([name, call, prefix]) => ({
    name,
    call,
    results: {
      ...conventionalResults(
        name === 'submitFeedback' ? 'Failed to submit feedback.' : 'Unable to fetch feedback.',
      ),
      success: handedThrough,
      serverHtml: {
        success: false,
        message: 'Invalid response from server.',
        response_snippet: HTML_PAGE,
      },
      empty: { success: false, message: 'Server returned empty response.', status_code: 200 },
      list: { success: false, message: prefixed(`${prefix}: `, 'badAnswer') },
      noServer: { success: false, message: prefixed(`${prefix}: `, 'offline') },
    },
  })),
];

describeAnswerTable(
  server,
  operations.map((row) => ({ ...row, success: jsonReply(200, handedThrough) })),
);

describe('addComment', () => {
  // The first page is 318 characters long: 3 blanks, 15 for the doctype and 300 times x. The
  // expected snippet is its first 200 characters, leading blanks included, although the blanks are
  // skipped when the page is recognised. The upper-case tag is not recognised, since the
  // comparison is case-sensitive, and is reported as invalid JSON.
  it.each([
    ['a doctype after blanks', `  \n<!DOCTYPE html>${'x'.repeat(300)}`, true],
    ['an html tag', '<html><body>Oops</body></html>', true],
    ['an upper-case HTML tag', '<HTML><BODY>Oops</BODY></HTML>', false],
  ])('recognises an error page beginning with %s', async (_case, page, isHtml) => {
    server().reply({ status: 500, body: page });
    const result = await AuthService.addComment(12, 7, 'live', 'Nice');
    if (isHtml) expect(result.html_response).toBe(page.slice(0, 200));
    else expect(result).toMatchObject({ response_body: page, status_code: 500 });
  });
});
