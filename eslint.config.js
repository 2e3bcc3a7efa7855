/**
 * Extends Expo's lint rules, skips generated and installed folders, and gives the Node scripts
 * Node's globals, so names such as process count as defined.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/.artifacts/*', 'bench/.out/*'],
  },
  {
    // Tooling that runs in Node.
    files: ['server/**/*.js', 'scripts/**/*.js', 'e2e/**/*.js', 'bench/**/*.js', 'tooling/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
