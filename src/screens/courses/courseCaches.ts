import { AuthService, type ResultOf } from '../../services/authService';
import {
  commentTotalOf,
  courseDurationOf,
  enrollmentDateOf,
  recordOf,
  textOf,
  wholeNumberText,
  type JsonRecord,
} from '../../services/records';
import { isEnrolledCourseExpired } from '../../services/courseAccess';

export type EnrollmentAnswer = ResultOf<typeof AuthService.checkEnrollment>;
export type CommentsAnswer = ResultOf<typeof AuthService.getComments>;

/** The course id the comment count is asked under: `course_id` when it reads as a whole number. */
export function commentsCourseIdOf(course: JsonRecord): number | null {
  const whole = wholeNumberText(textOf(course.course_id));
  return whole === null ? null : Number(whole);
}

/** A comment answer's count; 0 for a failed one. */
export function commentCountFrom(result: CommentsAnswer): number {
  return result.success === true ? commentTotalOf(result) : 0;
}

type Operations = {
  checkEnrollment: (courseId: string) => Promise<EnrollmentAnswer>;
  getComments: (courseId: number) => Promise<CommentsAnswer>;
};

type Generation = {
  enrollmentStatus: Map<string, boolean>;
  enrollmentRecords: Map<string, JsonRecord>;
  enrollmentChecksInFlight: Set<string>;
  commentCounts: Map<number, number>;
  commentCountsInFlight: Set<number>;
};

const emptyGeneration = (): Generation => ({
  enrollmentStatus: new Map(),
  enrollmentRecords: new Map(),
  enrollmentChecksInFlight: new Set(),
  commentCounts: new Map(),
  commentCountsInFlight: new Set(),
});

/**
 * Per-course enrollment answers and comment counts for one screen, each asked at most once at
 * a time and kept until `clear`. `onChange` runs after every answer that was kept.
 */
export class CourseCaches {
  private current = emptyGeneration();

  constructor(
    private readonly onChange: () => void,
    private readonly isShown: () => boolean,
    private readonly operations: Operations = {
      checkEnrollment: AuthService.checkEnrollment,
      getComments: (courseId) => AuthService.getComments(courseId),
    },
  ) {}

  /** Empties all five caches; answers still on their way are dropped when they come. */
  clear(): void {
    this.current = emptyGeneration();
  }

  ensureEnrollmentStatusLoaded(id: string): void {
    const caches = this.current;
    if (caches.enrollmentStatus.has(id) || caches.enrollmentChecksInFlight.has(id)) return;
    caches.enrollmentChecksInFlight.add(id);
    const settle = (enrolled: boolean, enrollment: JsonRecord | null) => {
      if (!this.isShown() || caches !== this.current) return;
      caches.enrollmentStatus.set(id, enrolled);
      if (enrolled && enrollment) caches.enrollmentRecords.set(id, { ...enrollment });
      caches.enrollmentChecksInFlight.delete(id);
      this.onChange();
    };
    this.operations.checkEnrollment(id).then(
      (result) => {
        const enrolled = result.success === true && result.is_enrolled === true;
        settle(enrolled, recordOf(result.enrollment));
      },
      () => settle(false, null),
    );
  }

  ensureCommentsCountLoaded(id: number): void {
    const caches = this.current;
    if (caches.commentCounts.has(id) || caches.commentCountsInFlight.has(id)) return;
    caches.commentCountsInFlight.add(id);
    const settle = (count: number) => {
      if (!this.isShown() || caches !== this.current) return;
      caches.commentCounts.set(id, count);
      caches.commentCountsInFlight.delete(id);
      this.onChange();
    };
    this.operations.getComments(id).then(
      (result) => settle(commentCountFrom(result)),
      () => settle(0),
    );
  }

  /** True, false, or unknown while no answer has come. */
  enrollmentStatusOf(id: string): boolean | undefined {
    return this.current.enrollmentStatus.get(id);
  }

  enrollmentRecordOf(id: string): JsonRecord | undefined {
    return this.current.enrollmentRecords.get(id);
  }

  /** The cached count; 0 while unknown. */
  commentCountOf(id: number): number {
    return this.current.commentCounts.get(id) ?? 0;
  }

  /** At least one course answered enrolled; an expired enrollment still counts. */
  get hasActiveEnrollment(): boolean {
    return [...this.current.enrollmentStatus.values()].some(Boolean);
  }

  get hasChecksInFlight(): boolean {
    return this.current.enrollmentChecksInFlight.size > 0;
  }

  /** Whether the cached enrollment of an enrolled course has run out by the server clock. */
  isEnrolledCourseExpired(courseId: string, course: JsonRecord): Promise<boolean> {
    const enrollment = this.enrollmentRecordOf(courseId);
    return isEnrolledCourseExpired(
      enrollment ? enrollmentDateOf(enrollment) : null,
      courseDurationOf(course),
    );
  }
}
