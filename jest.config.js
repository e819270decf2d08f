/** App code runs under the React Native preset; the simulator under plain Node. */
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

/** `*.tz.test.ts` files run once in each of these zones (one ahead of UTC, one behind). */
const timeZones = ['Asia/Karachi', 'America/Los_Angeles'];

module.exports = {
  // A screen test's first render loads most of the app; on a busy machine that outlasts the 5 s default.
  testTimeout: 30_000,
  // Each screen file leaves its module registry behind in its worker; a worker that has grown past
  // this is replaced between files, so none is too heavy to shut down in time at the end of a run.
  workerIdleMemoryLimit: '400MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // The bundles' stand-ins for library indexes load React Native modules too.
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/metro/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.tz\\.test\\.ts$'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    ...timeZones.map((timeZone) => ({
      displayName: `app ${timeZone}`,
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.tz.test.ts'],
      testEnvironment: '<rootDir>/jest/timeZoneEnvironment.js',
      testEnvironmentOptions: { timeZone },
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: [require.resolve('expo/internal/babel-preset')] }],
      },
      moduleNameMapper: alias,
    })),
    {
      displayName: 'simulator',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/simulator/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/metro/'],
      // The node preset leaves out Expo's Babel preset, which TypeScript needs.
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: [require.resolve('expo/internal/babel-preset')] }],
      },
      moduleNameMapper: alias,
    },
  ],
};
