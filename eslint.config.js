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
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                'Import one icon set (@expo/vector-icons/MaterialIcons): the index bundles all of them.',
            },
            {
              name: 'date-fns',
              message: 'Import each function from its own path (date-fns/format): the index bundles all of them.',
            },
            {
              name: 'date-fns/locale',
              message: 'Import the one locale (date-fns/locale/en-US): this path bundles every locale.',
            },
            {
              name: 'react-native-paper',
              importNames: ['Dialog'],
              message: 'Dialogs are drawn in the one frame, AppDialog of src/core/ui.',
            },
            {
              name: 'react-native-svg/css',
              message: 'Left out of the bundles (metro.config.js): its CSS parser is about 400 KB.',
            },
          ],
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
                'react-native-view-shot',
                'react-native-file-access',
                'react-native-share',
                'expo-clipboard',
              ],
              message: 'Native modules stay in src/core/platform/*.native.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Dependencies point down: shell -> features -> api -> models -> core. Features meet through holders.
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/shell', './src/features', './src/api', './src/models'],
              message: 'core imports nothing from shell/, features/, api/ or models/.',
            },
            {
              target: './src/models',
              from: ['./src/shell', './src/features', './src/api'],
              message: 'The records import only core.',
            },
            {
              target: './src/api',
              from: ['./src/shell', './src/features'],
              message: 'The backend layer imports only core and models.',
            },
            {
              target: './src/features',
              from: './src/shell',
              except: ['./routes.ts', './navigation.ts'],
              message: 'Features know the shell only by its route names.',
            },
            {
              target: './src/features/auth',
              from: [
                './src/features/dashboard',
                './src/features/devices',
                './src/features/groups',
                './src/features/profile',
              ],
              message: 'The session sits below the other features.',
            },
            {
              target: './src/features/!(dashboard)/**/*',
              from: './src/features/dashboard/**/*',
              except: ['**/dashboard/state/DashboardProvider.ts', '**/dashboard/testing/**'],
              message: 'Other features reach the dashboard through its holder, DashboardProvider.',
            },
            {
              target: './src/features/!(profile)/**/*',
              from: './src/features/profile/**/*',
              message: 'Nothing imports the profile screen but the shell.',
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
