/*
 * Shows a course with its price and takes the student through paying for it. The course and the
 * payer come from shared queries, usePaymentFlow holds the state of the payment, and the screen
 * draws whichever stage that flow is in: ordering, sheet open, verifying, failed or enrolled.
 * Control goes from the pay button into the flow and returns as messages or an outcome. A verified
 * payment is answered to the page that opened the checkout, separately from leaving the screen.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { messageText } from '../../lib/messageText';
import type { ScreenProps } from '../../navigation/routes';
import { useAnswerOpener } from '../../navigation/screenResult';
import { courseTitleOf, courseDescriptionOf } from '../../services/records';
import { failedResult } from '../../state/queries/apiQuery';
import { catalogueCourseOf, catalogueQuery, useCourseRecord } from '../../state/queries/courses';
import { profileQuery } from '../../state/queries/profile';
import { BackTopBar } from '../../ui/BackTopBar';
import { Dialog } from '../../ui/Dialog';
import { Icon } from '../../ui/Icon';
import { StatusView } from '../../ui/StatusView';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { shadows } from '../../ui/theme/shadows';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';
import { checkoutSummary } from './checkoutRules';
import { PaymentNote } from './PaymentNote';
import { SuccessDialogWithCountdown } from './SuccessDialogWithCountdown';
import { TestCheckoutHost } from './TestCheckoutHost';
import { VerifyingPanel } from './VerifyingPanel';
import { usePaymentFlow } from './usePaymentFlow';

/**
 * Stands under the cancel button only, while the sheet is expected or open, since nothing on this
 * page shows whether the sheet really appeared.
 */
const GATEWAY_HINT = "If payment gateway doesn't open, tap Cancel and try again";

/** Buying a course: what it is, what it costs, the checkout sheet and its outcome. */
export function PaymentScreen({ navigation, route }: ScreenProps<'Payment'>) {
  // The route carries just the id. Title, price and description are looked up from it, so the
  // checkout cannot show figures handed over by another page.
  const { courseId } = route.params;
  // Bound to the opening that resultId names, so the answer goes to the page waiting for this
  // checkout.
  const answer = useAnswerOpener(route.params.resultId);
  // The course and the payer as the page that opened the checkout read them.
  const catalogue = useQuery({ ...catalogueQuery, refetchOnMount: false });
  // The record may still be unknown on the first renders, so the values derived from it below must
  // cope with that. Whether the course can really be bought is decided later, by looking for its
  // id in the loaded list.
  const course = useCourseRecord(courseId);
  // refetchOnMount false takes a cached profile as it is, but an empty cache is still filled. The
  // page does not wait for the profile: until it is there the flow gets null, and neither a
  // spinner nor an error is shown for it.
  const student = useQuery({ ...profileQuery, refetchOnMount: false }).data ?? null;
  // Called ahead of the early return below for two reasons: hooks must run in the same order on
  // every render, and a payment kept from an earlier visit has to be verified even when the course
  // cannot be loaded.
  const flow = usePaymentFlow(courseId, course, student);
  // The figures on the page and on the pay button come from this one summary, so they agree. With
  // a price of 1000 and a selling price of 799 it gives a discount of -₹201 and a total of 799;
  // without a discount that row is left out.
  const summary = checkoutSummary(course);
  // The fallback matters while a kept payment is verified for a course that could not be loaded:
  // the card and the success dialog then say 'Course'.
  const title = courseTitleOf(course, 'Course');
  // An empty description draws no line at all.
  const description = courseDescriptionOf(course);

  // The course page hears of a verified payment at once, however the student leaves afterwards.
  const enrolled = flow.outcome?.kind === 'enrolled';
  // Runs after the render, because answering reaches another screen and must not happen while this
  // one is drawing. It depends on the boolean and not on the outcome object, so a new object of
  // the same kind does not answer again.
  useEffect(() => {
    // Only true is ever sent from here. A student who leaves without a verified payment sends
    // nothing, and the opener falls back to the value it named itself.
    if (enrolled) answer(true);
  }, [enrolled, answer]);

  // One way out, shared by the top bar, the failure dialog's button and the end of the success
  // dialog. It gives no answer itself, so it can be called at any stage.
  const leave = () => {
    // The check covers a checkout that is the first screen of its stack, where there is nothing to
    // go back to and the call does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // A payment being verified shows whatever is known of its course; otherwise the course must
  // be known to be bought.
  const listed = catalogue.data ? catalogueCourseOf(catalogue.data, courseId) : undefined;
  // All three must hold before the page gives way to the loading view. A payment being verified,
  // or an outcome already reached, keeps the full page even for an unknown course; otherwise its
  // panel or dialog would vanish. Inside, a running or first read shows the spinner, also after
  // Retry. A failed read shows its own message, and a list that loaded without this id says the
  // course is no longer offered.
  if (!listed && !flow.verifying && flow.outcome === null) {
    return (
      <View style={styles.page}>
        <BackTopBar title="Payment" onBack={leave} />
        {catalogue.isFetching || catalogue.isPending ? (
          <View style={styles.centre}>
            <ActivityIndicator aria-label="Loading" size="large" color={colors.primary} />
          </View>
        ) : (
          <StatusView
            icon="error-outline"
            title="Could not load the course"
            message={
              catalogue.isError
                ? messageText(failedResult(catalogue.error)?.message, 'Failed to load courses')
                : 'This course is not offered any more.'
            }
            onRetry={() => void catalogue.refetch()}
            testID="payment-course-failed"
          />
        )}
      </View>
    );
  }

  // The bottom panel goes by precedence: verifying hides both other choices, since money may
  // already have moved; an open gateway offers only Cancel; otherwise there is the pay button,
  // disabled while an order is made so that a second press cannot make another. The failure dialog
  // stays mounted and is switched by visible, so its message falls back to an empty string. The
  // success dialog is mounted only once enrolled. TestCheckoutHost is part of this view and not of
  // the loading view.
  return (
    <View style={styles.page}>
      <BackTopBar title="Payment" onBack={leave} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.courseRow}>
            <View style={styles.courseIcon}>
              <Icon name="school" color={colors.primary} size={28} />
            </View>
            <View style={styles.courseTexts}>
              <Text style={styles.cardLabel}>Course Summary</Text>
              <Text style={styles.courseTitle} numberOfLines={2}>
                {title}
              </Text>
              {description ? (
                <Text style={styles.courseDescription} numberOfLines={2}>
                  {description}
                </Text>
              ) : null}
            </View>
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Payment Details</Text>
          <View style={styles.row}>
            <Text style={styles.rowLabel}>Course Price</Text>
            <Text style={styles.rowValue}>₹{summary.price}</Text>
          </View>
          {summary.discount ? (
            <View style={styles.row}>
              <View style={styles.discountLabel}>
                <Icon name="local-offer" size={16} color={colors.success} />
                <Text style={[styles.rowLabel, styles.discount]}>Discount</Text>
              </View>
              <Text style={[styles.rowValue, styles.discount]}>{summary.discount}</Text>
            </View>
          ) : null}
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.totalLabel}>Total Amount</Text>
            <View style={styles.totalBadge}>
              <Text style={styles.totalText}>₹{summary.total}</Text>
            </View>
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Payment Method</Text>
          <View style={styles.method} accessibilityRole="radio" aria-checked={true}>
            <Icon name="account-balance-wallet" color={colors.primary} />
            <View style={styles.methodTexts}>
              <Text style={styles.methodName}>Razorpay</Text>
              <Text style={styles.methodLine}>Credit/Debit Cards, UPI, Net Banking</Text>
            </View>
            <Icon name="check-circle" color={colors.success} />
          </View>
        </View>

        {flow.errorMessage ? (
          <View style={[styles.box, styles.errorBox]} accessibilityRole="alert">
            <Icon name="error-outline" color={colors.error} />
            <Text style={[styles.boxText, { color: colors.error }]}>{flow.errorMessage}</Text>
          </View>
        ) : null}
        {flow.successMessage ? (
          <View style={[styles.box, styles.successBox]}>
            <Icon name="check-circle" color={colors.success} />
            <Text style={[styles.boxText, { color: colors.success }]}>{flow.successMessage}</Text>
          </View>
        ) : null}

        {flow.verifying ? (
          <VerifyingPanel waiting={flow.verifying.waiting} />
        ) : flow.gatewayInProgress ? (
          <View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel Payment"
              onPress={flow.cancelPayment}
              style={styles.cancelButton}
            >
              <Text style={styles.cancelText}>Cancel Payment</Text>
            </Pressable>
            <Text style={styles.hint}>{GATEWAY_HINT}</Text>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={flow.creatingOrder ? 'Creating order' : `Pay ₹${summary.total}`}
            aria-disabled={flow.creatingOrder}
            aria-busy={flow.creatingOrder}
            disabled={flow.creatingOrder}
            onPress={() => void flow.processPayment()}
            style={[styles.payButton, flow.creatingOrder && styles.payBusy]}
            testID="pay-button"
          >
            {flow.creatingOrder ? (
              <ActivityIndicator aria-label="Loading" color={colors.white} size="small" />
            ) : (
              <>
                <Icon name="lock" color={colors.white} size={20} />
                <Text style={styles.payText}>Pay ₹{summary.total}</Text>
              </>
            )}
          </Pressable>
        )}

        <View style={styles.secure}>
          <Icon name="verified-user" color={colors.success} size={20} />
          <View style={styles.secureTexts}>
            <Text style={styles.secureTitle}>Secure Payment</Text>
            <Text style={styles.secureLine}>
              Your payment is encrypted and secure. We use Razorpay for safe transactions.
            </Text>
          </View>
        </View>
      </ScrollView>

      <Dialog
        visible={flow.outcome?.kind === 'failed'}
        dismissible={false}
        testID="payment-failed-dialog"
        icon="error"
        iconColor={colors.error}
        badgeColor={colors.errorTint}
        title="Payment Failed"
        titleColor={colors.error}
        message={flow.outcome?.kind === 'failed' ? flow.outcome.text : ''}
        wideButtons
        buttons={[{ label: 'Back to Course', style: 'primary', onPress: leave }]}
      >
        <PaymentNote icon="info-outline" text="You can try again from the course page" />
      </Dialog>
      <TestCheckoutHost />
      {flow.outcome?.kind === 'enrolled' ? (
        <SuccessDialogWithCountdown
          courseTitle={title}
          message={flow.successMessage}
          onComplete={leave}
        />
      ) : null}
    </View>
  );
}

/**
 * In each text style the shared typography is spread first, so the keys after it win, such as the
 * bold weight on totalText. payBusy is laid over payButton and changes only its opacity. boxText
 * has no colour of its own, because the error and success boxes share it and add theirs where they
 * are drawn. The extra bottom padding of content keeps the last lines clear of the screen's edge
 * when scrolled to the end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    ...shadows.low,
  },
  // Each row's texts go under its icon once a word of them no longer fits beside it.
  courseRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    rowGap: spacing.sm,
  },
  courseIcon: {
    width: 52,
    height: 52,
    borderRadius: radii.md,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  courseTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 'auto' },
  cardLabel: { ...typography.caption, color: colors.textMuted },
  cardTitle: { ...typography.subtitle, color: colors.text, marginBottom: spacing.md },
  courseTitle: { ...typography.subtitle, color: colors.text, marginTop: spacing.xxs },
  courseDescription: { ...typography.small, color: colors.textMuted, marginTop: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: spacing.xs,
  },
  rowLabel: { ...typography.body, color: colors.textMuted },
  rowValue: { ...typography.body, color: colors.text, fontWeight: '600' },
  discountLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  discount: { color: colors.success },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  totalLabel: { ...typography.bodyLarge, color: colors.text, fontWeight: 'bold' },
  totalBadge: {
    backgroundColor: colors.primary,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  totalText: { ...typography.bodyLarge, color: colors.white, fontWeight: 'bold' },
  method: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    rowGap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.primaryTint,
  },
  methodTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 'auto' },
  methodName: { ...typography.body, color: colors.text, fontWeight: 'bold' },
  methodLine: { ...typography.caption, color: colors.textMuted, marginTop: spacing.xxs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: radii.md,
    marginBottom: spacing.lg,
    gap: spacing.sm,
  },
  errorBox: { backgroundColor: colors.errorTint },
  successBox: { backgroundColor: colors.successTint },
  boxText: { ...typography.body, flex: 1 },
  payButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: radii.md,
    paddingVertical: spacing.lg,
    ...shadows.raised,
  },
  payBusy: { opacity: 0.7 },
  payText: { ...typography.bodyLarge, color: colors.white, fontWeight: 'bold' },
  cancelButton: {
    alignItems: 'center',
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.primary,
    paddingVertical: spacing.lg,
  },
  cancelText: { ...typography.bodyLarge, color: colors.primary, fontWeight: 'bold' },
  hint: {
    ...typography.caption,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  secure: { flexDirection: 'row', marginTop: spacing.xl, paddingHorizontal: spacing.xs },
  secureTexts: { flex: 1, marginLeft: spacing.sm },
  secureTitle: { ...typography.small, color: colors.text, fontWeight: 'bold' },
  secureLine: { ...typography.caption, color: colors.textMuted, marginTop: spacing.xxs },
});
