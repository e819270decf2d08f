const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The names the app's code may import from libraries whose index the bundles stand in for
// (metro.config.js): a name missing from the stand-in would be undefined at run time.
const paperNames = Object.keys(require('./scripts/metro/paperParts'));
const svgNames = Object.keys(require('./scripts/metro/svgParts'));
// Types leave nothing in the bundles.
const paperTypeNames = ['MD3Theme'];

// Paths that would pull a whole package into the bundles.
const bundlePaths = [
  {
    name: '@expo/vector-icons',
    message: 'Import one icon set (@expo/vector-icons/MaterialIcons): the index bundles all of them.',
  },
  {
    name: 'date-fns',
    message:
      'Dates are written with formatDatePattern (src/core/time): date-fns bundles its formatters and locales.',
  },
  {
    name: 'date-fns/locale',
    message: 'Dates are written with formatDatePattern (src/core/time): this path bundles every locale.',
  },
  {
    name: 'react-native-paper',
    importNames: ['Dialog', 'Modal'],
    message: 'Dialogs are drawn in the one frame, AppDialog of src/core/ui; other overlays in AppOverlay.',
  },
  {
    name: 'react-native-paper',
    allowImportNames: [...paperNames, ...paperTypeNames],
    message:
      'The bundles know only the Paper parts listed in scripts/metro/paperParts.js: add the new one there.',
  },
  {
    name: 'react-native-svg',
    allowImportNames: svgNames,
    message:
      'The phone bundle knows only the shapes listed in scripts/metro/svgParts.js: add the new one there.',
  },
  {
    name: 'react-native',
    importNames: ['Modal'],
    message: 'Sheets, drop-downs and panels are drawn in the one overlay frame, AppOverlay of src/core/ui.',
  },
  {
    name: 'react-native-svg/css',
    message: 'Left out of the bundles (metro.config.js): its CSS parser is about 400 KB.',
  },
];

// The development peers, and native modules outside the platform layer.
const appPatterns = [
  { group: ['**/simulator/**'], message: 'The app never imports the development peers.' },
  {
    group: ['date-fns/*'],
    message:
      'Dates are written with formatDatePattern (src/core/time): date-fns bundles its formatters and locales.',
  },
  {
    group: ['react-native-paper/*', 'react-native-svg/*', '!react-native-svg/css'],
    message:
      "A library's own paths are the bundles' business (metro.config.js): import the library by its name.",
  },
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
];

// What only the app's composition (src/shell) makes: features and the backend layer are handed it.
const composedPatterns = [
  {
    group: ['@/core/platform/app*'],
    message:
      "Phone services arrive through AppServices (src/shell); only its composition uses the platform's own.",
  },
  { group: ['@/core/time/systemClock'], message: 'The clock arrives through AppServices (src/shell).' },
];
const configPattern = {
  group: ['@/core/config/EnvConfig'],
  message: 'Configuration arrives through AppServices.config (src/shell).',
};

function restrictedImports(extraPatterns) {
  return ['error', { paths: bundlePaths, patterns: [...appPatterns, ...extraPatterns] }];
}

// Dependencies point down: shell -> features -> api -> models -> core. Features meet through holders.
const layerZones = [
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
    except: [
      '**/dashboard/state/DashboardProvider.ts',
      // The real-time client itself, for what runs the dashboard on the real Socket.IO client.
      '**/dashboard/state/dashboardSocket.ts',
      '**/dashboard/testing/**',
    ],
    message: 'Other features reach the dashboard through its holder, DashboardProvider.',
  },
  {
    target: './src/features/!(profile)/**/*',
    from: './src/features/profile/**/*',
    message: 'Nothing imports the profile screen but the shell.',
  },
];

// A feature's own code knows the shell only by its routes and the services it hands down; its tests
// may build the app's holders and services the way the shell does.
const featureShellZone = {
  target: './src/features',
  from: './src/shell',
  except: ['./routes.ts', './navigation.ts', './AppServices.ts', './AppServicesContext.tsx'],
  message: 'Features know the shell only by its route names and the app services it hands down.',
};

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];
const resolverSettings = {
  'import/resolver': {
    typescript: { project: './tsconfig.json' },
    node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
  },
};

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
    rules: { 'no-restricted-imports': restrictedImports([]) },
  },
  {
    // The bundles' FAB is the button alone (scripts/metro/paperParts.js).
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['MemberExpression', 'JSXMemberExpression'].map((node) => ({
          selector: `${node}[object.name='FAB'][property.name='Group']`,
          message: "The bundles leave out Paper's FAB group: add it to scripts/metro/paperParts.js first.",
        })),
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/api/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': restrictedImports([...composedPatterns, configPattern]) },
  },
  {
    // The dispenser's set-up interface reads its four keys through static getters on the loaded
    // configuration (DispenserConnectionService), as its contract gives them; nothing else does.
    files: [
      'src/features/deviceSetup/DispenserConnectionService.ts',
      'src/features/deviceSetup/dispenserUrls.ts',
      'src/features/deviceSetup/DispenserDiscoveryService.ts',
    ],
    rules: { 'no-restricted-imports': restrictedImports(composedPatterns) },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    settings: resolverSettings,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, featureShellZone] }] },
  },
  {
    files: testFiles,
    settings: resolverSettings,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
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
