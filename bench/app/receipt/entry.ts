// What the receipt figure loads in the page: the app's receipt writer and, as its floor, the same
// PDF writer producing a blank A4 page.
import { PDFDocument } from 'pdf-lib';

import {
  generateReceiptPDF,
  type ReceiptTexts,
} from '../../../src/screens/PaymentHistory/receiptDocument';

const TEXTS: ReceiptTexts = {
  amount: '1999.00',
  courseDuration: '6 months',
  courseTitle: 'Velorin for Beginners',
  dateTime: '07/03/2025 2:05 PM',
  paymentId: 'pay_Ab12Cd34Ef56',
  paymentMode: 'card',
};

async function blankPage(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage([595.28, 841.89]);
  return doc.save();
}

async function timed(make: () => Promise<Uint8Array>): Promise<number> {
  const start = performance.now();
  const bytes = await make();
  if (bytes.length === 0) throw new Error('an empty PDF');
  return performance.now() - start;
}

Object.assign(window, {
  receiptBench: {
    receipt: (logo: number[]) => timed(() => generateReceiptPDF(TEXTS, new Uint8Array(logo))),
    blank: () => timed(blankPage),
  },
});
