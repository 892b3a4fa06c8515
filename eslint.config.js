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

const jsonMapMessage = 'A raw reply map: have the service return its model (src/data/models) instead.';

// A Pressable that shows no text (an icon, an image) must say what it is and what it does: with no
// role and label a screen reader meets an unnamed, focusable box.
const textLike = /(^|\.)([A-Za-z]*Text)$/;
const nameOf = (n) =>
  n.type === 'JSXIdentifier'
    ? n.name
    : n.type === 'JSXMemberExpression'
      ? `${nameOf(n.object)}.${n.property.name}`
      : '';
/** Whether a JSX subtree may show text: a Text element, literal text, or a value that may be one. */
function mayShowText(node) {
  switch (node.type) {
    case 'JSXText':
      return node.value.trim() !== '';
    case 'JSXElement':
      return textLike.test(nameOf(node.openingElement.name)) || node.children.some(mayShowText);
    case 'JSXFragment':
      return node.children.some(mayShowText);
    case 'JSXExpressionContainer':
      return mayShowText(node.expression);
    case 'JSXEmptyExpression':
      return false;
    case 'ConditionalExpression':
      return mayShowText(node.consequent) || mayShowText(node.alternate);
    case 'LogicalExpression':
      return node.operator === '&&'
        ? mayShowText(node.right)
        : mayShowText(node.left) || mayShowText(node.right);
    case 'Literal':
      return typeof node.value === 'string' && node.value.trim() !== '';
    default:
      // a variable, a call, a function child: it may well be text
      return node.type !== 'Identifier' || !/icon|image|glyph|svg/i.test(node.name);
  }
}
const iconPressable = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { missing: 'Icon-only Pressable needs {{what}} (or use IconButton).' },
  },
  create(context) {
    return {
      JSXElement(node) {
        const open = node.openingElement;
        if (nameOf(open.name) !== 'Pressable') return;
        if (open.attributes.some((a) => a.type === 'JSXSpreadAttribute')) return;
        if (node.children.some(mayShowText)) return;
        const has = (...names) =>
          open.attributes.some((a) => a.type === 'JSXAttribute' && names.includes(a.name.name));
        const what = [
          has('accessibilityRole', 'role') ? null : 'accessibilityRole',
          has('accessibilityLabel', 'aria-label', 'aria-labelledby', 'accessibilityLabelledBy')
            ? null
            : 'accessibilityLabel',
        ].filter(Boolean);
        if (what.length > 0)
          context.report({ node: open, messageId: 'missing', data: { what: what.join(' and ') } });
      },
    };
  },
};

// An image is named for screen readers, or hidden from them when it only decorates.
const imageNamed = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { missing: 'Image needs accessibilityLabel, or aria-hidden when it only decorates.' },
  },
  create(context) {
    return {
      JSXOpeningElement(open) {
        if (nameOf(open.name) !== 'Image') return;
        if (open.attributes.some((a) => a.type === 'JSXSpreadAttribute')) return;
        const named = open.attributes.some(
          (a) =>
            a.type === 'JSXAttribute' &&
            [
              'accessibilityLabel',
              'aria-label',
              'alt',
              'aria-hidden',
              'accessible',
              'accessibilityElementsHidden',
            ].includes(a.name.name),
        );
        if (!named) context.report({ node: open, messageId: 'missing' });
      },
    };
  },
};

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
  {
    // Screens and notifiers get models from the services, never the raw reply map.
    files: ['src/views/**/*.{ts,tsx}', 'src/features/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api_extensions/api_method'],
              importNames: ['JsonMap'],
              message: jsonMapMessage,
            },
          ],
        },
      ],
      '@typescript-eslint/no-restricted-types': ['error', { types: { JsonMap: jsonMapMessage } }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { a11y: { rules: { 'icon-pressable': iconPressable, 'image-named': imageNamed } } },
    rules: { 'a11y/icon-pressable': 'error', 'a11y/image-named': 'error' },
  },
]);
