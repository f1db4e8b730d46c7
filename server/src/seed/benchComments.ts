import type { Insertable } from 'kysely';

import type { AppContext } from '../context';
import type { CommentTable } from '../data/schema';
import { day, minute } from './courses';

// Only the benchmarks fill a thread this long; the demo school never does, and production refuses.

const firstNames = ['Asha', 'Ravi', 'meera', 'JOHAN', 'Lina', 'Kiran', 'Noor', 'Elif', 'Tariq'];
const lastNames = ['Verel', 'Ardin', 'nandakumar', 'SOLBERG', 'Okafor', 'Rao', 'de la Cruz'];

export const openings = [
  'Thank you for this lesson.',
  'Could you go over the second example again?',
  'The pronunciation part was hard for me.',
  'Thanks! Finally the word order makes sense.',
  'Is there a worksheet for this?',
  'I watched it twice.',
  'Great pace!',
];
const endings = [
  '',
  ' The examples at the end helped a lot.',
  ' I wrote every new word in my notebook and practised them with my sister after dinner.',
  ' See you in the live class!',
  ' Could we have more exercises like these, maybe with answers we can check ourselves?',
  ' 🙂',
];

/** The same small sequence every run, so two runs fill the same thread. */
function numbers(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state % below;
  };
}

/**
 * Fills the recorded thread of a course's first lesson (in the order the lesson list shows) up to
 * `count` comments, in one transaction: varied authors, texts of varied length, and times from a
 * few minutes to two years back. Answers the lesson's id.
 */
export async function seedBenchComments(
  ctx: AppContext,
  courseId: number,
  count: number,
): Promise<number> {
  if (ctx.settings.production) throw new Error('Benchmark comments are never added in production');
  const now = ctx.clock.now().getTime();
  return ctx.db.transaction().execute(async (db) => {
    const lesson = await db
      .selectFrom('lessons')
      .innerJoin('chapters', 'chapters.id', 'lessons.chapter_id')
      .select('lessons.id')
      .where('lessons.course_id', '=', courseId)
      .orderBy('chapters.position')
      .orderBy('chapters.id')
      .orderBy('lessons.position')
      .orderBy('lessons.id')
      .executeTakeFirstOrThrow();
    const { held } = await db
      .selectFrom('comments')
      .select((eb) => eb.fn.countAll<number>().as('held'))
      .where('course_id', '=', courseId)
      .where('class_type', '=', 'recorded')
      .where('class_id', '=', lesson.id)
      .executeTakeFirstOrThrow();

    const authors: number[] = [];
    for (const [i, first] of firstNames.entries()) {
      for (const [j, last] of lastNames.entries()) {
        const name = (i + j) % 5 === 0 ? first : `${first} ${last}`;
        const email = `bench.${i}.${j}@bench.invalid`;
        const row = await db
          .insertInto('users')
          .values({
            name,
            email,
            password_hash: '!',
            phone: '',
            address: '',
            date_of_birth: '',
            profile_image: null,
            created_at: new Date(now - 800 * day).toISOString(),
            updated_at: new Date(now - 800 * day).toISOString(),
          })
          .onConflict((oc) => oc.column('email').doUpdateSet({ name }))
          .returning('id')
          .executeTakeFirstOrThrow();
        authors.push(row.id);
      }
    }

    const pick = numbers(courseId * 7919 + lesson.id);
    const rows: Insertable<CommentTable>[] = [];
    for (let i = 0; i < count - Number(held); i += 1) {
      // Spread evenly over two years, with a jitter, so every "ago" unit shows up.
      const back = Math.round(((i + 1) / count) * 730 * day) + pick(90) * minute;
      rows.push({
        user_id: authors[pick(authors.length)],
        course_id: courseId,
        class_type: 'recorded',
        class_id: lesson.id,
        comment_text: openings[pick(openings.length)] + endings[pick(endings.length)],
        created_at: new Date(now - back).toISOString(),
      });
    }
    // SQLite caps the parameters of one statement; a few hundred rows at a time stay well under.
    for (let at = 0; at < rows.length; at += 400) {
      await db
        .insertInto('comments')
        .values(rows.slice(at, at + 400))
        .execute();
    }
    return lesson.id;
  });
}
