/** App code runs under the React Native preset; the simulator under plain Node. */
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'simulator',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/simulator/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      // The node preset leaves out Expo's Babel preset, which TypeScript needs.
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: [require.resolve('expo/internal/babel-preset')] }],
      },
      moduleNameMapper: alias,
    },
  ],
};
