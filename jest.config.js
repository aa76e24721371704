// Times are shown in the phone's zone; tests pin one west of UTC without summer time
// so that day boundaries fall at a known hour.
process.env.TZ = 'America/Montevideo';

// Two projects: the app's code under the React Native preset, and code that must talk
// to real servers over Node's own network stack (the backend client's contract tests,
// the local backend) under the Node preset, where axios uses its Node adapter.
const esmPackages = ['supercluster', 'kdbush'];
const transformIgnorePatterns = [
  `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|${esmPackages.join('|')}))`,
];
// The app's icon set, as the bundler gives it (metro.config.js).
const moduleNameMapper = {
  '^@expo/vector-icons/MaterialCommunityIcons$':
    '<rootDir>/src/ui/icons/MaterialCommunityIcons.tsx',
};

module.exports = {
  // A first render pulls in React Native's lazily required modules, and on a fresh
  // machine each of them is transformed then and there: the first test of a screen can
  // take several seconds before the transform cache is warm.
  testTimeout: 30000,
  reporters: ['default', ['<rootDir>/scripts/summary-reporter.js', { label: 'unit' }]],
  projects: [
    {
      displayName: 'app',
      moduleNameMapper,
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', '\\.web\\.test\\.tsx$'],
      transformIgnorePatterns,
    },
    {
      // What the browser build does with the page itself (focus, keys, inert parts), in jsdom.
      displayName: 'web',
      moduleNameMapper,
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['<rootDir>/src/ui/__tests__/support/webSetup.tsx'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.web.test.tsx'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/server/__tests__/support/globalSetup.js',
      globalTeardown: '<rootDir>/server/__tests__/support/globalTeardown.js',
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.node.test.ts',
        '<rootDir>/server/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.node.test.ts',
      ],
    },
  ],
};
