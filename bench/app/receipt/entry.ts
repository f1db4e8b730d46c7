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

// The app reads the logo as bytes: they are made once here, outside what is timed.
let logo = new Uint8Array(0);

Object.assign(window, {
  receiptBench: {
    setLogo: (bytes: number[]) => {
      logo = new Uint8Array(bytes);
    },
    receipt: () => timed(() => generateReceiptPDF(TEXTS, logo)),
    blank: () => timed(blankPage),
  },
});
