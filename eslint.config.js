const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Colours live in src/themes under a name; views and widgets take them from the theme. A hex or
// rgb()/hsl() colour anywhere in a string (alone, or inside a shadow or gradient), or a CSS colour
// name given to a colour property, is refused.
const colourInString =
  '/(^|[\\s,(])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|\\b(rgb|rgba|hsl|hsla)\\(/i';
const namedColour =
  '/^(white|black|red|green|blue|yellow|orange|purple|pink|gray|grey|silver|gold|navy|teal|cyan|magenta|lime|maroon|olive|brown|indigo|violet)$/i';
const colourKey = '/([cC]olou?rs?|[bB]ackground|^fill$|^stroke$|^tint$)$/';
const colourMessage = 'Colour literal: name it in src/themes and take it from the theme (useAppTheme()).';
const colourRule = [
  'error',
  { selector: `Literal[value=${colourInString}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${colourInString}]`, message: colourMessage },
  { selector: `Property[key.name=${colourKey}] > Literal[value=${namedColour}]`, message: colourMessage },
  {
    selector: `JSXAttribute[name.name=${colourKey}] > Literal[value=${namedColour}]`,
    message: colourMessage,
  },
  {
    selector: `JSXAttribute[name.name=${colourKey}] > JSXExpressionContainer > Literal[value=${namedColour}]`,
    message: colourMessage,
  },
];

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
    // A promise nobody awaits loses its failure: await it, or mark it `void` where nothing waits.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['scripts/*.ts'] },
        tsconfigRootDir: path.dirname(require.resolve('./package.json')),
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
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
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    ignores: ['src/themes/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': colourRule },
  },
]);
