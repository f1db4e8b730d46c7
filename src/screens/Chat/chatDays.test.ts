/*
 * Checks the date lines of the chat against a fixed present, 20 December 2026 at 9:30: first the
 * wording for single instants, then which messages of a list carry a line.
 */
import { dayLineAbove, dayLineText } from './chatDays';

// Device-local times: the tests also run under other time zones.
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * At 9:30 in the morning, 23:59 of the day before is less than ten hours ago and must still read
 * "Yesterday": calendar days count, not spans of 24 hours.
 */
const NOW = at(2026, 12, 20, 9, 30).getTime();

test.each([
  ['earlier today', at(2026, 12, 20, 0, 0), NOW, 'Today'],
  ['just before midnight', at(2026, 12, 19, 23, 59), NOW, 'Yesterday'],
  ['yesterday morning', at(2026, 12, 19, 0, 1), NOW, 'Yesterday'],
  ['two days ago', at(2026, 12, 18, 23, 59), NOW, '18 Dec 2026'],
  ['a single-digit day', at(2026, 12, 8, 10), NOW, '8 Dec 2026'],
  ['last year', at(2025, 12, 20, 10), NOW, '20 Dec 2025'],
  ['across the new year', at(2026, 12, 31, 10), at(2027, 1, 1, 8).getTime(), 'Yesterday'],
])('%s', (_, date, now, text) => {
  expect(dayLineText(date.getTime(), now)).toBe(text);
});

test('a line stands above the first message of each day, the oldest included', () => {
  const message = (date: Date | null) => ({
    sender: 'user',
    message: 'm',
    created_at: date === null ? 'not a time' : date.toISOString(),
  });
  // Newest first, as the server sends them.
  const messages = [
    message(null), // unreadable: counts as now
    message(at(2026, 12, 20, 8)),
    message(at(2026, 12, 19, 22)),
    message(at(2026, 12, 19, 7)),
    message(at(2026, 12, 8, 7)),
  ];
  // Index 0 counts as 20 December, the same day as index 1, so the line goes above index 1.
  expect(messages.map((_, i) => dayLineAbove(messages, i, NOW))).toEqual([
    null,
    'Today',
    null,
    'Yesterday',
    '8 Dec 2026',
  ]);
});
