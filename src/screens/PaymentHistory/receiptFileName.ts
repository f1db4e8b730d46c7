/** "Payment_Receipt_<id>.pdf", with anything but letters, digits, `_`, white space and `-` made `_`. */
export function receiptFileName(paymentId: string): string {
  return `Payment_Receipt_${paymentId.replace(/[^A-Za-z0-9_\s-]/g, '_')}.pdf`;
}
