/*
 * Lists push messages beside the title, body and payload that pushContent makes of them, or null
 * where there is nothing to show.
 */
import type { PushMessage } from '../platform/push/types';
import { pushContent } from './pushContent';

// Title and body fall back separately, and an empty string counts as missing, so a notification
// title of '' gives way to 'Data'. The payload is built from the data alone and may name another
// title than the one shown. A body without a title gets the app title; without either text the
// result is null, even if the data has other keys.
it.each<[string, PushMessage, ReturnType<typeof pushContent>]>([
  [
    'data only',
    { data: { title: 'New lesson', body: 'Chapter 2 is up', type: 'course' } },
    {
      title: 'New lesson',
      body: 'Chapter 2 is up',
      payload: '{title: New lesson, body: Chapter 2 is up, type: course}',
    },
  ],
  [
    'the notification part before the data',
    { notification: { title: 'Shown', body: 'Text' }, data: { title: 'Data', body: 'More' } },
    { title: 'Shown', body: 'Text', payload: '{title: Data, body: More}' },
  ],
  [
    'an empty notification text falls back to the data',
    { notification: { title: '', body: '' }, data: { title: 'Data', body: 'More' } },
    { title: 'Data', body: 'More', payload: '{title: Data, body: More}' },
  ],
  [
    'a body only gets the app title and no payload without data',
    { notification: { body: 'Only a body' } },
    { title: 'Velorina Dravon', body: 'Only a body', payload: null },
  ],
  [
    'a title only',
    { data: { title: 'Heads up' } },
    { title: 'Heads up', body: '', payload: '{title: Heads up}' },
  ],
  ['nothing at all', {}, null],
  ['data without texts', { data: { type: 'course', course_id: '4' } }, null],
  ['empty texts', { notification: { title: '', body: '' }, data: { title: '', body: '' } }, null],
])('%s', (_case, message, expected) => {
  expect(pushContent(message)).toEqual(expected);
});
