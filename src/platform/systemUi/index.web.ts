import type { SystemUi } from './types';

// A page has no system bars to hide, and browsers lock orientation only in their own full
// screen, which the players do not use: both calls have nothing to do. Typed as the contract
// itself, so that callers see its parameters.
const systemUi: SystemUi = {
  setMode: async () => {},
  setOrientations: async () => {},
};

export default systemUi;
