const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The layer rule. ESLint keeps one set of options per rule for a file, so each layer repeats the
 * device rule that holds everywhere outside src/platform.
 */
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const DEVICE_APIS = [
  'AppState',
  'BackHandler',
  'Linking',
  'NativeModules',
  'PermissionsAndroid',
  'Share',
  'Vibration',
];
const deviceRule = {
  paths: [
    {
      name: 'react-native',
      importNames: DEVICE_APIS,
      message: 'Device services are reached through src/platform.',
    },
  ],
  patterns: [
    {
      // The status bar is drawn like any view; every other expo module is a device service.
      group: ['expo-*', '!expo-status-bar'],
      message: 'Device modules are reached through src/platform.',
    },
  ],
};
// The multipart part of an upload on the phone reads the picked file; it is the network's own.
const NETWORK_FILE_PART = 'src/core/net/formFile.native.ts';
function layer(files, patterns) {
  return {
    files,
    ignores: [...TESTS, NETWORK_FILE_PART],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: deviceRule.paths, patterns: [...deviceRule.patterns, ...patterns] },
      ],
    },
  };
}
const layers = [
  {
    ...layer(['src/**/*.ts', 'src/**/*.tsx'], []),
    ignores: [...TESTS, 'src/platform/**', NETWORK_FILE_PART],
  },
  layer(
    ['src/screens/**'],
    [
      {
        group: ['**/core/net', '**/core/net/**', '**/api', '**/api/**'],
        message: 'Screens reach the platform through the stores and src/session.',
      },
    ],
  ),
  layer(
    ['src/widgets/**'],
    [{ group: ['**/stores', '**/stores/**'], message: 'Widgets get what they show as props.' }],
  ),
  layer(
    ['src/stores/**', 'src/api/**'],
    [
      {
        group: ['**/widgets/**', '**/screens/**', '**/toastShort', '**/app/**'],
        message: 'Stores and core hand back outcomes; what the driver sees is for the screens.',
      },
      {
        group: ['**/session', '**/session/**', '**/navigation', '**/navigation/**'],
        message: 'Stores and api know no session and no routes: the session drives them.',
      },
    ],
  ),
  layer(
    ['src/core/**'],
    [
      {
        group: ['**/widgets/**', '**/screens/**', '**/app/**'],
        message: 'Stores and core hand back outcomes; what the driver sees is for the screens.',
      },
      {
        group: ['**/session', '**/session/**', '**/navigation', '**/navigation/**'],
        message: 'Core knows no session and no routes: the session drives it.',
      },
      {
        group: ['**/platform/**', '**/services/**', '**/stores/**', '**/api/**'],
        message: 'Core is the ground floor: the device is reached through src/platform above it.',
      },
    ],
  ),
  layer(
    ['src/session/**'],
    [
      {
        group: ['**/screens/**', '**/widgets/**', '**/app/**'],
        message: "The session runs the driver's session; screens and widgets are drawn above it.",
      },
    ],
  ),
  layer(
    ['src/navigation/**'],
    [
      {
        group: ['**/screens/**', '**/widgets/**', '**/app/**', '**/session', '**/session/**'],
        message: 'The route contract names routes and their ids; it draws and runs nothing.',
      },
    ],
  ),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.build/*',
      '.data/*',
      '.expo/*',
      'e2e/.artifacts/*',
      'coverage/*',
      'test-results/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // jest.mock factories run before imports, so they must load modules with require().
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Libraries first, then the app's own modules ("@/…", src/), then the folder's neighbours.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  ...layers,
  {
    // The app's colours and font sizes are named in Theme.ts; one written out elsewhere drifts
    // from them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/config/Theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Use a colour of COLOR or PALETTE in src/core/config/Theme.ts.',
        },
        {
          selector: 'Property[key.name="fontSize"] Literal',
          message: 'Use a font size of TYPE in src/core/config/Theme.ts.',
        },
      ],
    },
  },
]);
