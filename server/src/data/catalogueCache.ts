import {
  commentCounts,
  findCourse,
  listCourses,
  listLiveClasses,
  type LiveClassRow,
} from './catalogue';
import { courseRecord } from '../records';
import type { Db } from './connect';
import type { Course } from './schema';

interface Snapshot {
  courses: Course[];
  byId: Map<number, Course>;
  commentCounts: Map<number, number>;
  /** The latest first. */
  liveClasses: LiveClassRow[];
  /** The course records of the catalogue, with their comment counts. */
  cards: ReturnType<typeof courseRecord>[];
  /** The cards as JSON text. */
  cardsJson: string;
}

/**
 * The courses, their comment counts and their live classes, which every screen reads and which
 * seldom change:
 * read again at most every `maxAgeMs` (edits made to the database from outside show within
 * it) and at once after a comment of ours. What money depends on is read fresh instead.
 */
export class CatalogueCache {
  private snapshot: (Snapshot & { readAt: number }) | null = null;
  private loading: Promise<Snapshot> | null = null;
  private version = 0;

  constructor(
    private readonly db: Db,
    private readonly maxAgeMs = 1000,
    private readonly now = () => performance.now(),
  ) {}

  async courses(): Promise<Snapshot> {
    const kept = this.snapshot;
    if (kept && this.now() - kept.readAt < this.maxAgeMs) return kept;
    this.loading ??= this.load().finally(() => (this.loading = null));
    return this.loading;
  }

  /** A course added since the last read is looked up at once. */
  async course(id: number): Promise<Course | undefined> {
    return (await this.courses()).byId.get(id) ?? findCourse(this.db, id);
  }

  /** After a write of ours that changes what the catalogue shows. */
  invalidate(): void {
    this.version += 1;
    this.snapshot = null;
  }

  private async load(): Promise<Snapshot> {
    const version = this.version;
    const readAt = this.now();
    const [courses, counts, liveClasses] = await Promise.all([
      listCourses(this.db),
      commentCounts(this.db),
      listLiveClasses(this.db),
    ]);
    const byId = new Map(courses.map((c) => [c.id, c]));
    const cards = courses.map((c) => courseRecord(c, { comments_count: counts.get(c.id) ?? 0 }));
    const snapshot = {
      ...{ courses, byId, commentCounts: counts, liveClasses },
      ...{ cards, cardsJson: JSON.stringify(cards) },
    };
    // A change made while this was read is not in it: keep it for this caller only.
    if (version === this.version) this.snapshot = { ...snapshot, readAt };
    return snapshot;
  }
}
