/*
 * Checks which video id each form of class link yields, and which links end in the fallback.
 */
import { extractVideoId } from './liveVideoId';

const FALLBACK = 'fallback_id';

describe('extractVideoId', () => {
  // A bare text counts as an id by its length of 11 alone: a space plus ten characters passes
  // unchanged, twelve characters fall back, and 'vimeo.com/1' falls back despite having exactly
  // 11.
  it.each([
    ['', FALLBACK],
    ['null', FALLBACK],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?start=3', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/live/dQw4w9WgXcQ?feature=share', 'dQw4w9WgXcQ'],
    ['https://meet.google.com/abc-defg-hij', FALLBACK],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXcQx', FALLBACK],
    [' dQw4w9WgXc', ' dQw4w9WgXc'],
    ['vimeo.com/1', FALLBACK],
    ['https://vimeo.com/123456789', FALLBACK],
    ['https://youtu.be/', FALLBACK],
  ])('%p plays %p', (link, id) => {
    expect(extractVideoId(link, FALLBACK)).toBe(id);
  });
});
