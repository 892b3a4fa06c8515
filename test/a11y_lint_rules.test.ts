/*
 * Runs two accessibility lint rules over short JSX strings and compares what they report. The
 * rules come from the project's own ESLint config, so the cases exercise the same rule objects
 * that linting uses. Each tester run registers its cases as tests inside the surrounding describe
 * block.
 */
import { RuleTester, type Rule } from 'eslint';

/* eslint-disable @typescript-eslint/no-require-imports */
const config = require('../eslint.config.js') as {
  plugins?: Record<string, { rules: Record<string, Rule.RuleModule> }>;
}[];
/**
 * Takes the first config entry that registers the a11y plugin; if none does, this throws while the
 * file loads and no case runs.
 */
const rules = config.find((c) => c.plugins?.a11y)!.plugins!.a11y.rules;
const rule = rules['icon-pressable'];

/**
 * The default parser rejects JSX unless this option is on.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

// RuleTester makes a test of each case.
describe('the icon-only Pressable lint rule', () => {
  // A lone {label} passes because it may be text, while {icon} beside a spinner is reported. Cases
  // with a message pin the exact wording; errors: 1 pins just the count.
  tester.run('icon-pressable', rule, {
    valid: [
      '<Pressable accessibilityRole="button" accessibilityLabel="Закрыть"><Icon name="close" /></Pressable>',
      '<Pressable role="button" aria-label="Закрыть"><Icon /></Pressable>',
      // text names the control itself
      '<Pressable accessibilityRole="button"><Text>Отмена</Text></Pressable>',
      '<Pressable><View><AppText>Далее</AppText></View></Pressable>',
      '<Pressable>{label}</Pressable>',
      // spread props may carry them (the kit's IconButton, a tap area)
      '<Pressable {...tapAreaA11y} onPress={close} />',
      '<IconButton label="Закрыть"><Icon /></IconButton>',
    ],
    invalid: [
      {
        code: '<Pressable accessibilityLabel="Меню"><Icon name="more" /></Pressable>',
        errors: [{ message: 'Icon-only Pressable needs accessibilityRole (or use IconButton).' }],
      },
      {
        code: '<Pressable accessibilityRole="button" onPress={f}><Image source={s} /></Pressable>',
        errors: [{ message: 'Icon-only Pressable needs accessibilityLabel (or use IconButton).' }],
      },
      {
        code: '<Pressable onPress={close} />',
        errors: [
          {
            message:
              'Icon-only Pressable needs accessibilityRole and accessibilityLabel (or use IconButton).',
          },
        ],
      },
      {
        code: '<Pressable>{on ? <Icon name="pause" /> : <Icon name="play" />}</Pressable>',
        errors: 1,
      },
      {
        code: '<Pressable>{busy && <Spinner />}{icon}</Pressable>',
        errors: 1,
      },
    ],
  });
});

describe('the image lint rule', () => {
  // A label, aria-hidden or spread props that may carry either satisfies the rule.
  tester.run('image-named', rules['image-named'], {
    valid: [
      '<Image source={s} accessibilityLabel="Фото" />',
      '<Image source={s} aria-hidden />',
      '<Image {...props} />',
    ],
    invalid: [{ code: '<Image source={s} style={st} />', errors: 1 }],
  });
});
