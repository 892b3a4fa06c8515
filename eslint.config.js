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
]);
