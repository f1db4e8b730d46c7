/*
 * Collects a message, checks its length and sends it through AuthService.submitFeedback. The text
 * and the error are local state and go with the dialog; the single-flight hook tells whether a
 * send is running, which locks the input and Cancel. On success the parent is asked to close and
 * then given the message to show. On failure the dialog stays with its text untouched.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { messageText } from '../../lib/messageText';
import { AuthService } from '../../services/authService';
import { Dialog } from '../../ui/Dialog';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSingleFlight } from '../../ui/hooks/useSingleFlight';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

// The school may have it even so; the text stays, so sending again is one tap.
export const FEEDBACK_UNSURE =
  'The school did not answer in time, so your feedback may have arrived. Submit again only if you want to be sure it did.';

/**
 * Compared with the trimmed text. The error in submit spells out the 10, so the two must change
 * together.
 */
export const FEEDBACK_MIN_LENGTH = 10;
/**
 * Kept by the input's maxLength while typing; submit does not test it again. The counter shows the
 * untrimmed length, so spaces at the ends count towards it.
 */
export const FEEDBACK_MAX_LENGTH = 500;

type Props = {
  onClose: () => void;
  /** After the school accepted the feedback, with the server's message when it sent one. */
  onSubmitted: (message: string) => void;
};

/** "Give Feedback": opened empty each time; stays open until sent or cancelled. */
export function FeedbackDialog({ onClose, onSubmitted }: Props) {
  const isShown = useMounted();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const sending = useSingleFlight();
  const submitting = sending.busy;

  const submit = async () => {
    // Asked at the moment of the tap, because busy reaches the button with a render and a second
    // quick tap could come before it.
    if (sending.isRunning()) return;
    Keyboard.dismiss();
    const message = text.trim();
    // Ten spaces trim to nothing and are refused, and so is a word of 4 letters with spaces around
    // it, even when the counter shows 10 or more.
    if (message.length < FEEDBACK_MIN_LENGTH) {
      setError('Please enter at least 10 characters.');
      return;
    }
    setError(null);
    const result = await sending.run(() => AuthService.submitFeedback(message));
    // Without a result there is nothing to report, and once the dialog has gone its callbacks are
    // not to be called.
    if (!result || !isShown()) return;
    if (result.success) {
      onClose();
      onSubmitted(messageText(result.message, 'Feedback submitted successfully.'));
      return;
    }
    setError(
      result.kind === 'timeout'
        ? FEEDBACK_UNSURE
        : messageText(result.message, 'Unable to submit feedback.'),
    );
  };

  return (
    <Dialog
      visible
      dismissible={false}
      testID="feedback-dialog"
      title="Give Feedback"
      message="Share your learning experience with us. Your feedback helps us improve."
      buttons={[
        {
          label: 'Cancel',
          isBack: true,
          disabled: submitting,
          onPress: onClose,
          testID: 'feedback-cancel',
        },
        {
          label: 'Submit',
          style: 'primary',
          busy: submitting,
          onPress: () => void submit(),
          testID: 'feedback-submit',
        },
      ]}
    >
      <Text style={[styles.label, error !== null && { color: colors.error }]}>Your message</Text>
      <TextInput
        aria-label="Your message"
        multiline
        numberOfLines={5}
        maxLength={FEEDBACK_MAX_LENGTH}
        value={text}
        onChangeText={setText}
        editable={!submitting}
        textAlignVertical="top"
        placeholderTextColor={colors.textMuted}
        style={[styles.input, error !== null && { borderColor: colors.error }]}
        testID="feedback-input"
      />
      <View style={styles.under}>
        <Text style={styles.error} testID="feedback-dialog-error">
          {error ?? ''}
        </Text>
        <Text style={styles.counter}>{`${text.length}/${FEEDBACK_MAX_LENGTH}`}</Text>
      </View>
    </Dialog>
  );
}

/**
 * error has flex: 1 and is drawn even when its text is empty, so the counter keeps its place at
 * the right edge.
 */
const styles = StyleSheet.create({
  label: {
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    fontSize: fontSizes.small,
    color: colors.text,
  },
  input: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: spacing.md,
    fontSize: fontSizes.bodyMedium,
    color: colors.text,
  },
  under: { flexDirection: 'row', marginTop: spacing.xs },
  error: { flex: 1, fontSize: fontSizes.caption, color: colors.error },
  counter: { fontSize: fontSizes.caption, color: colors.textMuted },
});
