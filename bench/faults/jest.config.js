/** The fault-injected run alone: the app's preset, Node's environment, real timers. */
module.exports = {
  rootDir: '../..',
  preset: 'jest-expo',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/faults/*.bench.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};
