import {
  PDFDocument,
  rgb,
  setCharacterSpacing,
  StandardFonts,
  type PDFFont,
  type PDFImage,
  type PDFPage,
  type RGB,
} from 'pdf-lib';

import { errorText } from '../../lib/errorText';
import { debugLog } from '../../services/debugLog';
import { receiptColors } from '../../ui/theme/colors';
import { convertNumberToWords } from './amountInWords';

export interface ReceiptTexts {
  amount: string;
  courseDuration: string;
  courseTitle: string;
  dateTime: string;
  paymentId: string;
  paymentMode: string;
}

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = { x: 50, y: 40 };
const CONTENT_WIDTH = A4.width - 2 * MARGIN.x;

function hex(value: string): RGB {
  const n = parseInt(value.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

const ORANGE = hex(receiptColors.orange);
const GREY = hex(receiptColors.grey);
const LIGHT_GREY_TEXT = hex(receiptColors.lightGreyText);
const DARK_GREY = hex(receiptColors.darkGrey);
const BOX = hex(receiptColors.box);
const RULE = hex(receiptColors.rule);
const GREEN = hex(receiptColors.green);

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
  italic: PDFFont;
}

const characterSets = new WeakMap<PDFFont, Set<number>>();

// The standard fonts speak WinAnsi only; a title in another script must not sink the receipt.
function printable(font: PDFFont, text: string): string {
  let known = characterSets.get(font);
  if (!known) {
    known = new Set(font.getCharacterSet());
    characterSets.set(font, known);
  }
  return [...text].map((ch) => (known.has(ch.codePointAt(0)!) ? ch : '?')).join('');
}

/** Splits a text into lines no wider than `width`, breaking at blanks (inside a word if it must). */
function wrap(font: PDFFont, size: number, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  const fits = (candidate: string) => font.widthOfTextAtSize(candidate, size) <= width;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    let rest = word;
    while (!fits(rest)) {
      let cut = rest.length - 1;
      while (cut > 1 && !fits(rest.slice(0, cut))) cut -= 1;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

/** Draws text with its top at `top` (points from the page's top edge). */
function textAt(
  page: PDFPage,
  text: string,
  options: { x: number; top: number; size: number; font: PDFFont; color: RGB },
): void {
  const ascent = options.font.heightAtSize(options.size, { descender: false });
  page.drawText(text, {
    x: options.x,
    y: A4.height - options.top - ascent,
    size: options.size,
    font: options.font,
    color: options.color,
  });
}

function lineHeight(font: PDFFont, size: number): number {
  return font.heightAtSize(size);
}

/** A label at the left and its value right-aligned in what is left of the row; gives the row's height. */
function labelledRow(
  page: PDFPage,
  top: number,
  row: {
    label: string;
    value: string;
    left: number;
    width: number;
    labelFont: PDFFont;
    labelColor: RGB;
    valueFont: PDFFont;
    valueColor: RGB;
    size: number;
  },
): number {
  const label = printable(row.labelFont, row.label);
  const labelWidth = row.labelFont.widthOfTextAtSize(label, row.size);
  textAt(page, label, {
    x: row.left,
    top,
    size: row.size,
    font: row.labelFont,
    color: row.labelColor,
  });
  const valueWidth = row.width - labelWidth - 20;
  const lines = wrap(row.valueFont, row.size, printable(row.valueFont, row.value), valueWidth);
  const step = lineHeight(row.valueFont, row.size);
  lines.forEach((line, i) => {
    const width = row.valueFont.widthOfTextAtSize(line, row.size);
    textAt(page, line, {
      x: row.left + row.width - width,
      top: top + i * step,
      size: row.size,
      font: row.valueFont,
      color: row.valueColor,
    });
  });
  return Math.max(lineHeight(row.labelFont, row.size), lines.length * step);
}

function drawHeader(page: PDFPage, fonts: Fonts, logo: PDFImage | null): number {
  const top = MARGIN.y;
  const titleHeight = lineHeight(fonts.bold, 24) + 3 + lineHeight(fonts.italic, 10);
  const rightHeight = lineHeight(fonts.bold, 12) + 4 + lineHeight(fonts.regular, 8);
  const rowHeight = Math.max(65, titleHeight, rightHeight);
  let x = MARGIN.x;
  if (logo) {
    const scale = Math.min(65 / logo.width, 65 / logo.height);
    const w = logo.width * scale;
    const h = logo.height * scale;
    page.drawImage(logo, {
      x: x + (65 - w) / 2,
      y: A4.height - top - (rowHeight + h) / 2,
      width: w,
      height: h,
    });
  }
  x += 65 + 12;
  const titleTop = top + (rowHeight - titleHeight) / 2;
  textAt(page, 'Velorin Dravon', { x, top: titleTop, size: 24, font: fonts.bold, color: ORANGE });
  textAt(page, 'Learn Anytime, Learn Anywhere', {
    x,
    top: titleTop + lineHeight(fonts.bold, 24) + 3,
    size: 10,
    font: fonts.italic,
    color: GREY,
  });
  const right = MARGIN.x + CONTENT_WIDTH;
  const rightTop = top + (rowHeight - rightHeight) / 2;
  const heading = 'PAYMENT RECEIPT';
  // Letter spacing adds one point after every character but the last.
  const headingWidth = fonts.bold.widthOfTextAtSize(heading, 12) + (heading.length - 1);
  page.pushOperators(setCharacterSpacing(1));
  textAt(page, heading, {
    x: right - headingWidth,
    top: rightTop,
    size: 12,
    font: fonts.bold,
    color: ORANGE,
  });
  page.pushOperators(setCharacterSpacing(0));
  const sub = 'Transaction Confirmation';
  textAt(page, sub, {
    x: right - fonts.regular.widthOfTextAtSize(sub, 8),
    top: rightTop + lineHeight(fonts.bold, 12) + 4,
    size: 8,
    font: fonts.regular,
    color: LIGHT_GREY_TEXT,
  });
  const ruleTop = top + rowHeight + 25;
  page.drawRectangle({
    x: MARGIN.x,
    y: A4.height - ruleTop - 2.5,
    width: CONTENT_WIDTH,
    height: 2.5,
    color: ORANGE,
  });
  return ruleTop + 2.5;
}

function roundedBox(page: PDFPage, top: number, height: number): void {
  const r = 8;
  const w = CONTENT_WIDTH;
  const path =
    `M ${r} 0 H ${w - r} Q ${w} 0 ${w} ${r} V ${height - r} Q ${w} ${height} ${w - r} ${height} ` +
    `H ${r} Q 0 ${height} 0 ${height - r} V ${r} Q 0 0 ${r} 0 Z`;
  page.drawSvgPath(path, { x: MARGIN.x, y: A4.height - top, color: BOX });
}

function drawAmountBox(page: PDFPage, fonts: Fonts, top: number, amount: string): void {
  const pad = { x: 16, y: 14 };
  const left = MARGIN.x + pad.x;
  const width = CONTENT_WIDTH - 2 * pad.x;
  const rows = [
    { label: 'Amount Paid', value: `Rs. ${amount}`, valueFont: fonts.bold, valueColor: ORANGE },
    {
      label: 'Amount in Words:',
      value: convertNumberToWords(amount),
      valueFont: fonts.italic,
      valueColor: DARK_GREY,
    },
    {
      label: 'Payment Status',
      value: 'Successfully Paid',
      valueFont: fonts.bold,
      valueColor: GREEN,
    },
  ];
  const common = { left, width, labelFont: fonts.bold, labelColor: DARK_GREY, size: 14 };
  // Measure first on a scratch pass so the box can be drawn under the rows.
  const heights = rows.map((row) => {
    const valueWidth = width - fonts.bold.widthOfTextAtSize(row.label, 14) - 20;
    const lines = wrap(row.valueFont, 14, printable(row.valueFont, row.value), valueWidth).length;
    return Math.max(lineHeight(fonts.bold, 14), lines * lineHeight(row.valueFont, 14));
  });
  const inner = heights.reduce((a, b) => a + b, 0) + 10 * (rows.length - 1);
  roundedBox(page, top, inner + 2 * pad.y);
  let y = top + pad.y;
  rows.forEach((row, i) => {
    labelledRow(page, y, { ...common, ...row });
    y += heights[i]! + 10;
  });
}

function drawFooter(page: PDFPage, fonts: Fonts): void {
  const second = 'This is a computer-generated receipt. No signature required.';
  const first = 'Thank you for your payment!';
  const bottom = A4.height - MARGIN.y;
  const secondTop = bottom - lineHeight(fonts.italic, 8);
  const firstTop = secondTop - 8 - lineHeight(fonts.bold, 13);
  const ruleTop = firstTop - 25 - 1;
  page.drawRectangle({
    x: MARGIN.x,
    y: A4.height - ruleTop - 1,
    width: CONTENT_WIDTH,
    height: 1,
    color: RULE,
  });
  const centre = (text: string, font: PDFFont, size: number) =>
    MARGIN.x + (CONTENT_WIDTH - font.widthOfTextAtSize(text, size)) / 2;
  textAt(page, first, {
    x: centre(first, fonts.bold, 13),
    top: firstTop,
    size: 13,
    font: fonts.bold,
    color: GREY,
  });
  textAt(page, second, {
    x: centre(second, fonts.italic, 8),
    top: secondTop,
    size: 8,
    font: fonts.italic,
    color: LIGHT_GREY_TEXT,
  });
}

// A JPEG goes into the PDF as it is; a PNG has to be decoded and compressed again, which costs
// far more than the rest of the receipt, so the app hands over its logo as a small JPEG.
function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8;
}

/** The logo as the PDF's image; bytes that are neither JPEG nor PNG leave the header without it. */
async function embeddedLogo(doc: PDFDocument, logo: Uint8Array): Promise<PDFImage | null> {
  try {
    return await (isJpeg(logo) ? doc.embedJpg(logo) : doc.embedPng(logo));
  } catch (error) {
    // A receipt without its logo still proves the payment.
    debugLog(`Receipt logo not usable: ${errorText(error)}`);
    return null;
  }
}

/** The one-page A4 receipt of a payment; `logo` is the app's logo, JPEG or PNG (left out when absent). */
export async function generateReceiptPDF(
  texts: ReceiptTexts,
  logo: Uint8Array | null,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Payment Receipt - ${texts.courseTitle}`);
  doc.setProducer('Velorin Dravon');
  const page = doc.addPage([A4.width, A4.height]);
  const fonts: Fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    italic: await doc.embedFont(StandardFonts.HelveticaOblique),
  };
  const image = logo ? await embeddedLogo(doc, logo) : null;
  let top = drawHeader(page, fonts, image) + 30;
  const rows: [string, string][] = [
    ['Course Name', texts.courseTitle],
    ['Course Duration', texts.courseDuration],
    ['Payment ID', texts.paymentId],
    ['Date & Time', texts.dateTime],
    ['Payment Mode', texts.paymentMode],
  ];
  for (const [label, value] of rows) {
    top +=
      labelledRow(page, top, {
        label,
        value,
        left: MARGIN.x,
        width: CONTENT_WIDTH,
        labelFont: fonts.regular,
        labelColor: GREY,
        valueFont: fonts.bold,
        valueColor: DARK_GREY,
        size: 12,
      }) + 12;
  }
  drawAmountBox(page, fonts, top - 12 + 24, texts.amount);
  drawFooter(page, fonts);
  // A one-page receipt has a handful of objects: packing them into a compressed object stream
  // saves a few bytes and costs a second deflate.
  return doc.save({ useObjectStreams: false });
}
