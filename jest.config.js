// Two projects: `*.test.ts` are pure logic and real I/O (files, HTTP) on Node;
// `*.test.tsx` render components under the Android preset of jest-expo with fake services.
const ignore = ['/node_modules/', '/dist/', '/e2e/', '/android/', '<rootDir>/.tmp/'];
// Scratch files (builds, prebuild templates) are no modules of ours.
const scratch = ['<rootDir>/.tmp/', '<rootDir>/dist/'];
module.exports = {
  // whole tabs render in the component tests; a busy machine can take seconds over the first
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      modulePathIgnorePatterns: scratch,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      modulePathIgnorePatterns: scratch,
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.tsx'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
