/*
 * Answers null in tests, the same as an installed app does.
 */
import type { HostOrigin } from './types';

const hostOrigin = {
  origin: () => null,
} satisfies HostOrigin;

export default hostOrigin;
