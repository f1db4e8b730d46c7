/*
 * Drives the contact screen through its fields and buttons, with the chat service mocked and a
 * fake launcher in place of the phone's apps. The form tests follow a submission from the field
 * checks through the wait to the answer, including one that comes too late. The channel tests
 * compare the address handed to the launcher, and the text shown when it refuses or throws. After
 * opening the screen and after presses, settle lets pending work finish before anything is
 * checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../../config/appConfig';
import { withWrapPoints } from '../../lib/wrapPoints';
import { launcherFake } from '../../platform/launcher/fake';
import { AuthService, type ApiResult } from '../../services/authService';
import { deferred } from '../../testing/deferred';
import { renderScreens } from '../../testing/renderScreens';
import { settle } from '../../testing/settle';
import { ContactUsScreen } from './ContactUsScreen';

// The whole module is replaced by this one function, so no message leaves the test, and another
// member of AuthService would be undefined here.
jest.mock('../../services/authService', () => ({ AuthService: { sendChatMessage: jest.fn() } }));

const sendChatMessage = jest.mocked(AuthService.sendChatMessage);

/**
 * Home lies beneath the contact screen so that the back button has somewhere to return to.
 */
async function open() {
  const app = renderScreens(
    { Home: () => null, ContactUs: ContactUsScreen },
    { initial: [{ name: 'Home' }, { name: 'ContactUs' }] },
  );
  await settle();
  return app;
}

/**
 * Types only into the fields named in `values`; the others keep what they hold.
 */
function fill(values: Partial<Record<'name' | 'email' | 'subject' | 'message', string>>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`contact-${field}`), text);
  }
}

/**
 * The spaces around the name tell two things apart: the text sent to the school must lack them,
 * while the field must still hold them after a failed send.
 */
const complete = {
  name: ' Asha Verma ',
  email: 'asha@example.com',
  subject: 'Batches',
  message: 'When does the next batch start?',
};
const submit = () => fireEvent.press(screen.getByTestId('contact-submit'));
/**
 * Reads the value each input was given, which is the form state of the screen, in the order name,
 * email, subject, message.
 */
const fieldValues = () =>
  ['name', 'email', 'subject', 'message'].map(
    (field) => screen.getByTestId(`contact-${field}`).props.value as string,
  );

describe('ContactUsScreen', () => {
  beforeEach(() => {
    // Fake timers let the test for the success bar step through its four seconds without waiting
    // for them.
    jest.useFakeTimers();
    // Clears both the calls and the answers set by the test before, so that the call counts below
    // start from zero.
    sendChatMessage.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the channels from the settings, the form and the business hours', async () => {
    await open();
    for (const text of [
      'Contact Us',
      'Get in Touch',
      "We'd love to hear from you. Send us a message and we'll respond as soon as possible.",
      'Email Us',
      // Shown with places to wrap at, so that a narrow line breaks it between its parts.
      withWrapPoints(AppConfig.supportEmail),
      'Call Us',
      AppConfig.supportPhoneDisplay,
      'Visit Our Website',
      withWrapPoints(AppConfig.websiteUrl.replace('https://', '')),
      'Send us a Message',
      'Business Hours',
      'Monday - Friday',
      '9:00 AM - 6:00 PM',
      'Saturday',
      '10:00 AM - 4:00 PM',
      'Sunday',
      'Closed',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Your Email')).toHaveProp('keyboardType', 'email-address');
    expect(screen.getByLabelText('Message')).toHaveProp('numberOfLines', 5);
  });

  it('checks the fields only on submit and sends nothing while one fails', async () => {
    await open();
    // The space after the email makes it invalid. The message is 11 characters as typed but 9
    // without its outer spaces, so it fails the minimum of 10 only because it is trimmed before it
    // is counted.
    fill({ ...complete, email: 'asha@example.com ', message: ' too short ' });
    await settle();
    // Bad values alone show no error; the checks wait for the press below.
    expect(screen.queryByText('Please enter a valid email')).toBeNull();

    submit();
    await settle();

    expect(screen.getByTestId('contact-email-error')).toHaveTextContent(
      'Please enter a valid email',
    );
    expect(screen.getByTestId('contact-message-error')).toHaveTextContent(
      'Message must be at least 10 characters',
    );
    expect(sendChatMessage).not.toHaveBeenCalled();
  });

  it('sends the form to the school as one chat message, then thanks and empties the form', async () => {
    // A deferred answer holds the send open, so that the spinner and the second tap can be checked
    // before the school replies.
    const answer = deferred<ApiResult>();
    sendChatMessage.mockReturnValue(answer.promise);
    await open();
    fill(complete);

    submit();
    await settle();
    // The button waits for the school, and a second tap sends nothing more.
    expect(screen.getByTestId('contact-submit-spinner')).toBeOnTheScreen();
    submit();
    await settle();
    expect(sendChatMessage).toHaveBeenCalledTimes(1);
    // The form travels as one text: subject line, sender line with the trimmed name, an empty
    // line, then the message.
    expect(sendChatMessage).toHaveBeenCalledWith(
      'Contact form: Batches\nFrom: Asha Verma (asha@example.com)\n\nWhen does the next batch start?',
    );
    expect(screen.queryByText(/Thank you/)).toBeNull();

    answer.resolve({ success: true, message: 'Message sent successfully' });
    await settle();

    expect(screen.getByTestId('snackbar-success')).toHaveTextContent(
      'Thank you for contacting us! We will get back to you soon.',
    );
    expect(fieldValues()).toEqual(['', '', '', '']);
    expect(screen.queryByTestId('contact-submit-spinner')).toBeNull();
    // The bar stays for 4000 ms: it is still there after 3900 and gone after 4100.
    await settle(3900);
    expect(screen.getByTestId('snackbar-success')).toBeOnTheScreen();
    await settle(200);
    expect(screen.queryByTestId('snackbar-success')).toBeNull();
  });

  it('shows a failed send in red and keeps what was typed', async () => {
    sendChatMessage.mockResolvedValue({ success: false, message: 'Network error: offline' });
    await open();
    fill(complete);

    submit();
    await settle();

    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Network error: offline');
    expect(screen.queryByText(/Thank you/)).toBeNull();
    // Compared with the typed values as they were, outer spaces included, so a failure must leave
    // the form untouched.
    expect(fieldValues()).toEqual([
      complete.name,
      complete.email,
      complete.subject,
      complete.message,
    ]);
    expect(screen.getByText('Send Message')).toBeOnTheScreen();
  });

  it('drops an answer that comes after the screen has closed', async () => {
    const answer = deferred<ApiResult>();
    sendChatMessage.mockReturnValue(answer.promise);
    const app = await open();
    fill(complete);
    submit();
    await settle();

    fireEvent.press(screen.getByTestId('contact-back'));
    await settle();
    // The answer arrives once the screen has gone, and even a success must then show no thanks.
    answer.resolve({ success: true });
    await settle();

    expect(app.stack()).toEqual(['Home']);
    expect(screen.queryByText(/Thank you/)).toBeNull();
  });

  // Each row holds the card title, the address expected at the launcher, whether it is opened
  // externally, and the text shown on failure.
  const channels = [
    [
      'Email Us',
      `mailto:${AppConfig.supportEmail}`,
      false,
      `Cannot open email client. Email: ${AppConfig.supportEmail}`,
    ],
    [
      'Call Us',
      `tel:${AppConfig.supportPhoneNumber}`,
      false,
      `Cannot make phone call. Phone: ${AppConfig.supportPhoneNumber}`,
    ],
    ['Visit Our Website', AppConfig.websiteUrl, true, 'Cannot open URL'],
  ] as const;

  it.each(channels)('%s hands %s to the phone', async (title, url, external) => {
    await open();
    fireEvent.press(screen.getByText(title));
    await settle();
    // The whole list is compared, so one tap must open exactly one address.
    expect(launcherFake.opened).toEqual([{ url, external }]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each(channels)('%s tells when no app takes %s', async (title, url, _external, failure) => {
    launcherFake.refuse(url);
    await open();
    fireEvent.press(screen.getByText(title));
    await settle();
    expect(launcherFake.opened).toEqual([]);
    // A channel that cannot be opened is told in the info bar, not in the red one used for a
    // failed send.
    expect(screen.getByTestId('snackbar-info')).toHaveTextContent(failure);
  });

  it('tells the channel failure when the launcher itself fails', async () => {
    // Here the launcher throws instead of refusing, and the user must see the same text as for a
    // refusal.
    launcherFake.failWith(new Error('No activity'));
    await open();
    fireEvent.press(screen.getByText('Visit Our Website'));
    await settle();
    expect(screen.getByTestId('snackbar-info')).toHaveTextContent('Cannot open URL');
  });
});
