// ESLint flat config: Expo's rules with Prettier formatting on top.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Later entries win, so Prettier's preset follows Expo's to switch off formatting rules that clash
// with it; an entry holding only `ignores` applies to the whole run.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-native/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/out/*',
    ],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
  },
]);
