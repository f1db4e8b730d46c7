import { parseDateTime } from '../lib/dateTime';
import hostOrigin from '../platform/hostOrigin';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

// A day that is no real year-month-day would print as written on the legal pages.
function daySetting(value: string | undefined, fallback: string): string {
  const text = setting(value, fallback);
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && parseDateTime(text) !== null ? text : fallback;
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

// Expo inlines EXPO_PUBLIC_* only where they are written out literally, hence one line each.
// A web build served by the school's server talks to the server it came from.
const serviceOrigin = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_SERVICE_ORIGIN, hostOrigin.origin() ?? 'http://localhost:8080'),
);

function isFullAddress(value: string): boolean {
  return value.startsWith('http://') || value.startsWith('https://');
}

export const AppConfig = {
  serviceOrigin,
  apiBase: `${serviceOrigin}/korvelix/api/`,
  gatewayKeyId: setting(process.env.EXPO_PUBLIC_GATEWAY_KEY_ID, ''),
  fallbackVideoId: setting(process.env.EXPO_PUBLIC_FALLBACK_VIDEO_ID, 'aqz-KE-bpKQ'),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@velorindravon.example'),
  supportPhoneDisplay: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY, '+91 98765 43210'),
  supportPhoneNumber: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER, '+919876543210'),
  websiteUrl: setting(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://velorindravon.example'),
  /** The day the policy texts last changed, as YYYY-MM-DD. */
  policiesUpdatedOn: daySetting(process.env.EXPO_PUBLIC_POLICIES_UPDATED_ON, '2026-12-20'),

  /** Course thumbnails: a path under the thumbnail folder, or a full address. */
  buildThumbnailUrl(path: string): string {
    if (path === '') return '';
    if (isFullAddress(path)) return path;
    return `${serviceOrigin}/korvelix/documents/thumbnail/${path}`;
  },

  /** User pictures; "uploads/a.jpg" and "a.jpg" name the same file. */
  buildProfileImageUrl(path: string): string {
    if (path === '') return '';
    if (isFullAddress(path)) return path;
    const name = path.startsWith('uploads/') ? path.slice('uploads/'.length) : path;
    return `${serviceOrigin}/korvelix/uploads/${name}`;
  },

  /** General uploads: named with their folder ("uploads/…"), else relative to the origin. */
  buildUploadUrl(path: string): string {
    if (path === '') return '';
    if (isFullAddress(path)) return path;
    if (path.startsWith('uploads/')) return `${serviceOrigin}/korvelix/${path}`;
    return `${serviceOrigin}/${path}`;
  },
};
