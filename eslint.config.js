// ESLint flat config: Expo's rules with Prettier formatting on top.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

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
  // Type sizes come from the theme's scale and presses from Button: a screen drawing its own
  // number or its own Pressable is a look the primitives no longer hold in one place.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/**', 'src/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'][value.type='Literal']",
          message: 'Take the size from the type scale (TYPE_SIZE or a Text preset), not a number.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Pressable'],
              message: 'Press through Button from @/components/Button.',
            },
          ],
        },
      ],
    },
  },
  {
    // The section tabs are tabs, not buttons: the tab role, and their chosen state said as selected
    // where a button would say pressed.
    files: ['src/screens/dashboard/SectionTabs.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
  },
]);
