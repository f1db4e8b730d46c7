/*
 * Shows one payment's receipt in a bottom sheet, with a button that passes the payment on for
 * sharing. The sheet keeps no state: the payment prop decides both whether it is open and what it
 * shows, and closing is left to the owner, which must set the payment to null. It makes no PDF
 * itself; the share callback receives the same texts that are on display.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';
import type { PaymentTexts } from './historyRules';

type Props = {
  /**
   * Null closes the sheet.
   */
  payment: PaymentTexts | null;
  /**
   * A request to close; the sheet stays open until the owner clears the payment.
   */
  onClose: () => void;
  onShare: (payment: PaymentTexts) => void;
};

/** One label–value row: the label in two fifths, the value right-aligned in the rest. */
export function buildReceiptRow(label: string, value: string, valueColor: string = colors.text) {
  // This is called as a plain function, not rendered as a component, so the key sits on the row
  // itself. Rows gathered in an array therefore need different labels. The colour is applied after
  // the shared value style and so overrides it.
  return (
    <View key={label} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

/** The receipt of one payment, before it is shared as a PDF. */
export function ReceiptSheet({ payment, onClose, onShare }: Props) {
  // The footer is built even while there is no payment, hence the check in its press handler as
  // well as around the body. The status row is a fixed text and does not read payment.status, so
  // the sheet should be opened only for a payment that went through; the history card offers its
  // button under that condition.
  return (
    <BottomSheet
      visible={payment !== null}
      onClose={onClose}
      title="Payment Receipt"
      heightRatio={0.85}
      testID="receipt-sheet"
      footer={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share Receipt"
          onPress={() => payment && onShare(payment)}
          style={styles.share}
          testID="receipt-share"
        >
          <Icon name="share" color={colors.white} size={20} />
          <Text style={styles.shareText}>Share Receipt</Text>
        </Pressable>
      }
    >
      {payment ? (
        <View>
          <View style={styles.heading}>
            <Icon name="receipt" color={colors.primary} size={44} />
            <Text style={styles.headingText}>PAYMENT RECEIPT</Text>
          </View>
          {buildReceiptRow('Course', payment.courseTitle)}
          {buildReceiptRow('Course Duration', payment.courseDuration)}
          {buildReceiptRow('Amount', payment.amount)}
          {buildReceiptRow('Payment ID', payment.paymentId)}
          {buildReceiptRow('Date & Time', payment.paymentDate)}
          {buildReceiptRow('Payment Mode', payment.paymentMode)}
          {buildReceiptRow('Status', 'Successfully Paid', colors.success)}
          <View style={styles.divider} />
          <Text style={styles.thanks}>Thank you for your payment!</Text>
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The flex values 2 and 3 split a row into two fifths and three fifths, and a long value wraps
 * inside its own share instead of pushing the label aside.
 */
const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginBottom: spacing.lg },
  headingText: {
    ...typography.subtitle,
    color: colors.primary,
    letterSpacing: 1,
    marginTop: spacing.sm,
  },
  row: { flexDirection: 'row', paddingVertical: spacing.sm },
  label: { flex: 2, ...typography.body, color: colors.textMuted },
  value: { flex: 3, ...typography.body, fontWeight: '600', textAlign: 'right' },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.lg },
  thanks: { ...typography.body, color: colors.textMuted, fontStyle: 'italic', textAlign: 'center' },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
  },
  shareText: { ...typography.bodyLarge, color: colors.white, fontWeight: 'bold' },
});
