/** The device's wall clock, in milliseconds since 1970 UTC. */
export interface Clock {
  now(): number;
}
