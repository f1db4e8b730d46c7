/*
 * Builds real receipts, loads them back with pdf-lib and inspects the page: its size, the texts
 * drawn and the images embedded. Two helpers do the reading, one decoding the page's content
 * streams into texts in drawing order, the other listing the compression filters of its images.
 * The cases cover a normal receipt, long and non-Latin titles, logos that cannot be used, and the
 * two logo formats.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { PDFDict, PDFDocument, PDFName, PDFRawStream, type PDFPage } from 'pdf-lib';

import { generateReceiptPDF, type ReceiptTexts } from './receiptDocument';

const LOGO = new Uint8Array(
  readFileSync(join(__dirname, '../../../assets/images/velorin_dravon.png')),
);

const TEXTS: ReceiptTexts = {
  amount: '499.50',
  courseDuration: '6 months',
  courseTitle: 'Velorin for Beginners',
  dateTime: '07/03/2025 2:05 PM',
  paymentId: 'pay_Ab12/34',
  paymentMode: 'card',
};

/** The texts the page draws, in drawing order (the standard fonts write them as hex strings). */
function drawnTexts(page: PDFPage): string[] {
  // A page's contents may be one stream or an array of them; both are brought to a list so the
  // rest needs a single path.
  const contents = page.node.Contents();
  const streams = contents && 'asArray' in contents ? contents.asArray() : [contents];
  const source = streams
    .map((ref) => page.doc.context.lookup(ref))
    .map((stream) => {
      // Streams may be stored compressed, and the text operators can be found only after
      // inflating; a stream without the filter is read as it is.
      const raw = stream as PDFRawStream;
      const bytes = raw.getContents();
      return raw.dict.toString().includes('FlateDecode') ? inflateSync(bytes) : Buffer.from(bytes);
    })
    .map((bytes) => bytes.toString('latin1'))
    .join('\n');
  // Tj is the PDF operator that shows a string, so each match is one drawn piece of text. A
  // wrapped value therefore comes out as several entries.
  return [...source.matchAll(/<([0-9A-Fa-f]*)> Tj/g)].map((m) =>
    Buffer.from(m[1]!, 'hex').toString('latin1'),
  );
}

async function receipt(texts: ReceiptTexts, logo: Uint8Array | null = LOGO) {
  // The default logo replaces only undefined, so a test that passes null really gets a receipt
  // without one. Loading the bytes again also proves that they parse as a PDF.
  const doc = await PDFDocument.load(await generateReceiptPDF(texts, logo));
  return doc;
}

it('is one A4 page with every text of the receipt in reading order', async () => {
  const doc = await receipt(TEXTS);
  expect(doc.getPageCount()).toBe(1);
  const page = doc.getPage(0);
  // A4 in points, at 72 to the inch.
  expect(page.getSize()).toEqual({ width: 595.28, height: 841.89 });
  // The amount in words is too wide for its column, so "Only" lands on a line of its own.
  expect(drawnTexts(page)).toEqual([
    'Velorin Dravon',
    'Learn Anytime, Learn Anywhere',
    'PAYMENT RECEIPT',
    'Transaction Confirmation',
    'Course Name',
    'Velorin for Beginners',
    'Course Duration',
    '6 months',
    'Payment ID',
    'pay_Ab12/34',
    'Date & Time',
    '07/03/2025 2:05 PM',
    'Payment Mode',
    'card',
    'Amount Paid',
    'Rs. 499.50',
    'Amount in Words:',
    'Four Hundred Ninety Nine Rupees and Fifty Paise',
    'Only',
    'Payment Status',
    'Successfully Paid',
    'Thank you for your payment!',
    'This is a computer-generated receipt. No signature required.',
  ]);
});

it('wraps a long title and still fits the page, and survives letters the standard font lacks', async () => {
  // The first word of the title has seven code points, vowel signs included, and each becomes one
  // question mark. Six repeats of the phrase are too wide for one line.
  const doc = await receipt({
    ...TEXTS,
    courseTitle: `वेलोरिन ${'Advanced Conversation '.repeat(6)}`,
    amount: '₹1,00,000',
  });
  const texts = drawnTexts(doc.getPage(0));
  expect(doc.getPageCount()).toBe(1);
  expect(texts.some((t) => t.startsWith('??????? Advanced'))).toBe(true);
  expect(texts.filter((t) => t.includes('Advanced')).length).toBeGreaterThan(1);
  // The figure is drawn with its rupee sign replaced, while the words are made from the original
  // text, where the sign and the commas are stripped before parsing.
  expect(texts).toContain('Rs. ?1,00,000');
  expect(texts).toContain('One Lakh Rupees Only');
});

// Null skips embedding altogether. The other two do not start like a JPEG, so they are tried as
// PNG and fail there: one is HTML, the other stops just after the PNG signature.
it.each([
  ['no logo', null],
  ['logo bytes that are no picture', new TextEncoder().encode('<html>Not Found</html>')],
  ['a PNG cut short', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])],
])('draws the whole receipt with %s, leaving the logo out', async (_case, logo) => {
  const doc = await receipt(TEXTS, logo);
  const texts = drawnTexts(doc.getPage(0));
  expect(texts).toContain('PAYMENT RECEIPT');
  expect(texts).toContain('Successfully Paid');
  // An empty list shows that no image was embedded, while the texts above show that the rest was
  // still drawn.
  expect(imageFilters(doc.getPage(0))).toEqual([]);
});

/** The filters of the images the page draws: DCTDecode is a JPEG embedded as it came. */
function imageFilters(page: PDFPage): string[] {
  const xObjects = page.node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
  if (!xObjects) return [];
  // XObjects can be other things than pictures, so the list is narrowed to images before their
  // filters are read.
  return xObjects
    .values()
    .map((ref) => page.doc.context.lookup(ref) as PDFRawStream)
    .filter((stream) => stream.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'))
    .map((stream) => String(stream.dict.get(PDFName.of('Filter'))));
}

// The filter tells the two paths apart: DCTDecode means the JPEG bytes were kept, FlateDecode that
// the PNG's pixels were compressed again.
it.each([
  ['the app’s JPEG logo, embedded as it is', 'receipt_logo.jpg', '/DCTDecode'],
  ['a PNG logo, re-encoded', 'velorin_dravon.png', '/FlateDecode'],
])('draws %s', async (_name, file, filter) => {
  const logo = new Uint8Array(readFileSync(join(__dirname, '../../../assets/images', file)));
  const doc = await receipt(TEXTS, logo);
  expect(imageFilters(doc.getPage(0))).toEqual([filter]);
});
