/*
 * Stacks the icon, the title and the optional parts in a centred column. It holds no state, so
 * whoever draws it decides when it shows and what a retry does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { PrimaryButton } from './PrimaryButton';
import { colors } from './theme/colors';
import { fontSizes } from './theme/typography';
import { spacing } from './theme/spacing';

type Props = {
  icon: IconName;
  iconColor?: string;
  title: string;
  /**
   * An empty string counts as none, so it leaves no blank line or margin behind.
   */
  message?: string;
  /** Shows a "Retry" button under the message. */
  onRetry?: () => void;
  /**
   * The Retry button's id is built from it: "courses" gives "courses-retry". Without it neither
   * has an id.
   */
  testID?: string;
};

/** A page's empty or failed state: a large icon, a heading, a text and maybe "Retry". */
export function StatusView({
  icon,
  iconColor = colors.textMuted,
  title,
  message,
  onRetry,
  testID,
}: Props) {
  return (
    <View style={styles.page} testID={testID}>
      <Icon name={icon} size={64} color={iconColor} />
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {onRetry ? (
        <View style={styles.retry}>
          <PrimaryButton
            label="Retry"
            onPress={onRetry}
            testID={testID ? `${testID}-retry` : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` lets the page fill the spare height of its container, which the vertical centring
 * needs; with none to spare it is as tall as its contents.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  title: {
    marginTop: spacing.lg,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    marginTop: spacing.sm,
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: colors.textMuted,
    textAlign: 'center',
  },
  retry: { marginTop: spacing.xl, width: 160 },
});
