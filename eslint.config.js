const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    files: [
      'src/discovery/**',
      'src/store/**',
      'src/checkout/**',
      'src/orders/**',
      'src/account/**',
      'src/shell/**',
    ],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Ask src/platform/os.ts (isWeb, isIOS, isAndroid) instead.',
        },
      ],
    },
  },
  {
    // Run by Node at build time, where reading the environment by name is the point.
    files: ['app.config.ts', 'scripts/**', 'server/**', 'e2e/**', 'bench/**', '**/*.js'],
    languageOptions: { globals: require('globals').node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
