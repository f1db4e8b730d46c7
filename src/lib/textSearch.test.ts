/*
 * Checks matching, highlighting and the incremental search against the same folding of case and
 * accents. The first two compare with written results, while the index is held against a plain
 * scan of all courses.
 */
import { foldQuery, foldText, highlightParts, matchesFolded, searchIndex } from './textSearch';

test.each([
  ['case', 'Velorin Grammar', 'GRAMMAR', true],
  ['accents in the text', 'Résumé writing', 'resume', true],
  ['accents in the query', 'Resume writing', 'résumé', true],
  ['a blank query', 'Anything', '   ', true],
  ['spaces around the query', 'Script and Calligraphy', '  calli ', true],
  ['no match', 'Poetry', 'prose', false],
])('matching ignores %s', (_, text, query, matches) => {
  expect(matchesFolded([foldText(text)], foldQuery(query))).toBe(matches);
});

test.each([
  [
    'one match',
    'Velorin Poetry',
    'poe',
    [
      ['Velorin ', false],
      ['Poe', true],
      ['try', false],
    ],
  ],
  [
    'every match',
    'aXa',
    'a',
    [
      ['a', true],
      ['X', false],
      ['a', true],
    ],
  ],
  [
    'accented letters',
    'Café crème',
    'cafe',
    [
      ['Café', true],
      [' crème', false],
    ],
  ],
  ['no match', 'Velorin', 'zz', [['Velorin', false]]],
  ['no query', 'Velorin', '', [['Velorin', false]]],
  [
    'letters beyond one code unit',
    'Learn 🎉 fast',
    'fast',
    [
      ['Learn 🎉 ', false],
      ['fast', true],
    ],
  ],
])('highlighting marks %s', (_, text, query, parts) => {
  const got = highlightParts(text, query);
  expect(got.map((p) => [p.text, p.match])).toEqual(parts);
  // Joined parts must equal the original, accents and emoji included: the search runs on folded
  // text, but the parts are cut from the unfolded characters.
  expect(got.map((p) => p.text).join('')).toBe(text);
});

describe('searchIndex', () => {
  const COURSES = [
    ['Velorin Poetry', 'Literature'],
    ['Script and Calligraphy', 'Beginner'],
    ['Poème et prose', 'Littérature'],
    ['Grammar', 'Intermediate'],
  ];
  // The yardstick folds and scans each course afresh and remembers no earlier query. flatMap turns
  // a match into its index and a miss into nothing, so the places stay in list order.
  const everyMatch = (query: string) =>
    COURSES.flatMap((texts, i) =>
      matchesFolded(texts.map(foldText), foldQuery(query)) ? [i] : [],
    );

  // Typed one after another, as a student types, deletes and types again.
  test.each([
    ['narrowing', ['p', 'po', 'poe', 'poem', 'poemx']],
    ['widening', ['poem', 'poe', 'po', 'p', '']],
    ['a new word', ['poe', 'gram', 'r', 'ra']],
    ['a query holding the last one in its middle', ['r', 'era', 'terat']],
    ['accents and case between keystrokes', ['LIT', 'litté', 'LITTER']],
    ['blank queries', ['  ', 'p', ' p ', '']],
  ])('finds what a whole scan finds, %s', (_, queries) => {
    // One index serves the whole row of queries, because it narrows from what the last one found;
    // a new index per query would start from the full list each time. After "r", the query "era"
    // looks just at the places of "r", while "gram" after "poe" starts over.
    const find = searchIndex(COURSES);
    for (const query of queries) expect([query, find(query)]).toEqual([query, everyMatch(query)]);
  });
});
