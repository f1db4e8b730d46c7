// What the home screen decides about names, greetings, pictures and testimonials.
import { AppConfig } from '../../config/appConfig';
import { capitalizeName, capitalizeSentence } from '../../lib/capitalize';
import { MONTH_ABBREVIATIONS, readInstant } from '../../lib/dateTime';
import {
  drawerNameOf,
  feedbackAuthorOf,
  feedbackCreatedAtOf,
  feedbackImageOf,
  feedbackMessageOf,
  greetingNameOf,
  headerImageOf,
  type JsonRecord,
} from '../../services/records';
import { fallbackTestimonials } from './fallbackTestimonials';

export { capitalizeName, capitalizeSentence };

export type PreparedTestimonial = {
  quote: string;
  name: string;
  details: string;
  image: string | null;
};

/** By the device's local hour. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The welcome card's name: "Learner" without a user record. */
export function welcomeNameOf(user: JsonRecord | null): string {
  return capitalizeName(user ? greetingNameOf(user) : 'Learner');
}

/** The drawer's name: "Guest User" without a user record. */
export function drawerDisplayNameOf(user: JsonRecord | null): string {
  return capitalizeName(user ? drawerNameOf(user) : 'Guest User');
}

/** Shown in the welcome card's avatar when the name is empty. */
export const BLANK_NAME_INITIAL = 'L';

export function initialOf(name: string): string {
  return name === '' ? BLANK_NAME_INITIAL : Array.from(name)[0];
}

/** The user's picture address, or none. */
export function getUserImageUrl(user: JsonRecord | null): string | null {
  const image = user ? headerImageOf(user) : null;
  return image === null ? null : AppConfig.buildProfileImageUrl(image);
}

/** "Shared on Mar 5, 2025" by the device's calendar, or the community line without a date. */
export function formatFeedbackDetails(feedback: JsonRecord): string {
  const createdAt = feedbackCreatedAtOf(feedback);
  const instant = createdAt ? readInstant(createdAt) : null;
  if (instant === null) return 'Shared by our learner community';
  const d = new Date(instant);
  return `Shared on ${MONTH_ABBREVIATIONS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

export function resolveFeedbackImage(feedback: JsonRecord): string | null {
  const image = feedbackImageOf(feedback);
  return image === null ? null : AppConfig.buildProfileImageUrl(image);
}

export const TESTIMONIAL_LIMIT = 10;

/** The server's feedback as testimonials (the first ten), or the built-in ones when it has none. */
export function getPreparedTestimonials(feedback: readonly JsonRecord[]): PreparedTestimonial[] {
  if (feedback.length === 0) return fallbackTestimonials;
  return feedback.slice(0, TESTIMONIAL_LIMIT).map((record) => {
    const quote = feedbackMessageOf(record).trim();
    const name = feedbackAuthorOf(record).trim();
    return {
      quote: quote === '' ? 'Thank you for helping me grow!' : capitalizeSentence(quote),
      name: name === '' ? 'Learner' : capitalizeName(name),
      details: formatFeedbackDetails(record),
      image: resolveFeedbackImage(record),
    };
  });
}
