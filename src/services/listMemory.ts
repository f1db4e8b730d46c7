import type { JsonRecord } from './records';

/** What each long list keeps: the records as its screen last drew them from an answer. */
interface Lists {
  /** The whole catalogue, as home or all courses last read it. */
  catalogue: JsonRecord[];
  /** The student's courses, merged from the payment history and the catalogue. */
  myCourses: JsonRecord[];
  /** One course's live classes (or every course's), before any status filter. */
  liveClasses: JsonRecord[];
}

type Name = keyof Lists;

const kept = new Map<string, JsonRecord[]>();
const onSessionEnd = new Set<() => void>();

const keyOf = (name: Name, scope: string) => `${name}\n${scope}`;

/**
 * The last answer of each long list in this session, so that a list opened again is drawn at
 * once while its fresh answer is on the way. Kept in memory only, and emptied whenever the
 * session changes hands, so that no student ever sees another's list.
 */
export const listMemory = {
  recall(name: Name, scope = ''): Lists[Name] | undefined {
    return kept.get(keyOf(name, scope));
  },

  keep(name: Name, records: Lists[Name], scope = ''): void {
    kept.set(keyOf(name, scope), records);
  },

  /** Other things kept in memory for one session only forget themselves here too. */
  alsoForget(forget: () => void): void {
    onSessionEnd.add(forget);
  },

  /** One list (every scope of it), or all of them (the session changed hands). */
  forget(name?: Name): void {
    if (name === undefined) {
      kept.clear();
      for (const forget of [...onSessionEnd]) forget();
      return;
    }
    for (const key of [...kept.keys()]) if (key.startsWith(`${name}\n`)) kept.delete(key);
  },
};
