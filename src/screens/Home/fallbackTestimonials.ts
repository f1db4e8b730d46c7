/*
 * Supplies the ten testimonials that getPreparedTestimonials returns unchanged for an empty
 * feedback list. Quotes and details are written out, and the map at the end adds a name by
 * position and a null image. Callers receive this same array, not a copy, so changing it in place
 * would change it for the next caller. The import is of a type only, so no run-time cycle arises
 * with homeRules, which imports this list.
 */
import type { PreparedTestimonial } from './homeRules';

/**
 * Paired by index: the first name goes with the first quote, the tenth with the tenth. A quote
 * added without a name here would get undefined as its name.
 */
const LEARNERS = [
  'Ananya Mishra',
  'Rohit Pradhan',
  'Sasmita Behera',
  'Debasish Nayak',
  'Priyanka Sahoo',
  'Subhransu Das',
  'Lipika Mohanty',
  'Chinmay Rout',
  'Itishree Panda',
  'Manas Jena',
];

/** Shown while the school has no feedback of its own to show. */
export const fallbackTestimonials: PreparedTestimonial[] = [
  {
    quote:
      'Thank you, Meera Ma’am, for explaining every topic so patiently. I could not have done it without you 🙏',
    details: 'B.ed\nOTET both paper 82',
  },
  {
    quote: 'Excellent teaching methodology and very supportive faculty. Highly recommended!',
    details: 'CT\nPaper 1 & 2 cleared',
  },
  {
    quote: 'The best learning platform I have ever used. Thank you for your guidance!',
    details: 'BHED\nAll papers cleared',
  },
  {
    quote:
      'Amazing content and structured learning approach. Helped me clear my exams successfully!',
    details: 'CT\nBoth papers cleared',
  },
  {
    quote: 'Very helpful teachers and comprehensive study materials. Highly satisfied!',
    details: 'B.ed\nAll subjects cleared',
  },
  {
    quote:
      'Great platform for exam preparation. The video lectures are very clear and easy to understand.',
    details: 'OSSC\nPaper cleared',
  },
  {
    quote: 'Best investment for my career. The guidance provided is exceptional!',
    details: 'BHED\nAll papers cleared',
  },
  {
    quote: 'Outstanding teaching quality and excellent support system. Thank you team!',
    details: 'CT\nPaper 1 & 2 cleared',
  },
  {
    quote: 'Well organized courses and experienced faculty. Made my preparation much easier!',
    details: 'B.ed\nOTET cleared',
  },
  {
    quote: 'Excellent platform with quality content. Highly recommend to all students!',
    details: 'OSSC\nBoth papers cleared',
  },
].map((testimonial, i) => ({ ...testimonial, name: LEARNERS[i], image: null }));
