import type { Cluster } from './postgresCluster';

/** Stops the run's PostgreSQL cluster and removes its folder. */
export default function tearDown() {
  (globalThis as { postgresCluster?: Cluster }).postgresCluster?.stop();
}
