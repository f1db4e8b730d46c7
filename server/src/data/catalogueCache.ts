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
import type { Course } from './schema';
import { ShortCache } from './shortCache';

interface Snapshot {
  courses: Course[];
  byId: Map<number, Course>;
  commentCounts: Map<number, number>;
  /** The latest first. */
  liveClasses: LiveClassRow[];
  /** The `courses` answer up to its time, as JSON bytes. */
  coursesAnswer: Buffer;
}

/**
 * The courses, their comment counts, their live classes and the comment threads, which every
 * screen reads and which seldom change: read again at most every `maxAgeMs` (edits made to the
 * database from outside show within it) and at once after a comment or a new picture of ours.
 * What money depends on is read fresh instead.
 */
export class CatalogueCache {
  private readonly snapshot: ShortCache<'catalogue', Snapshot>;
  /** Each thread's answer as JSON bytes, up to some 32 MB in all. */
  private readonly threads: ShortCache<string, Buffer>;

  constructor(
    private readonly db: Db,
    maxAgeMs = 1000,
    now = () => performance.now(),
  ) {
    this.snapshot = new ShortCache({ maxAgeMs, now });
    this.threads = new ShortCache({ maxAgeMs, now, max: 32_000_000, size: (json) => json.length });
  }

  courses(): Promise<Snapshot> {
    return this.snapshot.get('catalogue', () => this.load());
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

  /** After a write of ours that changes what the catalogue shows. */
  invalidate(): void {
    this.snapshot.forget();
    this.threads.forget();
  }

  private async load(): Promise<Snapshot> {
    const [courses, counts, liveClasses] = await Promise.all([
      listCourses(this.db),
      commentCounts(this.db),
      listLiveClasses(this.db),
    ]);
    const byId = new Map(courses.map((c) => [c.id, c]));
    const cards = courses.map((c) => courseRecord(c, { comments_count: counts.get(c.id) ?? 0 }));
    return {
      ...{ courses, byId, commentCounts: counts, liveClasses },
      coursesAnswer: Buffer.from(
        `{"success":true,"message":"Courses fetched successfully","courses":${JSON.stringify(cards)},` +
          `"total":${cards.length},"timestamp":`,
      ),
    };
  }
}
