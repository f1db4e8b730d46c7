// Search as a student expects it: case and accents do not matter ("resume" finds "Résumé").

const MARKS = /\p{M}/gu;
// Printable ASCII: folds to its lower case, one letter for one.
const PLAIN = /^[ -~]*$/;

/** One character folded: decomposed, its accents dropped, lower case (may be empty or longer). */
const foldChar = (char: string) => char.normalize('NFD').replace(MARKS, '').toLowerCase();

/** The text as searches compare it. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').toLowerCase();
}

/** The query as searches compare it; blank queries are none. */
export function foldQuery(query: string): string {
  return foldText(query.trim());
}

/** Whether any of the (already folded) texts holds the folded query; an empty query holds. */
export function matchesFolded(foldedTexts: readonly string[], foldedQuery: string): boolean {
  return foldedQuery === '' || foldedTexts.some((text) => text.includes(foldedQuery));
}

/**
 * A list's search: each item's texts folded once, then the places (in order) of the items that
 * hold a query, for one query after another. A query that holds the last one can only be in
 * what the last one found, so typing on compares only that.
 */
export function searchIndex(texts: readonly (readonly string[])[]): (query: string) => number[] {
  const index = texts.map((itemTexts) => itemTexts.map(foldText));
  const everything = index.map((_, i) => i);
  let last = { query: '', places: everything };
  return (query) => {
    const folded = foldQuery(query);
    const from = last.query !== '' && folded.includes(last.query) ? last.places : everything;
    const places =
      folded === '' ? everything : from.filter((i) => matchesFolded(index[i]!, folded));
    last = { query: folded, places };
    return places;
  };
}

export type TextPart = { text: string; match: boolean };

/**
 * The text cut into the parts that match the query and those that do not, in order, so the
 * matches can be drawn marked. The parts always join back into the text.
 */
export function highlightParts(text: string, query: string): TextPart[] {
  const folded = foldQuery(query);
  if (folded === '' || text === '') return [{ text, match: false }];
  // Each original character's folded form, and where it starts in the folded text.
  const chars = Array.from(text);
  let starts: number[];
  let foldedText: string;
  if (PLAIN.test(text)) {
    foldedText = text.toLowerCase();
    starts = Array.from({ length: chars.length + 1 }, (_, i) => i);
  } else {
    starts = [];
    foldedText = '';
    for (const char of chars) {
      starts.push(foldedText.length);
      foldedText += foldChar(char);
    }
    starts.push(foldedText.length);
  }
  const marked = new Array<boolean>(chars.length).fill(false);
  let from = foldedText.indexOf(folded);
  if (from < 0) return [{ text, match: false }];
  while (from >= 0) {
    const to = from + folded.length;
    chars.forEach((_, i) => {
      if (starts[i] < to && starts[i + 1] > from) marked[i] = true;
    });
    from = foldedText.indexOf(folded, to);
  }
  const parts: TextPart[] = [];
  chars.forEach((char, i) => {
    const last = parts[parts.length - 1];
    if (last && last.match === marked[i]) last.text += char;
    else parts.push({ text: char, match: marked[i] });
  });
  return parts;
}
