/*
 * Drives the whole chat screen against a mocked AuthService, a fake clock and fakes for clipboard
 * and launcher. Each test queues answers for getChatMessages and sendChatMessage, opens the
 * screen, moves time on with settle, and then reads the bubbles, marks and snack bars. Answers
 * that must arrive at a chosen moment come from deferred promises, which let a test set the order
 * of overlapping requests. Queued answers are used up in call order, so an extra or missing load
 * shifts the ones after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';
import { FlatList } from 'react-native';

import { AppConfig } from '../../config/appConfig';
import { clipboardFake } from '../../platform/clipboard/fake';
import { clockFake } from '../../platform/clock/fake';
import { launcherFake } from '../../platform/launcher/fake';
import { AuthService, type ApiResult } from '../../services/authService';
import { chatDraft } from '../../services/chatDraft';
import { dataChanges } from '../../services/dataChanges';
import { deferred } from '../../testing/deferred';
import { renderScreens } from '../../testing/renderScreens';
import { settle } from '../../testing/settle';
import { ChatScreen } from './ChatScreen';

// Jest lifts this call above the imports, so the screen and its hooks receive these mock functions
// and no request leaves the test.
jest.mock('../../services/authService', () => ({
  AuthService: { getChatMessages: jest.fn(), sendChatMessage: jest.fn() },
}));

/**
 * jest.mocked changes just the type; these are the same functions the screen calls.
 */
const getChatMessages = jest.mocked(AuthService.getChatMessages);
const sendChatMessage = jest.mocked(AuthService.sendChatMessage);

/**
 * Chat is opened on top of Home, so that its back button has a screen to return to. The settle
 * lets the first load be asked for, and answered if its answer is ready.
 */
async function open() {
  const app = renderScreens(
    { Home: () => null, Chat: ChatScreen },
    { initial: [{ name: 'Home' }, { name: 'Chat' }] },
  );
  await settle();
  return app;
}

/**
 * The cast lets a test hand over bare records, with just the fields it is about.
 */
const loaded = (messages: object[]): ApiResult => ({ success: true, messages }) as ApiResult;
/**
 * Seven minutes past midnight, so the time on the bubble must turn hour 0 into 12: "12:07 AM".
 */
const hello = {
  id: 1,
  sender: 'admin',
  message: 'Hello, how can we help?',
  created_at: '2025-01-05 00:07:00',
};
/**
 * The sender in capitals must still count as the student's own, and is_read 1 must bring the read
 * mark.
 */
const mine = {
  id: 2,
  sender: 'USER',
  message: 'When is the next class?',
  created_at: '2025-01-05 09:05:00',
  is_read: 1,
};

/**
 * Lists the bubbles in data order, newest first, as "me: ..." or "school: ...". The first
 * non-empty text inside a bubble is taken as its message, so a text placed before the message
 * within the bubble would break every caller.
 */
const bubbles = () =>
  screen
    .queryAllByTestId(/^chat-(own|school)-message$/)
    .map(
      (bubble) =>
        `${bubble.props.testID === 'chat-own-message' ? 'me' : 'school'}: ${
          within(bubble).getAllByText(/./)[0].props.children as string
        }`,
    );

/**
 * With the inverted list y is the distance from the newest message: 0 is the very bottom, 150 is
 * 150 pixels up into older ones.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('chat-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });

// The cache tells its screens on the next turn of the real event loop, which a fake clock's
// advance may not reach: here it tells them at once, so a poll's answer shows within its tick.
beforeAll(() => notifyManager.setScheduler(queueMicrotask));

describe('ChatScreen', () => {
  // Replaced on the prototype, so calls from whichever list the screen mounts are recorded and
  // nothing really scrolls.
  let scrollToOffset: jest.SpyInstance;

  beforeEach(() => {
    // Half past two on 5 January 2025, local time, as months count from 0. A message sent in a
    // test therefore carries "2:30 PM", which tells it from the server's copy.
    jest.useFakeTimers({ now: new Date(2025, 0, 5, 14, 30) });
    // A reset also drops answers an earlier test queued and did not use; clearing the calls alone
    // would leave them for the next test.
    getChatMessages.mockReset();
    sendChatMessage.mockReset();
    // The draft lives outside the screen, so without this the text typed in one test would appear
    // in the next one's input.
    dataChanges.tell({ type: 'sessionChanged' });
    scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  });
  afterEach(() => jest.useRealTimers());

  it('shows a spinner, then the conversation with the newest message at the bottom', async () => {
    // Holding the first answer back keeps the screen in its loading state long enough to look at
    // it.
    const first = deferred<ApiResult>();
    getChatMessages.mockReturnValueOnce(first.promise);
    await open();
    expect(screen.getByTestId('chat-loading')).toBeOnTheScreen();
    for (const text of ['Admin Support', 'Online', 'Admin is online and ready to help']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }

    first.resolve(loaded([mine, hello]));
    await settle();

    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(screen.getByTestId('chat-list')).toHaveProp('inverted', true);
    // Newest first, and the list is drawn reversed.
    expect(bubbles()).toEqual(['me: When is the next class?', 'school: Hello, how can we help?']);
    // 09:05 loses its leading zero and 00:07 becomes 12:07, the two ends of the twelve-hour
    // format.
    expect(screen.getByText('9:05 AM')).toBeOnTheScreen();
    expect(screen.getByText('12:07 AM')).toBeOnTheScreen();
    // The mark is looked up among hidden elements too, because the default query skips what is
    // hidden from accessibility.
    expect(screen.getByTestId('chat-read-mark', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('polls every 5 seconds without waiting for an answer, and stops when it closes', async () => {
    // This promise never settles, so a poll that waited for the previous answer would never be
    // asked.
    getChatMessages.mockReturnValue(new Promise(() => {}));
    await open();
    expect(getChatMessages).toHaveBeenCalledTimes(1);
    // The two waits pin the interval to the millisecond: nothing new at 4999, the second request
    // at 5000.
    await settle(4999);
    expect(getChatMessages).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(getChatMessages).toHaveBeenCalledTimes(2);
    await settle(5000);
    expect(getChatMessages).toHaveBeenCalledTimes(3);

    fireEvent.press(screen.getByTestId('chat-back'));
    // Twenty seconds would hold four more polls if the timer outlived the screen.
    await settle(20_000);
    expect(getChatMessages).toHaveBeenCalledTimes(3);
  });

  it('keeps the list when a poll fails and shows its message, unless it has none', async () => {
    // One good load, then a failure with a message at 5 s and one with an empty message at 10 s.
    getChatMessages
      .mockResolvedValueOnce(loaded([hello]))
      .mockResolvedValueOnce({ success: false, message: 'Network error: offline' })
      .mockResolvedValueOnce({ success: false, message: '' });
    await open();

    await settle(5000);
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Network error: offline');
    expect(bubbles()).toEqual(['school: Hello, how can we help?']);

    // The bar from the first failure has gone by 9 s, so an alert seen after the next wait could
    // come just from the silent failure at 10 s.
    await settle(4000);
    expect(screen.queryByRole('alert')).toBeNull();
    await settle(1000);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(bubbles()).toEqual(['school: Hello, how can we help?']);
  });

  it('keeps the newer list when an older poll answers last', async () => {
    const slow = deferred<ApiResult>();
    // The poll at 5 s hangs while the one at 10 s answers with two messages.
    getChatMessages
      .mockResolvedValueOnce(loaded([hello]))
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(loaded([mine, hello]));
    await open();
    await settle(10_000);
    expect(bubbles()).toHaveLength(2);

    // The older request answers now, with one message. Taking answers by arrival instead of by
    // request would make the newer message vanish.
    slow.resolve(loaded([hello]));
    await settle();
    expect(bubbles()).toHaveLength(2);
  });

  it('follows a poll only when the view is within 100 pixels of the newest message', async () => {
    getChatMessages.mockResolvedValue(loaded([hello]));
    await open();
    // The first load scrolls as well; letting that happen and clearing the spy leaves the calls
    // made by later polls.
    await settle(20);
    scrollToOffset.mockClear();

    // 150 is beyond the limit, so the poll at 5 s adds its message without pulling the reader away
    // from older ones.
    scrollTo(150);
    getChatMessages.mockResolvedValue(loaded([mine, hello]));
    await settle(5020);
    expect(bubbles()).toHaveLength(2);
    expect(scrollToOffset).not.toHaveBeenCalled();

    // Exactly 100 still counts as near. The next poll brings the same two messages, and the view
    // follows nonetheless.
    scrollTo(100);
    // 5040 ms have gone by, so this wait ends at 10 040, some 40 ms after the poll at 10 000
    // started the movement.
    await settle(5000);
    await settle(20);
    // Eased from where the view stood to the newest message in 300 ms.
    expect(scrollToOffset.mock.calls[0][0].offset).toBeGreaterThan(50);
    // About 210 ms into the 300, the offset must still be above 0; a jump straight to the end
    // would fail here.
    await settle(150);
    expect(scrollToOffset).toHaveBeenLastCalledWith({
      offset: expect.any(Number),
      animated: false,
    });
    expect(scrollToOffset.mock.lastCall[0].offset).toBeGreaterThan(0);
    // Now past 400 ms, so the last step must have landed on exactly 0.
    await settle(200);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  });

  it('ignores a send of spaces only', async () => {
    getChatMessages.mockResolvedValue(loaded([]));
    await open();
    // Three spaces are text to the input but nothing once trimmed, so neither a request nor a
    // bubble may come of them.
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(sendChatMessage).not.toHaveBeenCalled();
    expect(bubbles()).toEqual([]);
  });

  it('shows a sent message at once and replaces it by the server copy', async () => {
    getChatMessages.mockResolvedValue(loaded([hello]));
    const answer = deferred<ApiResult>();
    sendChatMessage.mockReturnValue(answer.promise);
    await open();
    await settle(20);
    // Drops the scroll of the first load, so the scroll checked below belongs to the send.
    scrollToOffset.mockClear();

    fireEvent.changeText(screen.getByTestId('chat-input'), '  Is there a class today?  ');
    // Sends through the keyboard's own key; other tests use the button, and both must lead to the
    // same send.
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    await settle(20);

    // The text goes out trimmed, along with a key of 8 to 64 letters, digits, underscores or
    // hyphens.
    expect(sendChatMessage).toHaveBeenCalledWith(
      'Is there a class today?',
      expect.stringMatching(/^[A-Za-z0-9_-]{8,64}$/),
    );
    expect(bubbles()).toEqual(['me: Is there a class today?', 'school: Hello, how can we help?']);
    // The server has not answered yet, so this time comes from the device clock and the bubble is
    // the local one.
    expect(screen.getByText('2:30 PM')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-sent-mark', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('chat-input')).toHaveProp('value', '');
    expect(screen.getByTestId('chat-send-spinner')).toBeOnTheScreen();
    expect(scrollToOffset).toHaveBeenCalled();
    // One message at a time.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'And tomorrow?');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sendChatMessage).toHaveBeenCalledTimes(1);

    const copy = {
      id: 9,
      sender: 'user',
      message: 'Is there a class today?',
      created_at: '2025-01-05T09:00:00Z',
    };
    // Set before the send is answered, because success makes the screen read the conversation
    // again without waiting for the next poll.
    getChatMessages.mockResolvedValue(loaded([copy, hello]));
    answer.resolve({ success: true, message: 'Message sent successfully' });
    await settle();

    expect(bubbles()).toEqual(['me: Is there a class today?', 'school: Hello, how can we help?']);
    // The bubble texts are the same before and after; the missing local time is what shows that
    // the server's copy took the place of the local one.
    expect(screen.queryByText('2:30 PM')).toBeNull();
    expect(screen.queryByTestId('chat-send-spinner')).toBeNull();
  });

  it('withdraws a message that failed and gives its text back to an empty field', async () => {
    getChatMessages.mockResolvedValue(loaded([hello]));
    // The refusal comes as a normal answer with success false, not as a rejected promise.
    sendChatMessage.mockResolvedValueOnce({ success: false, message: 'Message too long' });
    await open();

    fireEvent.changeText(screen.getByTestId('chat-input'), 'Is there a class today?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();

    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Message too long');
    expect(bubbles()).toEqual(['school: Hello, how can we help?']);
    expect(screen.getByTestId('chat-input')).toHaveProp('value', 'Is there a class today?');
  });

  it('leaves what the student typed meanwhile when a send fails', async () => {
    getChatMessages.mockResolvedValue(loaded([]));
    const answer = deferred<ApiResult>();
    sendChatMessage.mockReturnValue(answer.promise);
    await open();

    fireEvent.changeText(screen.getByTestId('chat-input'), 'First');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Second');
    // Without a message in the answer the screen falls back on its own wording, "Failed to send".
    answer.resolve({ success: false });
    await settle();

    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Failed to send');
    // "First" is not put back, since the field already holds "Second"; overwriting would lose
    // newer typing.
    expect(screen.getByTestId('chat-input')).toHaveProp('value', 'Second');
    expect(bubbles()).toEqual([]);
  });

  it('tells an outage once in red, then quietly marks the chat "Offline" until a poll succeeds', async () => {
    const down = { success: false, kind: 'offline', message: 'Could not reach the school.' };
    // Loads at 0, 5, 10, 15 and 20 s: good, three times down, then good from there on.
    getChatMessages
      .mockResolvedValueOnce(loaded([hello]))
      .mockResolvedValueOnce(down as ApiResult)
      .mockResolvedValueOnce(down as ApiResult)
      .mockResolvedValueOnce(down as ApiResult)
      .mockResolvedValue(loaded([hello]));
    await open();
    expect(screen.getByText('Online')).toBeOnTheScreen();

    await settle(5000);
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Could not reach the school.');
    expect(screen.getByTestId('chat-offline')).toHaveTextContent('Offline');
    // At 9 s the red bar has run out, so that an alert after the next poll would have to be a new
    // one.
    await settle(4000);
    expect(screen.queryByRole('alert')).toBeNull();
    // Two more failed polls: no red bar again, the mark stays.
    await settle(1000);
    await settle(5000);
    // The first load and the three failed polls, which proves that the silence below is not for
    // want of a poll.
    expect(getChatMessages).toHaveBeenCalledTimes(4);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('chat-offline')).toBeOnTheScreen();
    expect(bubbles()).toEqual(['school: Hello, how can we help?']);

    await settle(5000);
    expect(screen.queryByTestId('chat-offline')).toBeNull();
    expect(screen.getByText('Online')).toBeOnTheScreen();
  });

  it('keeps the typed text when the student leaves and comes back, until the session ends', async () => {
    getChatMessages.mockResolvedValue(loaded([hello]));
    await open();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Half a thought');
    fireEvent.press(screen.getByTestId('chat-back'));
    await settle();

    // A second opening mounts a new screen, so the text can come back just from the stored draft.
    await open();
    expect(screen.getByTestId('chat-input')).toHaveProp('value', 'Half a thought');

    // Wrapped in act because the news may change the draft while a screen that reads it is
    // mounted.
    act(() => dataChanges.tell({ type: 'sessionChanged' }));
    await open();
    expect(screen.getByTestId('chat-input')).toHaveProp('value', '');
    // The unsent part must go along with the text, or the next session would start with something
    // left over from this one.
    expect(chatDraft.get()).toEqual({ text: '', unsent: null });
  });

  // The last value says whether the outcome is unknown. After a timeout the school may have stored
  // the message; when offline it could not be reached.
  it.each([
    ['timed out', { success: false, kind: 'timeout', message: 'No answer' }, true],
    ['offline', { success: false, kind: 'offline', message: 'Could not reach the school.' }, false],
  ])(
    'sends a message again under the same key after it %s, so it is stored once',
    async (_case, failed, unsure) => {
      getChatMessages.mockResolvedValue(loaded([hello]));
      sendChatMessage
        .mockResolvedValueOnce(failed as ApiResult)
        .mockResolvedValue({ success: true, message: 'Message sent successfully' });
      await open();
      // Counted before the send, so that the check below sees just the loads the failure caused.
      const loads = getChatMessages.mock.calls.length;

      fireEvent.changeText(screen.getByTestId('chat-input'), 'Is there a class today?');
      fireEvent.press(screen.getByTestId('chat-send'));
      await settle();
      expect(screen.getByTestId('snackbar-error')).toHaveTextContent(
        unsure
          ? 'The school did not answer in time, so your message may not have been sent. Send it again to be sure: it will not appear twice.'
          : 'Could not reach the school.',
      );
      // A send whose outcome is unknown reads the conversation again.
      expect(getChatMessages.mock.calls.length - loads).toBe(unsure ? 1 : 0);
      expect(screen.getByTestId('chat-input')).toHaveProp('value', 'Is there a class today?');

      fireEvent.press(screen.getByTestId('chat-send'));
      await settle();
      const [first, again] = sendChatMessage.mock.calls;
      // Compares text and key together: a repeat with a fresh key could be stored as a second
      // message.
      expect(again).toEqual(first);

      // A new message gets a key of its own.
      fireEvent.changeText(screen.getByTestId('chat-input'), 'Thanks');
      fireEvent.press(screen.getByTestId('chat-send'));
      await settle();
      // Index 2 is the third send and its second argument the key; reusing the old one could make
      // "Thanks" pass for a repeat.
      expect(sendChatMessage.mock.calls[2][1]).not.toBe(first[1]);
    },
  );

  it('keeps a sent message through answers asked before the school took it', async () => {
    const copy = {
      id: 9,
      sender: 'user',
      message: 'Is there a class today?',
      created_at: '2025-01-05T09:00:00Z',
    };
    const before = deferred<ApiResult>();
    const during = deferred<ApiResult>();
    const after = deferred<ApiResult>();
    const sent = deferred<ApiResult>();
    // Handed out in call order: the first load, the poll at 5 s, the poll at 10 s, and the read
    // that follows the accepted send.
    getChatMessages
      .mockResolvedValueOnce(loaded([hello]))
      .mockReturnValueOnce(before.promise)
      .mockReturnValueOnce(during.promise)
      .mockReturnValueOnce(after.promise);
    sendChatMessage.mockReturnValue(sent.promise);
    await open();
    await settle(5000);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Is there a class today?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    const shown = ['me: Is there a class today?', 'school: Hello, how can we help?'];

    // A poll asked before the send answers first, without the message.
    before.resolve(loaded([hello]));
    await settle();
    expect(bubbles()).toEqual(shown);

    // Another is on its way when the school takes the message; its answer comes last.
    await settle(5000);
    // The accepted send asks for the list at once, while the poll from 10 s is still open, so two
    // reads are now under way.
    sent.resolve({ success: true, message: 'Message sent successfully' });
    await settle();
    // This answer was asked for before the school took the message. Its lack of the message proves
    // nothing, so the local bubble has to stay.
    during.resolve(loaded([hello]));
    await settle();
    expect(bubbles()).toEqual(shown);
    expect(screen.getByText('2:30 PM')).toBeOnTheScreen();

    // Asked for after the message was taken, so this answer may replace the local bubble with the
    // server's copy.
    after.resolve(loaded([copy, hello]));
    await settle();
    expect(bubbles()).toEqual(shown);
    expect(screen.queryByText('2:30 PM')).toBeNull();
    // Four calls match the four queued answers, so each deferred was given to the request it was
    // meant for.
    expect(getChatMessages).toHaveBeenCalledTimes(4);
  });

  it('paints the conversation at once when opened again, then shows the fresh one', async () => {
    getChatMessages.mockResolvedValueOnce(loaded([hello]));
    await open();
    fireEvent.press(screen.getByTestId('chat-back'));
    await settle();

    // Still unanswered when the screen opens again; what shows before it resolves must come from
    // the earlier visit.
    const fresh = deferred<ApiResult>();
    getChatMessages.mockReturnValueOnce(fresh.promise);
    await open();
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(bubbles()).toEqual(['school: Hello, how can we help?']);
    fresh.resolve(loaded([mine, hello]));
    await settle();
    expect(bubbles()).toEqual(['me: When is the next class?', 'school: Hello, how can we help?']);
  });

  it('polls only while it is the screen shown', async () => {
    getChatMessages.mockResolvedValue(loaded([hello]));
    const app = await open();
    // Chat stays mounted underneath the new screen, so it is the loss of focus that has to stop
    // the polling, not an unmount.
    act(() => app.navigation.navigate('Downloads'));
    await settle(20_000);
    expect(getChatMessages).toHaveBeenCalledTimes(1);

    act(() => app.navigation.goBack());
    // The one call before leaving plus one within 5 s of coming back; the polls missed in between
    // are not made up for.
    await settle(5000);
    expect(getChatMessages).toHaveBeenCalledTimes(2);
  });

  it('puts a date line above the first message of each day', async () => {
    // The screen takes today's date from the clock module, so the fake clock is set as well as
    // Jest's timers.
    clockFake.set(new Date(2025, 0, 5, 14, 30).getTime());
    // Four messages but three days: the two of 5 January share one line. 23:50 and 00:07 lie 17
    // minutes apart and still fall under different lines, because the calendar day counts and not
    // the hours between.
    getChatMessages.mockResolvedValue(
      loaded([
        mine,
        hello,
        { id: 0, sender: 'user', message: 'Are you there?', created_at: '2025-01-04 23:50:00' },
        { id: -1, sender: 'user', message: 'Hi', created_at: '2024-12-08 10:00:00' },
      ]),
    );
    await open();
    expect(
      screen
        .getAllByTestId('chat-day-line')
        .map((line) => within(line).getByText(/./).props.children),
    ).toEqual(['Today', 'Yesterday', '8 Dec 2024']);
  });

  describe('the "⋮" menu', () => {
    // Goes through the real button and menu entry, checking on the way that the button reports
    // itself as expanded.
    const choose = async (item: 'copy' | 'email') => {
      fireEvent.press(screen.getByRole('button', { name: 'More options' }));
      expect(screen.getByRole('button', { name: 'More options' })).toBeExpanded();
      fireEvent.press(screen.getByTestId(`chat-menu-${item}`));
      await settle();
    };

    it('copies the newest message, or the one a tap chose', async () => {
      getChatMessages.mockResolvedValue(loaded([mine, hello]));
      await open();
      await choose('copy');
      // Nothing was tapped, so the first record, which is the newest, is copied.
      expect(clipboardFake.copied).toEqual(['When is the next class?']);
      expect(screen.getByText('Message copied')).toBeOnTheScreen();

      // Looked up afresh on each use, since a poll or a press may have redrawn the bubble.
      const helloBubble = () => screen.getByTestId('chat-school-message');
      fireEvent.press(helloBubble());
      expect(helloBubble()).toBeChecked();
      // A poll brings the list anew; the choice stays.
      await settle(5000);
      await choose('copy');
      expect(clipboardFake.copied).toEqual(['When is the next class?', 'Hello, how can we help?']);
      // A successful copy ends the choice, so the next "Copy" would take the newest message again.
      expect(helloBubble()).not.toBeChecked();
    });

    it('says so when nothing can be copied', async () => {
      getChatMessages.mockResolvedValue(loaded([mine]));
      await open();
      // Makes the copy fail, which the screen has to turn into a message instead of an unhandled
      // rejection.
      clipboardFake.failWith(new Error('denied'));
      await choose('copy');
      expect(screen.getByText('Could not copy the message')).toBeOnTheScreen();
    });

    it('writes to the school by e-mail, or tells the address when no mail app takes it', async () => {
      // The conversation is empty on purpose: writing an e-mail does not depend on having
      // messages.
      getChatMessages.mockResolvedValue(loaded([]));
      await open();
      await choose('email');
      expect(launcherFake.opened).toEqual([
        { url: `mailto:${AppConfig.supportEmail}`, external: false },
      ]);
      // From here the launcher turns this address down, so the screen has to show it for writing
      // by hand.
      launcherFake.refuse(`mailto:${AppConfig.supportEmail}`);
      await choose('email');
      expect(
        screen.getByText(`Cannot open email client. Email: ${AppConfig.supportEmail}`),
      ).toBeOnTheScreen();
    });
  });
});
