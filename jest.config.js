// The time zone is fixed for every way of starting Jest, so date tests read the same everywhere.
process.env.TZ = 'Africa/Lagos';

/** Unit and screen tests: the app in the jest-expo environment, the sandbox in Node. */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-svg|react-native-view-shot|cookie|content-disposition))',
];

module.exports = {
  // A first run transforms every module from cold; the first test of a file can take a while.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test/env/app_env.js',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      // As in metro.config.js: the full icon set is the app's own subset.
      moduleNameMapper: {
        '^@expo/vector-icons(/MaterialCommunityIcons)?$': '<rootDir>/src/base/ui/icon.tsx',
        '^react-native-vector-icons/MaterialCommunityIcons$': '<rootDir>/src/base/ui/icon.tsx',
      },
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      transformIgnorePatterns,
    },
    {
      // Build-time code (the Expo config plugins), in plain Node.
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins'],
    },
    {
      displayName: 'sandbox',
      preset: 'jest-expo',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox'],
      transformIgnorePatterns,
    },
  ],
};
