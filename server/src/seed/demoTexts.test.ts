/*
 * Checks that the demo school's sample texts use a taught Velorin word only inside double quotes.
 * The word list is derived from the quizzes when the module loads: single quoted words in question
 * texts plus one-word lower-case options, less words under three letters and six English ones. An
 * English option of that shape therefore counts as Velorin until it is added to the exclusions.
 */
import { openings } from './benchComments';
import { demoChat, demoComments, demoCourses, demoFeedback } from './demoCatalogue';

// Words the courses teach; a student writing in English quotes them.
const velorinWords = demoCourses
  .flatMap((course) => course.quizzes.flatMap((quiz) => quiz.questions))
  .flatMap((question) => [
    ...(question.text.match(/"([A-Za-z]+)"/g) ?? []).map((quoted) => quoted.slice(1, -1)),
    ...(question.options ?? []).filter((option) => /^[a-z]+$/.test(option)),
  ])
  .map((word) => word.toLowerCase())
  .filter(
    (word) => word.length > 2 && !['one', 'two', 'three', 'friend', 'book', 'speak'].includes(word),
  );

const seededTexts = [
  ...demoFeedback.map(([, message]) => message),
  ...demoComments,
  ...demoChat,
  ...openings,
];

describe('the demo school’s texts', () => {
  it('knows the words the courses teach', () => {
    // Guards the check below, which would pass for every text if the word list came out empty.
    expect(velorinWords).toEqual(expect.arrayContaining(['mira', 'tessa', 'desh']));
  });

  it.each(seededTexts)('%p uses a Velorin word only in quotes', (text) => {
    // Quoted passages go first, so "mira" in quotes leaves nothing to match.
    const unquoted = text.replace(/"[^"]*"/g, '');
    const words = unquoted.toLowerCase().match(/[a-z]+/g) ?? [];
    expect(words.filter((word) => velorinWords.includes(word))).toEqual([]);
  });
});
