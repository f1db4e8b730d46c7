// The server tests of the PostgreSQL project: every test server on the run's cluster.
process.env.VELORIN_TEST_DATABASE = 'postgres';
