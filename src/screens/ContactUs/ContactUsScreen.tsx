/*
 * Draws the contact page: three channel cards, a message form and the business hours. The form is
 * one state object that each field reads and writes under its own key; a submit checks it, joins
 * it into a single chat message and sends it through AuthService, one send at a time. The cards
 * hand an address to the launcher instead. Failures on both paths end in the snack bar, and both
 * paths ask whether the screen is still shown after waiting, before they touch it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../config/appConfig';
import { messageText } from '../../lib/messageText';
import type { ScreenProps } from '../../navigation/routes';
import launcher from '../../platform/launcher';
import { AuthService } from '../../services/authService';
import { BackTopBar } from '../../ui/BackTopBar';
import { FormField } from '../../ui/FormField';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSingleFlight } from '../../ui/hooks/useSingleFlight';
import { useTextRoom } from '../../ui/hooks/useTextRoom';
import { Icon } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useSnackBar } from '../../ui/SnackBar';
import { colors } from '../../ui/theme/colors';
import { hasErrors, type FieldErrors } from '../signIn/signInValidation';
import { buildBusinessHourRow, buildContactCard } from './buildContactCard';
import { BUSINESS_HOURS, mailAddress, telephoneAddress, websiteLabel } from './contactChannels';
import {
  contactMessageText,
  EMPTY_CONTACT_FORM,
  validateContactForm,
  type ContactForm,
} from './contactForm';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/** Below this much room (in text at its usual size) a channel card's texts go under its icon. */
const STACKED_BELOW = 300;

const THANK_YOU = 'Thank you for contacting us! We will get back to you soon.';

export function ContactUsScreen({ navigation }: ScreenProps<'ContactUs'>) {
  // A function rather than a flag, so that code resuming after an await learns the state of that
  // moment and not of the render it began in.
  const isShown = useMounted();
  const snack = useSnackBar();
  const [form, setForm] = useState<ContactForm>(EMPTY_CONTACT_FORM);
  // Written only on submit: an error stays beside its field while the user corrects it, until the
  // next press checks again.
  const [errors, setErrors] = useState<FieldErrors<ContactForm>>({});
  const submission = useSingleFlight();
  // A room of 280 stacks the cards, one of exactly 300 does not.
  const stacked = useTextRoom() < STACKED_BELOW;

  // Gives a FormField its value, change handler, error and testID, all from one key: 'email' reads
  // form.email and errors.email and yields contact-email.
  const field = (name: keyof ContactForm) => ({
    value: form[name],
    // Builds on the latest state instead of the rendered `form`, so that two fields changed before
    // the next render (autofill, for instance) do not undo each other.
    onChangeText: (text: string) => setForm((was) => ({ ...was, [name]: text })),
    error: errors[name],
    testID: `contact-${name}`,
  });

  // The running check comes first, so a tap during a send neither validates again nor changes the
  // errors on show. After that the order is check, send, report.
  const submitForm = async () => {
    if (submission.isRunning()) return;
    const found = validateContactForm(form);
    // Set even when nothing was found, which clears the errors of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    // The text is built from the form as it stood in the render the press came from.
    const result = await submission.run(() =>
      AuthService.sendChatMessage(contactMessageText(form)),
    );
    // Without a result there is nothing to report, and after the screen has closed neither the bar
    // nor the form may be touched.
    if (!result || !isShown()) return;
    if (!result.success) {
      // Returns before the form is emptied, so the user can press again without retyping.
      snack.showError(messageText(result.message, 'Failed to send message'));
      return;
    }
    snack.showSuccess(THANK_YOU, 4000);
    // Emptied only once the school has accepted the message.
    setForm(EMPTY_CONTACT_FORM);
  };

  // Any failure of the launcher, an answer of "no" included, ends in the channel's own text.
  const launch = async (url: string, failureText: string, external = false) => {
    // Turns true only after `open` has finished, so a "no" from `canOpen` and an exception from
    // either call leave it false and lead to the same message.
    let opened = false;
    try {
      if (await launcher.canOpen(url)) {
        await launcher.open(url, { external });
        opened = true;
      }
    } catch {
      opened = false;
    }
    // The user may have left the screen while the launcher was asked; the failure is then dropped.
    if (!opened && isShown()) snack.show({ message: failureText });
  };

  // The website is the one channel opened with `external` true; phone and email keep the default,
  // false.
  const launchURL = () => launch(AppConfig.websiteUrl, 'Cannot open URL', true);
  // Dials supportPhoneNumber and names it in the failure text, while the card shows
  // supportPhoneDisplay; a change of number has to reach both settings.
  const launchPhone = () =>
    launch(
      telephoneAddress(AppConfig.supportPhoneNumber),
      `Cannot make phone call. Phone: ${AppConfig.supportPhoneNumber}`,
    );
  // The failure text carries the address, so that the user can still write to it from elsewhere.
  const launchEmail = () =>
    launch(
      mailAddress(AppConfig.supportEmail),
      `Cannot open email client. Email: ${AppConfig.supportEmail}`,
    );

  // With keyboardShouldPersistTaps set to "handled", a tap on a card or on the send button works
  // at once while the keyboard is open, where the default would spend the first tap on closing it.
  // The three cards get the same `stacked`, so they change layout together.
  return (
    <View style={styles.screen}>
      <BackTopBar title="Contact Us" onBack={() => navigation.goBack()} testID="contact-back" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.heading}>
          Get in Touch
        </Text>
        <Text style={styles.intro}>
          We&apos;d love to hear from you. Send us a message and we&apos;ll respond as soon as
          possible.
        </Text>

        {buildContactCard(
          'email',
          () => void launchEmail(),
          AppConfig.supportEmail,
          'Email Us',
          stacked,
        )}
        {buildContactCard(
          'phone',
          () => void launchPhone(),
          AppConfig.supportPhoneDisplay,
          'Call Us',
          stacked,
        )}
        {buildContactCard(
          'language',
          () => void launchURL(),
          websiteLabel(AppConfig.websiteUrl),
          'Visit Our Website',
          stacked,
        )}

        <Text accessibilityRole="header" style={styles.formHeading}>
          Send us a Message
        </Text>
        <FormField label="Your Name" icon="person" autoCapitalize="words" {...field('name')} />
        <FormField
          label="Your Email"
          icon="email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          {...field('email')}
        />
        <FormField label="Subject" icon="subject" {...field('subject')} />
        <FormField
          label="Message"
          icon="message"
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          {...field('message')}
        />
        <PrimaryButton
          label="Send Message"
          loading={submission.busy}
          onPress={() => void submitForm()}
          testID="contact-submit"
        />

        <View style={styles.hours}>
          <View style={styles.hoursTitle}>
            <View accessibilityElementsHidden importantForAccessibility="no">
              <Icon name="access-time" size={22} color={colors.primary} />
            </View>
            <Text accessibilityRole="header" style={styles.hoursHeading}>
              Business Hours
            </Text>
          </View>
          {BUSINESS_HOURS.map(({ day, hours }) => buildBusinessHourRow(day, hours))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In `content`, paddingBottom wins over the general padding, so the end of the page gets its own
 * spacing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.gutter, paddingBottom: spacing.xxxl },
  heading: { fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.text },
  intro: {
    marginTop: spacing.sm,
    marginBottom: spacing.gutter,
    fontSize: fontSizes.bodyMedium,
    lineHeight: 22,
    color: colors.textMuted,
  },
  formHeading: {
    marginTop: spacing.lg,
    marginBottom: spacing.lg,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.text,
  },
  hours: {
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: 14,
    backgroundColor: colors.primaryTint,
  },
  hoursTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  hoursHeading: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.text },
});
