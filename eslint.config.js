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
    // Run by Node at build time, where reading the environment by name is the point.
    files: ['app.config.ts', 'scripts/**', 'server/**', 'e2e/**', 'bench/**', '**/*.js'],
    languageOptions: { globals: require('globals').node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
