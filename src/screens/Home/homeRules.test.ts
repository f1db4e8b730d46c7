/*
 * Checks the home screen's rules as plain functions, without drawing a screen. Most cases are
 * tables of input and expected result, chosen at the edges where a rule changes its answer. The
 * testimonial tests then run the name, date and picture rules together through
 * getPreparedTestimonials.
 */
import { AppConfig } from '../../config/appConfig';
import {
  capitalizeName,
  drawerDisplayNameOf,
  formatFeedbackDetails,
  getPreparedTestimonials,
  getUserImageUrl,
  greetingFor,
  initialOf,
  resolveFeedbackImage,
  welcomeNameOf,
} from './homeRules';

/**
 * Expected addresses are built from the configured origin, so the tests hold for whichever one is
 * set.
 */
const ORIGIN = AppConfig.serviceOrigin;

describe('home rules', () => {
  // Blanks are kept as they are, doubled or leading; the letters after a word's first become
  // small, accented ones included.
  it.each([
    ['', ''],
    ['sTUDENT  nAME', 'Student  Name'],
    ['asha', 'Asha'],
    [' lead blank', ' Lead Blank'],
    ['ÉLODIE dUPONT', 'Élodie Dupont'],
  ])('capitalizeName(%j) is %j', (text, expected) => {
    expect(capitalizeName(text)).toBe(expected);
  });

  // The hours stand on both sides of each change: 11 and 12, then 16 and 17.
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('greets at hour %p with %j', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });

  // The card prefers full_name and the drawer name, so one record can give two names. In the last
  // row an empty full_name stays empty on the card and does not fall through to name.
  it.each([
    [{ full_name: 'nEW lEARNER', name: 'nlearner' }, 'New Learner', 'Nlearner'],
    [null, 'Learner', 'Guest User'],
    [{ username: 'asha_k' }, 'Asha_k', 'Asha_k'],
    [{ full_name: '', name: 'x' }, '', 'X'],
  ])('names %j "%s" on the card and "%s" in the drawer', (user, welcome, drawer) => {
    expect(welcomeNameOf(user)).toBe(welcome);
    expect(drawerDisplayNameOf(user)).toBe(drawer);
  });

  it('takes the first character as the initial, a fixed letter for an empty name', () => {
    expect(initialOf('New Learner')).toBe('N');
    expect(initialOf('')).toBe('L');
  });

  // A null image lets avatar take over, but a blank one ends the search with no picture. A full
  // address is kept as it is, and a value that is not text counts as none.
  it.each([
    [null, null],
    [{}, null],
    [{ image: '  ', avatar: 'a.png' }, null],
    [{ image: null, avatar: ' a.png ' }, `${ORIGIN}/korvelix/uploads/a.png`],
    [{ photo: 'https://cdn.example/p.png' }, 'https://cdn.example/p.png'],
    [{ image: 42 }, null],
  ])('finds the picture of %j at %p', (user, address) => {
    expect(getUserImageUrl(user)).toBe(address);
  });

  it.each([
    [{ created_at: '2025-03-05 10:00:00' }, 'Shared on Mar 5, 2025'],
    [{ created_at: '2025-12-31T23:59:59' }, 'Shared on Dec 31, 2025'],
    [{ created_at: 'yesterday' }, 'Shared by our learner community'],
    [{ created_at: '' }, 'Shared by our learner community'],
    [{}, 'Shared by our learner community'],
  ])('describes %j as %j', (record, details) => {
    expect(formatFeedbackDetails(record)).toBe(details);
  });

  // The word NULL sent as text means no picture, whatever its case or the blanks around it.
  it.each([
    [{ profile_image: 'uploads/p1.png' }, `${ORIGIN}/korvelix/uploads/p1.png`],
    [{ profile_image: ' NULL ' }, null],
    [{ profile_image: '' }, null],
    [{}, null],
  ])('shows the feedback picture of %j from %p', (record, address) => {
    expect(resolveFeedbackImage(record)).toBe(address);
  });

  // The messages run from m0 to m14, so 'M9' in the tenth place shows that the first ten are kept,
  // in order.
  it('prepares the first ten feedback records as testimonials', () => {
    const records = Array.from({ length: 15 }, (_, i) => ({ message: `m${i}`, user_name: 'x' }));
    const prepared = getPreparedTestimonials(records);
    expect(prepared).toHaveLength(10);
    expect(prepared[9].quote).toBe('M9');
  });

  // The second record is blank throughout and its date cannot be read, so each of its fields ends
  // at a default.
  it('capitalises quote and name, with defaults for empty ones', () => {
    expect(
      getPreparedTestimonials([
        { message: 'great course, thanks', user_name: 'sTUDENT one' },
        { message: '   ', user_name: '  ', created_at: 'soon' },
      ]),
    ).toEqual([
      {
        quote: 'Great course, thanks',
        name: 'Student One',
        details: 'Shared by our learner community',
        image: null,
      },
      {
        quote: 'Thank you for helping me grow!',
        name: 'Learner',
        details: 'Shared by our learner community',
        image: null,
      },
    ]);
  });

  // An empty list stands for a school without feedback. Ten distinct names also show that the list
  // of learners is as long as the list of quotes.
  it('falls back to ten built-in testimonials by ten different learners, without pictures', () => {
    const builtIn = getPreparedTestimonials([]);
    expect(builtIn).toHaveLength(10);
    expect(new Set(builtIn.map((t) => t.name)).size).toBe(10);
    expect(builtIn.every((t) => t.image === null && t.name.includes(' '))).toBe(true);
    expect(builtIn[0].quote.endsWith('🙏')).toBe(true);
    expect(builtIn[0].details).toBe('B.ed\nOTET both paper 82');
    expect(builtIn[9].details).toBe('OSSC\nBoth papers cleared');
  });
});
