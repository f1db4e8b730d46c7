/*
 * Answers the page's origin, or null where there is no `window`.
 */
import type { HostOrigin } from './types';

const hostOrigin = {
  origin: () => (typeof window === 'undefined' ? null : window.location.origin),
} satisfies HostOrigin;

export default hostOrigin;
