import appAssets from '../../platform/appAssets';
import share from '../../platform/share';
import { errorText } from '../../lib/errorText';
import { retrying } from '../../lib/retrying';
import { debugLog } from '../../services/debugLog';
import type { ReceiptTexts } from './receiptDocument';
import { receiptFileName } from './receiptFileName';

// The logo at print size, white behind it, as a JPEG the PDF writer embeds without re-encoding.
const LOGO = require('../../../assets/images/receipt_logo.jpg') as number;

async function logoBytes(): Promise<Uint8Array | null> {
  try {
    return await appAssets.readBytes(LOGO);
  } catch (error) {
    // A receipt without its logo still proves the payment.
    debugLog(`Receipt logo not loaded: ${errorText(error)}`);
    return null;
  }
}

/**
 * Draws the receipt and hands it to the share sheet. The PDF writer is loaded only now, so it
 * stays out of the app's first download. Resolves to the failure's text, or null when shared.
 */
export async function shareReceiptFile(texts: ReceiptTexts): Promise<string | null> {
  try {
    const { generateReceiptPDF } = await retrying(() => import('./receiptDocument'));
    const bytes = await generateReceiptPDF(texts, await logoBytes());
    await share.shareFile({
      bytes,
      fileName: receiptFileName(texts.paymentId),
      mimeType: 'application/pdf',
      text: `Payment Receipt - ${texts.courseTitle}`,
    });
    return null;
  } catch (error) {
    return errorText(error);
  }
}
