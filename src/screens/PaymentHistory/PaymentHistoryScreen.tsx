/*
 * Loads the student's payment history, keeps the payments that went through and shows each as a
 * card whose receipt can be opened and shared. A load ends in one of three ways: a list, an error
 * with a retry, or a refused session, which also opens a sign-in prompt. Pressing share on a card
 * puts its texts into the receipt state, which opens the sheet; sharing from the sheet closes it
 * and reports progress and outcome in the snack bar. Work that resumes after an await first checks
 * that the page is still mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { PaymentService } from '../../services/paymentService';
import { textOf, type JsonRecord } from '../../services/records';
import { BackTopBar } from '../../ui/BackTopBar';
import { useDialog } from '../../ui/DialogHost';
import { useMounted } from '../../ui/hooks/useMounted';
import { Icon } from '../../ui/Icon';
import { useSnackBar } from '../../ui/SnackBar';
import { StatusView } from '../../ui/StatusView';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { shadows } from '../../ui/theme/shadows';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';
import { CourseThumbnail } from '../courses/CourseThumbnail';
import { signInPrompt } from '../signIn/signInPrompt';
import { paymentTexts, successfulPayments, type PaymentTexts } from './historyRules';
import { ReceiptSheet } from './ReceiptSheet';
import { shareReceiptFile } from './shareReceipt';
import { touchTarget } from '../../ui/theme/touchTarget';

/**
 * Used for both the page's error text and the prompt, so the two agree once the prompt is closed.
 */
const SESSION_ENDED = 'Your session has expired. Please login again.';

/**
 * A null error with loading false means the load succeeded, even when the payments are empty; that
 * is how the page tells "no payments" from "could not load".
 */
type Load = { loading: boolean; payments: JsonRecord[]; error: string | null };

/** The student's successful payments, each with a receipt to share. */
export function PaymentHistoryScreen({ navigation }: ScreenProps<'PaymentHistory'>) {
  // Asked after each await below, since the student may leave the page while a request or a share
  // is under way.
  const isShown = useMounted();
  const snackBar = useSnackBar();
  const dialog = useDialog();
  const [state, setState] = useState<Load>({ loading: true, payments: [], error: null });
  // Kept apart from the loading flag so that a pull to refresh leaves the list in place instead of
  // swapping it for the full-page spinner.
  const [refreshing, setRefreshing] = useState(false);
  // Doubles as the sheet's open flag: null means closed.
  const [receipt, setReceipt] = useState<PaymentTexts | null>(null);

  // The first load, Retry and pull to refresh all run through here. It is memoised because the
  // effect below depends on it: a new identity on every render would start a new load on every
  // render.
  const loadPaymentHistory = useCallback(async () => {
    // The old payments are kept while loading, so a refresh still has a list to show. Clearing the
    // error takes the error view away as soon as a retry starts.
    setState((now) => ({ ...now, loading: true, error: null }));
    const result = await PaymentService.getPaymentHistory();
    // The page is gone, so neither its state nor a sign-in prompt should follow.
    if (!isShown()) return;
    if (result.success) {
      setState({ loading: false, payments: successfulPayments(result.payments), error: null });
    } else if (result.kind === 'session') {
      // A refused session is no error to retry: the student signs in again.
      setState({ loading: false, payments: [], error: SESSION_ENDED });
      // The prompt is not awaited: the load counts as finished while it is open, which lets a pull
      // to refresh stop its spinner.
      void dialog.show(
        signInPrompt(navigation, {
          title: 'Authentication Required',
          message: SESSION_ENDED,
          canCancel: true,
          testID: 'history-login-dialog',
        }),
      );
    } else {
      // An absent or empty message falls back to the general text, so the error view does not
      // appear without a title.
      const message = textOf(result.message) || 'Failed to load payment history';
      setState({ loading: false, payments: [], error: message });
    }
  }, [dialog, isShown, navigation]);

  useEffect(() => {
    // The page opens with its spinner shown; the load changes state only when it answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadPaymentHistory();
  }, [loadPaymentHistory]);

  // The flag is raised before the load starts. The load sets its own loading flag before its first
  // await, so if the order were reversed the page could take the full-page spinner branch and
  // unmount the list being pulled.
  const refresh = async () => {
    setRefreshing(true);
    await loadPaymentHistory();
    // Runs after failed loads too, since those come back as results and end in the error state.
    if (isShown()) setRefreshing(false);
  };

  // Takes the payment as an argument instead of reading the receipt state, which is cleared at
  // once; that is also what lets Retry share the same payment later without opening the sheet
  // again.
  const shareReceiptInBackground = async (payment: PaymentTexts) => {
    setReceipt(null);
    // Shown before the await, so the student gets an answer to the press while the PDF is still
    // being made.
    snackBar.show({
      message: 'Preparing receipt to share...',
      kind: 'warning',
      busy: true,
      durationMs: 2000,
    });
    // The card's amount carries a rupee sign and the receipt writes its own "Rs. " in front, so
    // the sign is stripped: "₹499.00" goes in as "499.00" and prints as "Rs. 499.00". The PDF's
    // standard fonts have no rupee sign and would print a question mark. The other texts go in as
    // the card shows them.
    const failure = await shareReceiptFile({
      amount: payment.amount.replace(/^₹/, ''),
      courseDuration: payment.courseDuration,
      courseTitle: payment.courseTitle,
      dateTime: payment.paymentDate,
      paymentId: payment.paymentId,
      paymentMode: payment.paymentMode,
    });
    if (!isShown()) return;
    // Failure comes back as a text, not as an exception; null means the share went through.
    if (failure === null) {
      snackBar.show({
        message: 'Receipt PDF shared successfully',
        kind: 'success',
        icon: 'check-circle',
        durationMs: 2000,
      });
    } else {
      // The error stays a second longer than the success notice, leaving time to press Retry.
      snackBar.show({
        message: `Failed to share receipt: ${failure}`,
        kind: 'error',
        icon: 'error',
        durationMs: 3000,
        // The receipt writer may not have come over the network: the next try asks again.
        action: { label: 'Retry', onPress: () => void shareReceiptInBackground(payment) },
      });
    }
  };

  // The order of the branches matters: the spinner comes first, but not during a pull to refresh,
  // then the error, then the list. An empty list is still a FlatList, so it can be pulled to
  // refresh as well. Row keys join the payment id with the index, which keeps them distinct when
  // ids are missing or repeated.
  return (
    <View style={styles.page}>
      <BackTopBar title="Payment History" onBack={() => navigation.goBack()} />
      {state.loading && !refreshing ? (
        <View style={styles.centre}>
          <ActivityIndicator aria-label="Loading" color={colors.primary} size="large" />
        </View>
      ) : state.error !== null ? (
        <StatusView
          icon="error-outline"
          iconColor={colors.error}
          title={state.error}
          onRetry={() => void loadPaymentHistory()}
          testID="history-error"
        />
      ) : (
        <FlatList
          data={state.payments}
          keyExtractor={(payment, index) => `${textOf(payment.id)}-${index}`}
          contentContainerStyle={state.payments.length === 0 ? styles.emptyList : styles.list}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          }
          ListEmptyComponent={
            <StatusView
              icon="payment"
              iconColor={colors.primary}
              title="No payment history found"
              message="Your payment history will appear here"
            />
          }
          renderItem={({ item }) => (
            <PaymentCard payment={paymentTexts(item)} onShare={setReceipt} />
          )}
        />
      )}
      <ReceiptSheet
        payment={receipt}
        onClose={() => setReceipt(null)}
        onShare={(payment) => void shareReceiptInBackground(payment)}
      />
    </View>
  );
}

/**
 * The monospace option is used for the payment id, where similar characters need to be told apart.
 */
function Detail({ label, value, mono = false }: { label: string; value: string; mono?: boolean }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      {/* Wrapped, never cut: the payment id is what a student quotes to support. */}
      <Text style={[styles.detailValue, mono && styles.mono]}>{value}</Text>
    </View>
  );
}

function PaymentCard({
  payment,
  onShare,
}: {
  payment: PaymentTexts;
  /**
   * Hands back the same texts the card displays, so the screen can pass its state setter directly
   * and the sheet shows what the card showed.
   */
  onShare: (payment: PaymentTexts) => void;
}) {
  // The share button depends on the displayed status text, not on the raw status. Rewording
  // "Successfully Paid" in getStatusDisplayText without changing it here would make the button
  // disappear from every card.
  return (
    <View style={styles.card} testID="payment-card">
      <CourseThumbnail
        thumbnail={payment.thumbnail}
        iconColor={colors.primary}
        style={styles.thumb}
      />
      <View style={styles.cardBody}>
        <Text style={styles.title} numberOfLines={2}>
          {payment.courseTitle}
        </Text>
        <View style={styles.details}>
          <Detail label="Amount" value={payment.amount} />
          <View style={styles.divider} />
          <Detail label="Payment ID" value={payment.paymentId} mono />
          <Detail label="Payment Date" value={payment.paymentDate} />
          <Detail label="Course Duration" value={payment.courseDuration} />
          <Detail label="Payment Mode" value={payment.paymentMode} />
          <Detail label="Status" value={payment.status} />
        </View>
        {payment.status === 'Successfully Paid' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share Receipt"
            onPress={() => onShare(payment)}
            style={styles.share}
          >
            <Icon name="share" color={colors.primary} size={18} />
            <Text style={styles.shareText}>Share Receipt</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shared theme styles are spread first, so the keys written after them win. The card hides its
 * overflow to clip the thumbnail to the rounded corners, and the empty list grows to fill the
 * page, which gives its message the full height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg },
  emptyList: { flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginBottom: spacing.lg,
    overflow: 'hidden',
    ...shadows.low,
  },
  thumb: { height: 140, backgroundColor: colors.primaryTint },
  cardBody: { padding: spacing.lg },
  title: { ...typography.subtitle, color: colors.text },
  details: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.mutedTint,
  },
  detail: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.sm,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.xs,
  },
  detailLabel: { ...typography.small, color: colors.textMuted },
  detailValue: {
    ...typography.small,
    color: colors.text,
    fontWeight: '600',
    flexShrink: 1,
    // An id is one long word: without this it keeps its whole width and runs off the card.
    minWidth: 0,
    marginLeft: spacing.md,
    textAlign: 'right',
  },
  mono: { fontFamily: 'monospace' },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.xs },
  share: {
    ...touchTarget,
    marginTop: spacing.md,
    flexDirection: 'row',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
  },
  shareText: { ...typography.body, color: colors.primary, fontWeight: 'bold' },
});
