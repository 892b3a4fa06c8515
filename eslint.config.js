const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      // `useRef(new Animated.Value(0)).current` is the standard animation idiom.
      'react-hooks/refs': 'off',
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    ignores: ['src/widgets/app_text.tsx'],
    rules: {
      // Text goes through the kit's wrappers, which keep the system font scale out.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Import Text and TextInput from src/widgets/app_text.',
            },
          ],
        },
      ],
    },
  },
]);
