// Two projects: components under jest-expo, everything else under plain Node so that
// `fetch` is Node's own and loopback servers can be reached.
const platformFakes = {
  '^(.*/)?platform/([A-Za-z]+)$': '<rootDir>/src/platform/$2/fake.ts',
};

module.exports = {
  // A component suite's first render loads the whole navigation stack; on a busy machine that
  // alone can take longer than Jest's 5 s default.
  testTimeout: 30_000,
  // Component suites are heavy; half the cores keeps a busy machine responsive.
  maxWorkers: '50%',
  globalSetup: '<rootDir>/jest.globalSetup.ts',
  projects: [
    {
      displayName: 'app',
      restoreMocks: true,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: platformFakes,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'node',
      restoreMocks: true,
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/shared/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'android' } }],
      },
      transformIgnorePatterns: ['/node_modules/(?!(jose/|expo/virtual/))'],
      moduleNameMapper: platformFakes,
      globals: { __DEV__: true },
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      // The server's tests once more, on PostgreSQL: one throwaway cluster for the run.
      displayName: 'server-postgres',
      restoreMocks: true,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'android' } }],
      },
      transformIgnorePatterns: ['/node_modules/(?!(jose/|expo/virtual/))'],
      moduleNameMapper: platformFakes,
      globals: { __DEV__: true },
      globalSetup: '<rootDir>/server/src/testing/postgresSetup.ts',
      globalTeardown: '<rootDir>/server/src/testing/postgresTeardown.ts',
      setupFiles: ['<rootDir>/server/src/testing/onPostgres.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
  ],
};
