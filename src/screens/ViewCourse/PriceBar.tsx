/*
 * Shows what the student can do about a course at the foot of its page, and runs the purchase.
 * Without access the bar offers the price and a button; with access it shows the enrolled state,
 * or the price alone once the enrollment is found to have expired. A tap on the button passes the
 * connection and login checks, opens the payment screen and waits for its result, and a successful
 * payment calls `onRefresh`. The bar does not change access itself: it follows the `hasAccess` and
 * `enrollment` its parent hands down.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootNavigation } from '../../navigation/routes';
import { openForResult } from '../../navigation/screenResult';
import { isEnrolledCourseExpired } from '../../services/courseAccess';
import { courseDurationOf, enrollmentDateOf, type JsonRecord } from '../../services/records';
import { useOnline } from '../../ui/hooks/useOnline';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSingleFlight } from '../../ui/hooks/useSingleFlight';
import { Icon } from '../../ui/Icon';
import { useSnackBar } from '../../ui/SnackBar';
import { colors } from '../../ui/theme/colors';
import { priceBarLines } from '../courses/coursePrice';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  priceText: string;
  actualPriceText: string;
  hasAccess: boolean;
  course: JsonRecord;
  /**
   * Null counts as signed out: the button then asks for a login instead of opening the checkout.
   */
  user: JsonRecord | null;
  enrollment: JsonRecord | null;
  /** Decides access again, once a payment went through. */
  onRefresh: () => Promise<void>;
};

export const OFFLINE_ENROLL = "You're offline. Enrolling needs an internet connection.";

/** The bottom bar of the course page: the price and "Enroll Now", or the enrolled state. */
export function PriceBar({
  priceText,
  actualPriceText,
  hasAccess,
  course,
  user,
  enrollment,
  onRefresh,
}: Props) {
  const navigation = useNavigation<RootNavigation>();
  const snackBar = useSnackBar();
  const isShown = useMounted();
  const insets = useSafeAreaInsets();
  // False until the asynchronous check has answered, so a bar with access starts out as "Enrolled"
  // and may change to the price a moment later.
  const expired = useEnrollmentExpired(hasAccess, enrollment, course);
  // While the checkout is open a second tap must not open another.
  const checkout = useSingleFlight();
  const online = useOnline();

  // The order of the guards decides the message: someone both offline and signed out is told about
  // the connection first.
  const enroll = async () => {
    // Buying needs the school: said at once rather than after a checkout that cannot open.
    if (!online) {
      snackBar.showWarning(OFFLINE_ENROLL, 4000);
      return;
    }
    if (!user) {
      snackBar.showWarning('Please login to enroll in this course', 4000);
      return;
    }
    // Stays pending for as long as the payment screen is open, so everything after it may run much
    // later.
    const paid = await checkout.run(() =>
      openForResult(navigation, 'Payment', { course, user }, false),
    );
    // Just an exact `true` counts as paid; any other result leaves the page as it is. The mounted
    // check comes after the wait because the bar may have gone in the meantime.
    if (paid === true && isShown()) await onRefresh();
  };

  // A null `selling` means there is one price to show, drawn plainly from `list`. Otherwise
  // `selling` is the highlighted price and `list` stands struck through beside it.
  const lines = priceBarLines(priceText, actualPriceText);
  const price =
    lines.selling === null ? (
      <Text style={styles.amount}>{lines.list}</Text>
    ) : (
      <View style={styles.amounts}>
        <Text style={[styles.amount, styles.selling]}>{lines.selling}</Text>
        <Text style={styles.struck}>{lines.list}</Text>
      </View>
    );
  // Access is tested before expiry, so the button depends on `hasAccess` alone.
  let content;
  if (!hasAccess) {
    content = (
      <>
        <View style={styles.price}>{price}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Enroll Now"
          onPress={() => void enroll()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="enroll-now"
        >
          <Text style={styles.buttonText}>Enroll Now</Text>
        </Pressable>
      </>
    );
  } else if (expired) {
    content = <View style={styles.price}>{price}</View>;
  } else {
    content = (
      <View style={styles.enrolled} testID="price-bar-enrolled">
        <Icon name="check-circle" size={24} color={colors.primary} />
        <Text style={styles.enrolledText}>Enrolled</Text>
      </View>
    );
  }
  // The safe-area inset is added to the padding, so the bar's background reaches the screen's edge
  // while its content stays clear of the system's own controls.
  return (
    <View style={[styles.bar, { paddingBottom: spacing.md + insets.bottom }]} testID="price-bar">
      {content}
    </View>
  );
}

/** The bar's own expiry check: pending counts as not expired, and no record never expires. */
function useEnrollmentExpired(
  hasAccess: boolean,
  enrollment: JsonRecord | null,
  course: JsonRecord,
): boolean {
  const enrollmentDate = enrollment ? enrollmentDateOf(enrollment) : null;
  const duration = courseDurationOf(course);
  // Names the question by its three inputs, so that an answer can be matched to what was asked. If
  // a renewal changes the date, `true|A|90` becomes `true|B|90` and the old answer stops counting
  // in that same render, before the effect has run.
  const asked = `${hasAccess}|${enrollmentDate}|${duration}`;
  const [answer, setAnswer] = useState<{ asked: string; expired: boolean } | null>(null);
  useEffect(() => {
    // Nothing is asked without access. The result is then false too, because stored answers all
    // have keys beginning with `true`.
    if (!hasAccess) return;
    let current = true;
    void isEnrolledCourseExpired(enrollmentDate, duration).then((expired) => {
      // The cleanup clears `current` when the inputs change or the bar unmounts, so a slow answer
      // to an earlier question cannot overwrite a newer one.
      if (current) setAnswer({ asked, expired });
    });
    return () => {
      current = false;
    };
  }, [asked, hasAccess, enrollmentDate, duration]);
  // With no answer yet the comparison fails, which gives false.
  return answer?.asked === asked && answer.expired;
}

/**
 * The shadow properties serve iOS and `elevation` serves Android. `price` takes the free width and
 * so pushes the button to the right.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.gutter,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    shadowColor: colors.text,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 8,
  },
  price: { flex: 1, paddingVertical: spacing.sm },
  amounts: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  amount: { fontSize: fontSizes.titleLarge, fontWeight: 'bold', color: colors.text },
  selling: { color: colors.primary },
  struck: {
    marginLeft: spacing.sm,
    fontSize: fontSizes.bodyLarge,
    color: colors.textMuted,
    textDecorationLine: 'line-through',
  },
  button: {
    paddingHorizontal: spacing.xl,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: fontSizes.bodyLarge, fontWeight: 'bold' },
  enrolled: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  enrolledText: {
    marginLeft: spacing.sm,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: colors.primary,
  },
});
