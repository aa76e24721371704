const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A block that sets no-restricted-syntax replaces an earlier block's setting for the files both
// match, so each block lists every check its files keep.
const PLATFORM_OS = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Ask src/platform/os.ts (isWeb, isIOS, isAndroid) instead.',
};
const RAW_FONT_SIZE = {
  selector: "Property[key.name='fontSize'][value.type='Literal']",
  message: 'Take the size from TEXT_SIZES in src/ui/fonts.ts.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-bench/*',
      'server/dist/*',
      'coverage/*',
      '.data/*',
      'node_modules/*',
    ],
  },
  {
    // Screens and holders read and write backend data through their feature's query hooks,
    // and features ask the platform seam which platform they run on.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/api/**', 'src/**/queries.ts', 'src/**/__tests__/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api/API'],
              message: "Backend data goes through the feature's query hooks (its queries.ts).",
            },
          ],
        },
      ],
    },
  },
  {
    // Text sizes come from the kit's one scale.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/__tests__/**', 'src/ui/fonts.ts'],
    rules: { 'no-restricted-syntax': ['error', RAW_FONT_SIZE] },
  },
  {
    files: [
      'src/discovery/**',
      'src/store/**',
      'src/checkout/**',
      'src/orders/**',
      'src/account/**',
      'src/shell/**',
      'src/ui/**',
    ],
    ignores: ['src/**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', PLATFORM_OS, RAW_FONT_SIZE] },
  },
  {
    // The scale's own file defines the sizes.
    files: ['src/ui/fonts.ts'],
    rules: { 'no-restricted-syntax': ['error', PLATFORM_OS] },
  },
  {
    // The app's notes go through the logger, which also leaves them in the crash reports.
    files: ['src/**'],
    ignores: ['src/**/__tests__/**', 'src/platform/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Run by Node at build time, where reading the environment by name is the point.
    files: ['app.config.ts', 'scripts/**', 'server/**', 'e2e/**', 'bench/**', '**/*.js'],
    languageOptions: { globals: require('globals').node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
