import {
  commentCounts,
  findCourse,
  listCourses,
  listLiveClasses,
  type LiveClassRow,
} from './catalogue';
import { commentRecord, courseRecord } from '../records';
import { listComments, type Thread } from './comments';
import type { Db } from './connect';
import { ReadCache } from './readCache';
import type { Course } from './schema';
import { changeCount } from './sqliteDialect';

export interface Courses {
  byId: Map<number, Course>;
  /** The `courses` answer up to its time, as JSON bytes. */
  coursesAnswer(): Buffer;
}

/**
 * The courses with their comment counts, the live classes and the comment threads, which
 * every screen reads and which seldom change: each read again only once the database has
 * changed since (a write of ours, or a commit from outside), and each on its own, so that a
 * list asks only for what it shows. What money depends on is read fresh instead.
 */
export class CatalogueCache {
  private readonly coursesPart: ReadCache<'courses', Courses>;
  private readonly liveClassesPart: ReadCache<'live classes', LiveClassRow[]>;
  /** Each thread's answer as JSON bytes, up to some 32 MB in all. */
  private readonly threads: ReadCache<string, Buffer>;

  constructor(private readonly db: Db) {
    this.coursesPart = new ReadCache({ changes: () => changeCount(db, ['courses', 'comments']) });
    this.liveClassesPart = new ReadCache({
      changes: () => changeCount(db, ['live_classes', 'courses', 'chapters']),
    });
    // A thread names its writers, so any change of a user counts; comments count by course.
    this.threads = new ReadCache({
      changes: (key) => changeCount(db, ['users'], ['comments'], [Number(key.split(' ')[0])]),
      max: 32_000_000,
      size: (json) => json.length,
    });
  }

  courses(): Promise<Courses> {
    return this.coursesPart.get('courses', () => this.loadCourses());
  }

  /** Every live class, the latest first; the same array until the data changes. */
  liveClasses(): Promise<LiveClassRow[]> {
    return this.liveClassesPart.get('live classes', () => listLiveClasses(this.db));
  }

  /** A course added since the last read is looked up at once. */
  async course(id: number): Promise<Course | undefined> {
    return (await this.courses()).byId.get(id) ?? findCourse(this.db, id);
  }

  /** The `get_comments` answer for a thread (or a whole course's of one type), as JSON bytes. */
  comments(thread: Thread): Promise<Buffer> {
    const key = `${thread.courseId} ${thread.classType} ${thread.classId ?? ''}`;
    return this.threads.get(key, async () => {
      const rows = await listComments(this.db, thread);
      const answer = {
        success: true,
        message: 'Comments fetched successfully',
        comments: rows.map(commentRecord),
        total: rows.length,
      };
      return Buffer.from(JSON.stringify(answer));
    });
  }

  private async loadCourses(): Promise<Courses> {
    const [courses, counts] = await Promise.all([listCourses(this.db), commentCounts(this.db)]);
    const byId = new Map(courses.map((c) => [c.id, c]));
    // Written out when first asked for: the payment history needs the courses, not the answer.
    let answer: Buffer | undefined;
    const coursesAnswer = () => {
      if (answer) return answer;
      const cards = courses.map((c) => courseRecord(c, { comments_count: counts.get(c.id) ?? 0 }));
      answer = Buffer.from(
        `{"success":true,"message":"Courses fetched successfully","courses":${JSON.stringify(cards)},` +
          `"total":${cards.length},"timestamp":`,
      );
      return answer;
    };
    return { byId, coursesAnswer };
  }
}
