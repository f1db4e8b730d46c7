import pg from 'pg';

import { openPostgres } from '../data/postgres';
import { type Cluster, startCluster, templateDatabase } from './postgresCluster';

/**
 * Jest's set-up for the server tests on PostgreSQL: one cluster for the run and a migrated
 * template that every test server's database is copied from. The workers find the cluster
 * through the environment, which they inherit.
 */
export default async function setUp() {
  const cluster = await startCluster();
  (globalThis as { postgresCluster?: Cluster }).postgresCluster = cluster;
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${templateDatabase}`);
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = `/${templateDatabase}`;
    await (await openPostgres(url.toString())).destroy();
  } catch (error) {
    cluster.stop();
    throw error;
  }
  process.env.VELORIN_TEST_POSTGRES = cluster.url;
}
