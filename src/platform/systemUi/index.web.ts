import type { SystemUi } from './types';

// A page has no system bars to hide, and browsers lock orientation only in their own full
// screen, which the players do not use: both calls have nothing to do.
const systemUi = {
  setMode: async () => {},
  setOrientations: async () => {},
} satisfies SystemUi;

export default systemUi;
