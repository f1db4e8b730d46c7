const ONES = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

// Indian grouping, largest first; Lakh and Crore take a plural, Hundred and Thousand never do.
const GROUPS: { size: number; word: string; plural: boolean }[] = [
  { size: 10_000_000, word: 'Crore', plural: true },
  { size: 100_000, word: 'Lakh', plural: true },
  { size: 1_000, word: 'Thousand', plural: false },
  { size: 100, word: 'Hundred', plural: false },
];

/** A whole number in title-case words with the Indian grouping: 250000 is "Two Lakhs Fifty Thousand". */
export function convertToWords(n: number): string {
  if (n === 0) return 'Zero';
  if (n < 20) return ONES[n]!;
  if (n < 100) {
    const rest = n % 10;
    return rest === 0 ? TENS[Math.floor(n / 10)]! : `${TENS[Math.floor(n / 10)]} ${ONES[rest]}`;
  }
  const group = GROUPS.find(({ size }) => n >= size)!;
  const count = Math.floor(n / group.size);
  const rest = n % group.size;
  const head = `${convertToWords(count)} ${group.word}${group.plural && count >= 2 ? 's' : ''}`;
  return rest === 0 ? head : `${head} ${convertToWords(rest)}`;
}

/** An amount text as a receipt writes it out: "Four Hundred Ninety Nine Rupees and Fifty Paise Only". */
export function convertNumberToWords(amount: string): string {
  const cleaned = amount.replace(/[₹,\s]/g, '');
  const parsed = cleaned === '' ? NaN : Number(cleaned);
  if (Number.isNaN(parsed) || parsed <= 0) return 'Zero Rupees Only';
  if (!Number.isFinite(parsed)) return 'Amount in Words';
  const rupees = Math.floor(parsed);
  // Halves away from zero; the product is positive here, so Math.round would do, but an amount
  // such as 10.005 must not lose its half to binary fractions.
  const paise = Math.round(Number(((parsed - rupees) * 100).toFixed(6)));
  let words = '';
  if (rupees >= 1) words += `${convertToWords(rupees)} ${rupees === 1 ? 'Rupee' : 'Rupees'}`;
  if (paise > 0) words += `${rupees >= 1 ? ' and ' : ''}${convertToWords(paise)} Paise`;
  return `${words} Only`.trim();
}
