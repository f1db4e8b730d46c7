import { listMemory } from '../../services/listMemory';
import { recordsOf, type JsonRecord, type JsonValue } from '../../services/records';

/**
 * The courses of a catalogue answer, each a copy of its own, remembered as the catalogue that
 * home and all courses draw at once the next time.
 */
export function catalogueCourses(courses: JsonValue | undefined): JsonRecord[] {
  const list = recordsOf(courses).map((course) => ({ ...course }));
  listMemory.keep('catalogue', list);
  return list;
}
