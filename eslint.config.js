const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Diagnostics go through debugPrint so the entry point can silence them.
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.native.ts', 'src/**/*.native.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/simulator/**'], message: 'The app never imports the development peers.' },
            {
              group: [
                'expo-secure-store',
                'expo-image-picker',
                'expo-file-system',
                'expo-camera',
                'react-native-wifi-reborn',
                'react-native-udp',
                '@react-native-community/netinfo',
                'react-native-permissions',
              ],
              message: 'Native modules stay in src/core/platform/*.native.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['simulator/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,ts}', 'bench/**/*.ts', 'app.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: require('globals').node },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/core/diagnostics/debugPrint.ts'],
    rules: { 'no-console': 'off' },
  },
]);
