// Three projects: the app (React Native under jest-expo, as iOS), the app's Android branches
// (the tests of code that asks Platform.OS, again under jest-expo's Android preset, plus the
// Android-only `*.android.test.ts(x)` files), and the local platform server (plain Node).
const passThrough = [
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  'expo-.*',
  '@react-navigation',
  'react-navigation',
  'mobx',
  'mobx-react-lite',
  'query-string',
  'decode-uri-component',
  'split-on-first',
  'filter-obj',
  'react-native-.*',
  '@react-native-async-storage',
  '@noble',
  '@vant',
].join('|');

const androidOnly = '\\.android\\.test\\.tsx?$';

// Tests of code with an Android branch: the permission request, the wheel pickers and the
// screens built on KeyboardForm.
const withAndroidBranches = [
  'src/**/*.android.test.ts?(x)',
  'src/platform/system/installer.test.ts',
  'src/platform/screen/contrast.test.ts',
  'src/widgets/WheelPicker.test.tsx',
  'src/widgets/CascadeWheelPicker.test.tsx',
  'src/widgets/PickerSheet.test.tsx',
  'src/screens/account/*.test.tsx',
  'src/screens/profile/ModifyPasswordScreen.test.tsx',
  'src/screens/profile/QuestionScreens.test.tsx',
].map((path) => `<rootDir>/${path}`);

// Builds and the Node 24 pass's copy of the project live in .build/; jest must not read them as modules.
const ignoredPaths = ['<rootDir>/.build/'];

const app = {
  modulePathIgnorePatterns: ignoredPaths,
  // The app's own modules are imported from "@/…" (src/), as tsconfig and the bundler read it.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [`node_modules/(?!(${passThrough})/)`],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/timeouts.ts', '<rootDir>/jest/settleLists.ts'],
};

module.exports = {
  projects: [
    {
      ...app,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', androidOnly],
    },
    {
      ...app,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: withAndroidBranches,
      setupFiles: [...app.setupFiles, '<rootDir>/jest/android.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      modulePathIgnorePatterns: ignoredPaths,
      setupFilesAfterEnv: ['<rootDir>/jest/timeouts.ts'],
      // The build scripts and the config plugins run under Node too.
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.js',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
