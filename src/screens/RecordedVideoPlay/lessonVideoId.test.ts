/*
 * Pins down which id a lesson link plays, first through `extractVideoId` with the player's real
 * parser and with stubs, then through that parser alone. The second table shows the parser to be
 * the stricter of the two: it answers null for some links that the lesson rules can still read,
 * and that null is what hands the link on to them.
 */
import { parseVideoId } from '../../platform/videoPlayer/parseVideoId';
import { extractVideoId } from './lessonVideoId';

const FALLBACK = 'fallback_id';

describe('extractVideoId', () => {
  // In the `lesson-abc_12345` row, "see" is too short to match, so the id is the first 11
  // characters of the next run.
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=5', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://youtube.com/watch?list=x&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=1', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/v/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/user/name/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['see lesson-abc_12345 here', 'lesson-abc_'],
    ['short', FALLBACK],
    ['', FALLBACK],
  ])('%p plays %p', (link, id) => {
    expect(extractVideoId(link, parseVideoId, FALLBACK)).toBe(id);
  });

  it('asks the player parser before its own rules', () => {
    // "lesson 7" has no run of 11 id characters, so this result can only come from the parser.
    expect(extractVideoId('lesson 7', () => 'fromParser1', FALLBACK)).toBe('fromParser1');
  });

  it('plays the fallback when the parser throws', () => {
    // The link holds an id the lesson rules would find; getting the fallback shows that a throw
    // skips them too.
    const parser = () => {
      throw new Error('broken');
    };
    expect(extractVideoId('https://youtu.be/dQw4w9WgXcQ', parser, FALLBACK)).toBe(FALLBACK);
  });
});

describe('parseVideoId', () => {
  // `http12345ab` has the shape of an id, yet the parser refuses it; `extractVideoId` would return
  // it, as its bare-id test comes first.
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http12345ab', null],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?t=1&v=dQw4w9WgXcQ', null],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQxyz', null],
    ['https://example.com/watch?v=dQw4w9WgXcQ', null],
  ])('%p → %p', (link, id) => {
    expect(parseVideoId(link)).toBe(id);
  });
});
