// Two projects: pure logic under node, and screens under the jest-expo preset.
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|react-native-svg|zustand|hono|@hono/.*))';

// The file suffix picks the project: `.test.ts` runs in logic, `.test.tsx` in ui and `.e2e.ts` in
// e2e, and no name matches two of them. In logic and ui, `@/data/x` resolves to
// `<rootDir>/src/data/x`; e2e has no such mapping, so its files import by relative path.
// scripts/e2e.mjs selects the last project by its `displayName`, so renaming it there breaks that
// run.
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/dev-service', '<rootDir>/test'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [transformIgnore],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/test/setup_logic.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testMatch: ['**/*.test.tsx'],
      transformIgnorePatterns: [transformIgnore],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/test/setup_ui.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_ui_after_env.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/global_teardown.ts',
    },
  ],
};
