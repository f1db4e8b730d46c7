import { useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { messageText } from '../../lib/messageText';
import { AuthService } from '../../services/authService';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSingleFlight } from '../../ui/hooks/useSingleFlight';
import { colors, homeColors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

export const FEEDBACK_MIN_LENGTH = 10;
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
    if (sending.isRunning()) return;
    Keyboard.dismiss();
    const message = text.trim();
    if (message.length < FEEDBACK_MIN_LENGTH) {
      setError('Please enter at least 10 characters.');
      return;
    }
    setError(null);
    const result = await sending.run(() => AuthService.submitFeedback(message));
    if (!result || !isShown()) return;
    if (result.success) {
      onClose();
      onSubmitted(messageText(result.message, 'Feedback submitted successfully.'));
      return;
    }
    setError(messageText(result.message, 'Unable to submit feedback.'));
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        if (!submitting) onClose();
      }}
    >
      <View style={styles.layer}>
        <View accessibilityRole="alert" style={styles.card} testID="feedback-dialog">
          <Text accessibilityRole="header" style={styles.title}>
            Give Feedback
          </Text>
          <Text style={styles.message}>
            Share your learning experience with us. Your feedback helps us improve.
          </Text>
          <Text style={[styles.label, error !== null && { color: colors.error }]}>
            Your message
          </Text>
          <TextInput
            accessibilityLabel="Your message"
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
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              aria-disabled={submitting}
              disabled={submitting}
              onPress={onClose}
              style={styles.button}
              testID="feedback-cancel"
            >
              <Text style={[styles.cancelText, submitting && { color: colors.disabled }]}>
                Cancel
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Submit"
              aria-disabled={submitting}
              aria-busy={submitting}
              disabled={submitting}
              onPress={() => void submit()}
              style={[styles.button, styles.submit]}
              testID="feedback-submit"
            >
              {submitting ? (
                <ActivityIndicator
                  aria-label="Loading"
                  size="small"
                  color={colors.white}
                  testID="feedback-busy"
                />
              ) : (
                <Text style={styles.submitText}>Submit</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: homeColors.scrim,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: spacing.xl,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  message: {
    marginTop: spacing.md,
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: colors.textMuted,
  },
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
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  button: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: 10,
    minWidth: 90,
    alignItems: 'center',
  },
  submit: { backgroundColor: colors.primary },
  cancelText: { color: colors.primaryDark, fontWeight: 'bold', fontSize: fontSizes.bodyMedium },
  submitText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.bodyMedium },
});
