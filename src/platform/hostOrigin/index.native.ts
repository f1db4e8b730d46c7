import type { HostOrigin } from './types';

// An installed app has no origin of its own.
const hostOrigin = {
  origin: () => null,
} satisfies HostOrigin;

export default hostOrigin;
